// The consent screen of consent-regulated organisations: the switched-on features with their
// descriptions and the organisation's own words, to accept or decline. Declining removes the user
// from the organisation (the server decides what else goes) and signs out. With `onClose` it is a
// read-only review; with `onAccept` the caller handles acceptance.
import {
  Box,
  Button,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Grid,
  Typography,
} from '@mui/material';
import { type ReactNode, useState } from 'react';
import { featureSwitchedOn } from '../../../api/internal/common/switches';
import { Organizations } from '../../../platform/records/organization';
import { call, logFailure, logout } from '../../../platform/data';
import { featuresId } from '../../../startup/both/constants';
import { t } from '../../../startup/both/i18n';
import { resetCacheStyles } from '../../../startup/client/orgStyle';
import { useBase, useLanguage } from '../Base';
import { FeaturesTexts, TextFeatureColapsable } from '../FeaturesTexts';
import { TextWithLines } from './TextWithLines';
import { WhiteCard } from './WhiteCard';
import { userMethods } from '../../../api/internal/user/methods';

export interface ConsentOrg {
  _id?: string;
  status?: Record<string, unknown> | null;
  [field: string]: unknown;
}

export interface ListedFeature {
  id: string;
  customText?: string;
}

/** The features to accept: switched on (team messages always), with a title in the catalogue. */
export function listedFeatures(org: ConsentOrg | null | undefined): ListedFeature[] {
  const status = org?.status;
  if (!status) return [];
  const info = (status.features_info ?? {}) as Record<string, { text?: unknown } | undefined>;
  return featuresId
    .filter((id) => featureSwitchedOn(status, id))
    .filter((id) => t(`client.permissions.${id}.title`) !== `client.permissions.${id}.title`)
    .map((id) => {
      const text = info[`text_${id}`]?.text;
      return typeof text === 'string' && text ? { id, customText: text } : { id };
    });
}

/** Kept for callers that only need the ids. */
export function featuresToAccept(status: Record<string, unknown> | null | undefined): string[] {
  return listedFeatures(status ? { status } : null).map((f) => f.id);
}

export interface UserPermissionsProps {
  org: string | ConsentOrg | null | undefined;
  orgData?: ConsentOrg | null;
  onClose?: () => void;
  onAccept?: () => void;
}

function resolveOrg(org: UserPermissionsProps['org'], orgData?: ConsentOrg | null): ConsentOrg | null {
  if (orgData) return orgData;
  if (org && typeof org === 'object') return org;
  if (!org) return null;
  return (Organizations.findOne({ _id: org }) as ConsentOrg | undefined) ?? null;
}

export function UserPermissions({ org, orgData: given, onClose, onAccept }: UserPermissionsProps) {
  useBase();
  useLanguage();
  // Taken once: later changes of the organisation show when the screen is made again.
  const [orgData] = useState(() => resolveOrg(org, given));
  const [openDeleteDialog, setOpenDeleteDialog] = useState(false);
  const [accepting, setAccepting] = useState(false);
  const [rejecting, setRejecting] = useState(false);
  // A failed accept or decline: its text, and the buttons back to try again.
  const [failed, setFailed] = useState(false);
  const orgId = typeof org === 'string' ? org : (orgData?._id ?? (org as ConsentOrg | null)?._id);
  const busy = accepting || rejecting;

  const accept = () => {
    if (busy) return;
    if (onAccept) {
      onAccept();
      return;
    }
    if (!orgId) {
      setFailed(true);
      return;
    }
    setAccepting(true);
    setFailed(false);
    // The layout replaces this screen once the user record shows the acceptance.
    call(userMethods.acceptFeatures, { org: orgId }, (err) => {
      if (!err) return;
      setAccepting(false);
      setFailed(true);
    });
  };

  const confirmDecline = () => {
    setRejecting(true);
    setFailed(false);
    setOpenDeleteDialog(false);
    call(userMethods.leaveOnDecline, { origin: 'userpermissiondeclined' }, (err) => {
      if (err) {
        setRejecting(false);
        setFailed(true);
        return;
      }
      void logout(logFailure('logout'));
      resetCacheStyles();
    });
  };

  const features = listedFeatures(orgData);
  const small = (button: ReactNode, spinning: boolean) =>
    spinning ? <CircularProgress size={24} color="secondary" aria-label={t('client.state.loading')} /> : button;

  return (
    <WhiteCard>
      <Typography variant="h5" component="h1" align="center">
        {t('client.permissions.card.title')}
      </Typography>
      <Typography variant="subtitle1" align="center" sx={{ fontWeight: 'bold' }}>
        {t('client.permissions.card.subtitle')}
      </Typography>
      <Typography variant="body1" sx={{ mt: 2, mb: 3 }}>
        {t('client.permissions.card.intro')}
      </Typography>
      {features.map((f) => (
        <Box key={f.id} sx={{ mb: '40px' }} data-testid={`feature-${f.id}`}>
          <Typography variant="h6" component="h2">
            {t(`client.permissions.${f.id}.title`)}
          </Typography>
          <TextFeatureColapsable
            small={FeaturesTexts.small({ id: f.id })}
            detail={FeaturesTexts.detail({ id: f.id })}
            customText={
              f.customText ? (
                <Typography variant="body2" component="div">
                  <b>{t('client.permissions.card.custom_text_title')}</b>:<br />
                  <TextWithLines string={f.customText} />
                </Typography>
              ) : undefined
            }
          />
        </Box>
      ))}
      {failed && (
        <Typography role="alert" color="error" align="center" sx={{ mb: 2 }}>
          {t('client.auth.invite.error')}
        </Typography>
      )}
      {onClose ? (
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          <Button variant="contained" color="primary" onClick={onClose}>
            {t('client.privacy_popup.close')}
          </Button>
        </Box>
      ) : (
        <Grid container spacing={2}>
          <Grid size={6} sx={{ display: 'flex', justifyContent: 'center' }}>
            {small(
              <Button
                variant="contained"
                color="secondary"
                size="small"
                disabled={busy}
                onClick={() => setOpenDeleteDialog(true)}
              >
                {t('client.permissions.card.decline')}
              </Button>,
              rejecting,
            )}
          </Grid>
          <Grid size={6} sx={{ display: 'flex', justifyContent: 'center' }}>
            {small(
              <Button variant="contained" color="secondary" size="small" disabled={busy} onClick={accept}>
                {t('client.permissions.card.accept')}
              </Button>,
              accepting,
            )}
          </Grid>
        </Grid>
      )}
      <Dialog open={openDeleteDialog} onClose={() => setOpenDeleteDialog(false)}>
        <DialogTitle>{t('client.permissions.card.decline_title')}</DialogTitle>
        <DialogContent>
          <Typography variant="body2" component="div">
            <TextWithLines string={t('client.permissions.card.decline_text')} />
          </Typography>
        </DialogContent>
        <DialogActions>
          <Button variant="contained" color="error" onClick={confirmDecline}>
            {t('client.permissions.card.decline_button')}
          </Button>
          <Button variant="contained" onClick={() => setOpenDeleteDialog(false)}>
            {t('client.errors.404.cta')}
          </Button>
        </DialogActions>
      </Dialog>
    </WhiteCard>
  );
}

export default UserPermissions;
