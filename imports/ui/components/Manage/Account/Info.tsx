// The organisation's information card: logo, name and, opened, the sizes of its people, badges and
// teams with links into their administration, and the request to remove the account. Edited, it
// saves the name and a new logo as a change set (the organisation's state is not this card's).
import AddIcon from '@mui/icons-material/Add';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import CloseIcon from '@mui/icons-material/Close';
import DeleteIcon from '@mui/icons-material/Delete';
import ExpandLessIcon from '@mui/icons-material/ExpandLess';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import PeopleOutlineIcon from '@mui/icons-material/PeopleOutlined';
import PersonOutlineIcon from '@mui/icons-material/PersonOutlined';
import {
  Avatar,
  Box,
  Button,
  ButtonBase,
  CardContent,
  CircularProgress,
  Collapse,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  IconButton,
  TextField,
  Typography,
} from '@mui/material';
import { type ReactNode, useEffect, useId, useState } from 'react';
import { Link } from 'react-router';
import { accountMethods } from '../../../../api/internal/organization/accountMethods';
import { isChatConfigured, openChat, typeUserMessage } from '../../../../platform/services/helpcrunch';
import { trackIntercomEvent } from '../../../../platform/services/intercom';
import { t } from '../../../../startup/both/i18n';
import constants from '../../../../startup/client/constants';
import { CropPhotoModal } from '../../Modals';
import { readAsDataUrl } from '../../Recognition';
import type { ShellProps } from '../../../layouts/shell';
import { failureText, request, useMessageDialog } from '../common/people';
import { CardRow } from './CardRow';

export interface InfoOrganization {
  _id: string;
  name?: string;
  customization?: { logo?: string | null; colors?: Record<string, unknown> } & Record<string, unknown>;
}

export interface InfoProps {
  organization: InfoOrganization;
  selectOption?: ShellProps['selectOption'];
  numUsers: number;
  numBadges: number;
  numTeams: number;
  expand: boolean;
}

/** The details open by themselves this long after the card is made, when the page asks to customise. */
export const EXPAND_DELAY_MS = 1250;

function Tile({
  to,
  icon,
  caption,
  count,
  onChoose,
}: {
  to: string;
  icon: ReactNode;
  caption: string;
  count: number;
  onChoose: () => void;
}) {
  return (
    <Box
      component={Link}
      to={to}
      onClick={onChoose}
      sx={{ flex: 1, textAlign: 'center', textDecoration: 'none', color: 'inherit', p: 1, borderRadius: 1 }}
    >
      <Box sx={{ color: 'text.secondary' }}>{icon}</Box>
      <Typography variant="h4" component="p" color="primary">
        {count}
      </Typography>
      <Typography variant="body2">{caption}</Typography>
    </Box>
  );
}

