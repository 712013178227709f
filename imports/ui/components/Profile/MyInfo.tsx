// The personal data page: a CSV file of each kind of the data the service keeps about the user,
// the review of the permissions granted (in organisations that ask for consent), the request to be
// forgotten, and the way to support. One download runs at a time; a failed one says so and may be
// tried again.
import CloseIcon from '@mui/icons-material/Close';
import FileDownload from '@mui/icons-material/FileDownload';
import {
  Box,
  Button,
  Card,
  CardContent,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  IconButton,
  Link as MuiLink,
  List,
  ListItem,
  ListItemText,
  Typography,
} from '@mui/material';
import { useState } from 'react';
import { useNavigate } from 'react-router';
import { currentOrgId } from '../../../platform/records/common/session';
import { DownloadCSVFromArray } from '../../../platform/records/export/client/functions';
import { Organizations } from '../../../platform/records/organization';
import { IsGDPRCompliant } from '../../../api/internal/organization/both/functions';
import { type DataKind, DATA_KINDS, dataMethods } from '../../../api/internal/user/dataMethods';
import { userMethods } from '../../../api/internal/user/methods';
import { call, logFailure, logout } from '../../../platform/data';
import { openChat } from '../../../platform/services/helpcrunch';
import { t } from '../../../startup/both/i18n';
import { resetCacheStyles } from '../../../startup/client/orgStyle';
import { useBase, useLanguage } from '../Base';
import { useCall } from '../Failure';
import { TextWithLines } from '../Permissions';
import { UserPermissions } from '../Permissions';

const FILE_NAMES: Record<DataKind, string> = {
  personal: 'Zelvio - User data',
  recognition: 'Zelvio - Recognition data',
  feedback: 'Zelvio - Feedback data',
  pulse: 'Zelvio - Pulse Surveys data',
  communication: 'Zelvio - Communications data',
  all: 'Zelvio - All data',
};

const K = 'client.profile.my_info';

