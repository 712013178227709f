// The invite-link dialog: the organisation's shared link, copied or replaced by a new one. It asks
// for a link at once when the organisation has none, and shows the refusal when that fails.
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import RefreshIcon from '@mui/icons-material/Refresh';
import {
  Box,
  Button,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  Typography,
} from '@mui/material';
import { useEffect, useId, useRef, useState } from 'react';
import { Organizations } from '../../../../../platform/records/organization';
import { peopleMethods } from '../../../../../api/internal/user/peopleMethods';
import { useTracker } from '../../../../../platform/data';
import { t } from '../../../../../startup/both/i18n';
import { isMobile } from '../../../../../startup/client/lib';
import { ERROR_TEXT, failureText, request } from '../../common/people';

/** The application's root address followed by the shared-invite path and the code. */
export function inviteLink(code: string): string {
  const root = `${window.location.origin}/`;
  return `${root}shared_invite/${code}`;
}

export interface ShareInviteLinkProps {
  open: boolean;
  org: string;
  onClose: () => void;
  /** Kept by the form: whether the link was copied since the form opened. */
  copied: boolean;
  onCopied: () => void;
}

export function ShareInviteLink({ open, org, onClose, copied, onCopied }: ShareInviteLinkProps) {
  const titleId = useId();
  const code = useTracker(() => {
    const record = Organizations.findOne({ _id: org }) as
      | { customization?: { invite_code?: string | null } }
      | undefined;
    return record?.customization?.invite_code ?? '';
  }, [org]);
  const [error, setError] = useState('');
  const [refreshing, setRefreshing] = useState(false);
  const asked = useRef(false);

  const refresh = () => {
    setRefreshing(true);
    setError('');
    request(peopleMethods.inviteLinkRefresh, { org })
      .catch((err) => setError(failureText(err)))
      .finally(() => setRefreshing(false));
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: asks once per opening without a code
  useEffect(() => {
    if (!open) {
      asked.current = false;
      return;
    }
    if (!code && !asked.current) {
      asked.current = true;
      refresh();
    }
  }, [open, code]);

  const link = code ? inviteLink(code) : '';
  const copy = () => {
    void navigator.clipboard?.writeText(link).then(onCopied, () => setError(t('client.manage.errors.generic')));
  };

  return (
    <Dialog open={open} onClose={onClose} fullWidth={isMobile()} aria-labelledby={titleId}>
      <DialogTitle id={titleId}>{t('client.manage.share_link_dialog_title')}</DialogTitle>
      <DialogContent>
        <DialogContentText>{t('client.manage.share_link_dialog_text_1')}</DialogContentText>
        <DialogContentText sx={{ mt: 1 }}>{t('client.manage.share_link_dialog_text_2')}</DialogContentText>
        <Box sx={{ my: 2, minHeight: 40, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {link && !refreshing ? (
            <Typography sx={{ wordBreak: 'break-all' }} data-testid="invite-link">
              {link}
            </Typography>
          ) : error ? null : (
            <CircularProgress size={28} aria-label={t('client.state.loading')} />
          )}
        </Box>
        {error && (
          <Typography role="alert" sx={{ color: ERROR_TEXT }} variant="body2">
            {error}
          </Typography>
        )}
      </DialogContent>
      <DialogActions sx={{ flexWrap: 'wrap', gap: 1 }}>
        <Button startIcon={<ContentCopyIcon />} onClick={copy} disabled={!link}>
          {t(copied ? 'client.manage.copy_link_tooltip' : 'client.manage.copy_link_button')}
        </Button>
        <Button startIcon={<RefreshIcon />} onClick={refresh} disabled={!code || refreshing}>
          {t('client.manage.update_link_button')}
        </Button>
        <Button onClick={onClose}>{t('client.manage.close')}</Button>
      </DialogActions>
    </Dialog>
  );
}

export default ShareInviteLink;