export function Info({ organization, selectOption, numUsers, numBadges, numTeams, expand }: InfoProps) {
  const [isEditing, setIsEditing] = useState(false);
  const [expanded, setExpanded] = useState(false);
  const [name, setName] = useState(organization.name ?? '');
  const [picture, setPicture] = useState<string>(organization.customization?.logo ?? '');
  /** A chosen logo not stored yet (the crop was closed): Confirm saves it. */
  const [pictureToSave, setPictureToSave] = useState(false);
  const [cropping, setCropping] = useState('');
  const [remove, setRemove] = useState(false);
  const [saving, setSaving] = useState(false);
  const [nameError, setNameError] = useState(false);
  const message = useMessageDialog();
  const detailsId = useId();
  const fileId = useId();

  useEffect(() => {
    if (!expand) return;
    const timer = setTimeout(() => setExpanded(true), EXPAND_DELAY_MS);
    return () => clearTimeout(timer);
  }, [expand]);

  const logo = organization.customization?.logo ?? '';

  const onFile = async (file: File | undefined) => {
    if (!file) return;
    if (!constants.imageTypes.includes(file.type)) {
      message.show(t('client.manage.dialogs.file_not_supported'));
      return;
    }
    const data = await readAsDataUrl(file);
    setPicture(data);
    setPictureToSave(true);
    setCropping(data);
  };

  const onCropped = (cropped: string) => {
    setCropping('');
    setPicture(cropped);
    request(accountMethods.uploadPhoto, { org: organization._id, photo: cropped }).then(
      () => {
        setPictureToSave(false);
        trackIntercomEvent('customize_account');
      },
      (err) => message.show(failureText(err, 'client.manage.dialogs.upload_photo')),
    );
  };

  const confirm = () => {
    if (!name.trim()) {
      setNameError(true);
      return;
    }
    const orgInfo: Record<string, unknown> = { name: name.trim() };
    if (pictureToSave && picture) orgInfo['customization.logo'] = picture;
    setSaving(true);
    request(accountMethods.updateOrganization, { org: organization._id, orgInfo })
      .then(
        () => {
          setPictureToSave(false);
          setIsEditing(false);
          trackIntercomEvent('customize_account');
        },
        (err) => message.show(failureText(err, 'client.manage.dialogs.update_org_error')),
      )
      .finally(() => setSaving(false));
  };

  const askRemoval = () => {
    openChat();
    typeUserMessage(t('client.manage.billing.remove_account_contact_text'));
    setRemove(false);
  };

  const edit = () => setIsEditing(true);
  const choose = (id: string, title: string) => () => selectOption?.({ id, title, redirect: true });

  const view = (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
      <ButtonBase onClick={edit} aria-label={t('client.manage.tap_to_edit')} sx={{ borderRadius: '50%' }}>
        <Avatar
          src={logo || undefined}
          alt={organization.name ?? ''}
          sx={{ width: { xs: 75, sm: 100 }, height: { xs: 75, sm: 100 }, bgcolor: 'primary.main' }}
          slotProps={{ img: { style: { objectFit: 'contain' } } }}
        >
          {(organization.name ?? '?').charAt(0)}
        </Avatar>
      </ButtonBase>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <ButtonBase onClick={edit} sx={{ display: 'block', textAlign: 'left' }}>
          <Typography
            variant="h4"
            component="h2"
            sx={{ fontSize: { xs: '1.5rem', sm: '2.125rem' }, overflowWrap: 'anywhere' }}
          >
            {organization.name}
          </Typography>
          <Typography variant="caption">{t('client.manage.tap_to_edit')}</Typography>
        </ButtonBase>
      </Box>
      <IconButton
        onClick={() => setExpanded((e) => !e)}
        aria-expanded={expanded}
        aria-controls={detailsId}
        aria-label={t(expanded ? 'client.manage.hide_details' : 'client.manage.show_details')}
      >
        {expanded ? <ExpandLessIcon /> : <ExpandMoreIcon />}
      </IconButton>
    </Box>
  );

  const editForm = (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 2, flexWrap: { xs: 'wrap', sm: 'nowrap' } }}>
      <Box sx={{ textAlign: 'center' }}>
        <ButtonBase
          component="label"
          htmlFor={fileId}
          sx={{ borderRadius: '50%' }}
          aria-label={t(picture ? 'client.manage.change_logo' : 'client.manage.add_picture')}
        >
          <Avatar
            src={picture || undefined}
            alt=""
            sx={{ width: 100, height: 100, bgcolor: 'primary.main' }}
            slotProps={{ img: { style: { objectFit: 'contain' } } }}
          >
            <AddIcon sx={{ fontSize: 50 }} />
          </Avatar>
        </ButtonBase>
        <Typography component="label" htmlFor={fileId} variant="caption" sx={{ display: 'block', cursor: 'pointer' }}>
          {t(picture ? 'client.manage.change_logo' : 'client.manage.add_picture')}
        </Typography>
        <input id={fileId} type="file" accept="image/*" hidden onChange={(e) => void onFile(e.target.files?.[0])} />
      </Box>
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 1, minWidth: 200 }}>
        <TextField
          label={t('client.manage.name')}
          value={name}
          error={nameError}
          helperText={nameError ? t('client.manage.errors.name_required') : undefined}
          onChange={(e) => {
            setName(e.target.value);
            setNameError(false);
          }}
          slotProps={{ htmlInput: { maxLength: 200 } }}
        />
        <Button variant="contained" color="primary" onClick={confirm} disabled={saving} sx={{ alignSelf: 'flex-end' }}>
          {saving ? (
            <CircularProgress size={24} color="inherit" aria-label={t('client.state.loading')} />
          ) : (
            t('client.recognition.confirm')
          )}
        </Button>
      </Box>
      <IconButton onClick={() => setIsEditing(false)} aria-label={t('client.manage.close')}>
        <CloseIcon />
      </IconButton>
    </Box>
  );

  return (
    <CardRow label={t('client.manage.account_information')}>
      <CardContent>
        {isEditing ? editForm : view}
        <Collapse in={expanded} id={detailsId}>
          <Box
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: 2,
              mt: 2,
              flexDirection: { xs: 'column-reverse', sm: 'row' },
            }}
          >
            {isChatConfigured() && (
              <IconButton
                onClick={() => setRemove(true)}
                aria-label={t('client.manage.dialogs.delete_account_title')}
                sx={{ width: 50, height: 50, border: 1, borderColor: 'divider' }}
              >
                <DeleteIcon />
              </IconButton>
            )}
            <Box sx={{ display: 'flex', flex: 1, width: '100%' }}>
              <Tile
                to="/manage/users"
                icon={<PersonOutlineIcon />}
                caption={t('client.manage.users')}
                count={numUsers}
                onChoose={choose('manageUsers', 'manage_users')}
              />
              <Tile
                to="/recognition/settings"
                icon={<CheckCircleIcon />}
                caption={t('client.manage.badges')}
                count={numBadges}
                onChoose={choose('manageBadges', 'manage_badges')}
              />
              <Tile
                to="/manage/teams"
                icon={<PeopleOutlineIcon />}
                caption={t('client.manage.teams')}
                count={numTeams}
                onChoose={choose('manageTeams', 'manage_teams')}
              />
            </Box>
          </Box>
        </Collapse>
      </CardContent>
      <CropPhotoModal
        open={!!cropping}
        src={cropping}
        aspectRatio={3.2}
        onCropped={onCropped}
        onCancel={() => setCropping('')}
        label={t('client.manage.change_logo')}
      />
      <Dialog open={remove} onClose={() => setRemove(false)} aria-labelledby={`${detailsId}-remove`}>
        <DialogTitle id={`${detailsId}-remove`}>{t('client.manage.dialogs.delete_account_title')}</DialogTitle>
        <DialogContent>
          <DialogContentText>{t('client.manage.dialogs.delete_account_body')}</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => setRemove(false)}>{t('client.manage.close')}</Button>
          <Button onClick={askRemoval} color="error">
            {t('client.manage.delete')}
          </Button>
        </DialogActions>
      </Dialog>
      {message.element}
    </CardRow>
  );
}

export default Info;