export function MyInfo() {
  useBase();
  useLanguage();
  const navigate = useNavigate();
  const org = currentOrgId();
  const [gdprCompliant] = useState(() => !!IsGDPRCompliant(org ? Organizations.findOne({ _id: org }) : null));
  const [downloading, setDownloading] = useState<DataKind | null>(null);
  const [failed, setFailed] = useState<DataKind | null>(null);
  const [permissions, setPermissions] = useState(false);
  const [deleteOpen, setDeleteOpen] = useState(false);
  const leaving = useCall(userMethods.leaveOnDecline);
  const deleting = leaving.busy;
  const deleteFailed = !!leaving.failure;
  const [contactOpen, setContactOpen] = useState(false);

  const download = (kind: DataKind) => {
    setDownloading(kind);
    setFailed(null);
    call(dataMethods[kind], {}, (err, rows) => {
      setDownloading(null);
      if (err || !rows) {
        if (err) logFailure(dataMethods[kind].name)(err);
        setFailed(kind);
        return;
      }
      DownloadCSVFromArray(FILE_NAMES[kind], rows);
    });
  };

  const forget = () => {
    setDeleteOpen(false);
    leaving.run(
      { origin: 'userforgetme' },
      () => {
        resetCacheStyles();
        void logout(logFailure('logout'));
      },
      logFailure('user.deleteuseraccount_force'),
    );
  };

  // The support chat when it runs; else the support address.
  const contact = () => {
    const chat = typeof window !== 'undefined' && (window as { HelpCrunchActive?: boolean }).HelpCrunchActive;
    if (chat) openChat();
    else setContactOpen(true);
  };

  if (permissions && org) {
    // Consent mode: Accept returns here without a call; Decline stays the screen's own path.
    return <UserPermissions org={org} onAccept={() => setPermissions(false)} />;
  }

  return (
    <Box sx={{ maxWidth: 760, mx: 'auto', px: 1, py: 2 }}>
      <Card>
        <CardContent sx={{ position: 'relative' }}>
          <IconButton
            aria-label={t('client.manage.close')}
            onClick={() => navigate('/profile/me')}
            sx={{ position: 'absolute', top: 8, right: 8 }}
          >
            <CloseIcon />
          </IconButton>
          <Typography variant="h5" component="h1" sx={{ mb: 1, pr: 5 }}>
            {t(`${K}.title`)}
          </Typography>
          <Typography sx={{ mb: 2 }}>{t(`${K}.text`)}</Typography>
          <List>
            {DATA_KINDS.map((kind) => (
              <ListItem
                key={kind}
                divider
                secondaryAction={
                  <IconButton
                    edge="end"
                    aria-label={t(`${K}.download_item`, { item: t(`${K}.download_${kind}`) })}
                    disabled={downloading !== null}
                    onClick={() => download(kind)}
                  >
                    {downloading === kind ? (
                      <CircularProgress size={20} aria-label={t('client.state.loading')} />
                    ) : (
                      <FileDownload />
                    )}
                  </IconButton>
                }
              >
                <ListItemText
                  primary={t(`${K}.download_${kind}`)}
                  secondary={
                    failed === kind ? (
                      <Typography component="span" variant="body2" role="alert" sx={{ color: '#c62828' }}>
                        {t(`${K}.download_failed`)}
                      </Typography>
                    ) : (
                      t(`${K}.download_${kind}_desc`)
                    )
                  }
                />
              </ListItem>
            ))}
          </List>
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 1.5, mt: 2 }}>
            {gdprCompliant && (
              <Button variant="outlined" onClick={() => setPermissions(true)}>
                {t(`${K}.review_perms`)}
              </Button>
            )}
            <Button
              variant="outlined"
              disabled={deleting}
              onClick={() => setDeleteOpen(true)}
              sx={{ color: '#c62828', borderColor: '#c62828' }}
            >
              {deleting ? <CircularProgress size={20} aria-label={t('client.state.loading')} /> : t(`${K}.delete`)}
            </Button>
            {deleteFailed && (
              <Typography role="alert" variant="body2" sx={{ color: '#c62828' }}>
                {t(`${K}.delete_failed`)}
              </Typography>
            )}
            <MuiLink component="button" type="button" onClick={contact} sx={{ textDecoration: 'underline' }}>
              {t(`${K}.contact_us`)}
            </MuiLink>
          </Box>
        </CardContent>
      </Card>
      <Dialog open={deleteOpen} onClose={() => setDeleteOpen(false)} aria-labelledby="forget-title">
        <DialogTitle id="forget-title">{t(`${K}.deletepopup`)}</DialogTitle>
        <DialogContent>
          <TextWithLines string={t(`${K}.deletetext`)} />
        </DialogContent>
        <DialogActions>
          <Button onClick={forget} sx={{ color: '#c62828' }}>
            {t(`${K}.delete_btn`)}
          </Button>
          <Button variant="contained" onClick={() => setDeleteOpen(false)}>
            {t(`${K}.stay_btn`)}
          </Button>
        </DialogActions>
      </Dialog>
      <Dialog open={contactOpen} onClose={() => setContactOpen(false)} aria-labelledby="contact-title">
        <DialogTitle id="contact-title">{t(`${K}.contactpopup`)}</DialogTitle>
        <DialogContent>
          <TextWithLines string={t(`${K}.contacttext`, { email: supportEmail() })} />
        </DialogContent>
        <DialogActions>
          <Button onClick={() => setContactOpen(false)}>{t('client.manage.ok')}</Button>
        </DialogActions>
      </Dialog>
    </Box>
  );
}

function supportEmail(): string {
  const env = (import.meta as { env?: Record<string, string | undefined> }).env ?? {};
  return env.VITE_SUPPORT_EMAIL ?? '';
}

export default MyInfo;
