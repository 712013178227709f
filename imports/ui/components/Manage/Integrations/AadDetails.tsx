// The directory-service card's own parts: connecting (the administrator's sign-in in a window of its
// own) and, once connected, the set-up form, the tenant administrator's consent and the
// synchronisation. Consent is recorded only when the directory confirms it; a cancelled sign-in
// changes nothing; every refused call shows why and gives its button back.
import GroupsIcon from '@mui/icons-material/Groups';
import PersonIcon from '@mui/icons-material/Person';
import SyncIcon from '@mui/icons-material/Sync';
import {
  Box,
  Button,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  FormControlLabel,
  Radio,
  RadioGroup,
  Typography,
} from '@mui/material';
import { format } from 'date-fns';
import { useEffect, useId, useRef, useState } from 'react';
import { Link as RouterLink } from 'react-router';
import { type AadSetupType, directoryMethods } from '../../../../api/internal/organization/directoryMethods';
import { type User, user } from '../../../../platform/data';
import { trackEvent } from '../../../../platform/services/analytics';
import { connectDirectory } from '../../../../platform/services/directoryConnect';
import { t } from '../../../../startup/both/i18n';
import { ERROR_TEXT, failureText, request } from '../common/people';
import { HowItWorks } from './HowItWorks';
import { integrationLinks } from './links';

export interface AadSetup {
  type?: AadSetupType;
  groups?: string[];
  users?: string[];
  consent?: boolean;
  lastUpdate?: Date | string;
  syncing?: boolean;
}

interface AadRecord {
  aad_data?: { id?: string };
  aad_setup?: AadSetup;
}

export const aadConnected = (integration: Record<string, unknown> | undefined) =>
  !!(integration as AadRecord | undefined)?.aad_data;

export const AAD_SCOPES = [
  'user.read',
  'user.read.all',
  'profile',
  'openid',
  'email',
  'group.read.all',
  'teamsactivity.send',
  'groupmember.read.all',
  'offline_access',
  'organization.read.all',
];

/** Minutes after a synchronisation before another may be asked for. */
export const SYNC_LOCK_MINUTES = 3;

/** Whether the consent return is in the page's query for this tenant (the query parsed, not searched). */
export function consentReturned(search: string, tenant: string | undefined): boolean {
  const query = new URLSearchParams(search);
  return !!tenant && query.get('admin_consent') === 'True' && query.get('tenant') === tenant;
}

/**
 * The consent return, looked at once when the directory card is drawn: the directory's answer is
 * then checked by the server with the directory itself, and the query is taken off the address.
 */
export function useConsentReturn(enabled: boolean, tenant: string | undefined, onError: (text: string) => void): void {
  const checked = useRef(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once on mount
  useEffect(() => {
    if (!enabled || checked.current) return;
    checked.current = true;
    if (!consentReturned(window.location.search, tenant)) return;
    window.history.replaceState(window.history.state, '', window.location.pathname);
    request(directoryMethods.saveConsent, {}).catch((err) => onError(failureText(err)));
  }, []);
}

export function syncLocked(setup: AadSetup | undefined, now: number): boolean {
  if (!setup?.lastUpdate) return false;
  if (setup.syncing) return true;
  return Math.floor((now - new Date(setup.lastUpdate).getTime()) / 60000) < SYNC_LOCK_MINUTES;
}

/** Same ids both ways, as sets. */
const sameSet = (a: string[], b: string[]) => a.every((x) => b.includes(x)) && b.every((x) => a.includes(x));

function myEmail(): string {
  return user<User>()?.emails?.[0]?.address ?? '';
}

function Connect({ available }: { available: boolean }) {
  const [login, setLogin] = useState(false);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  const titleId = useId();
  const email = myEmail();

  const syncAAD = () => {
    trackEvent({ category: 'Manage Account | AAD Integration', action: 'add_integration_try', label: 'click' });
    setLogin(false);
    setError('');
    setBusy(true);
    const domain = email.slice(email.indexOf('@') + 1);
    void connectDirectory({ login_hint: email, domain_hint: domain, scope: AAD_SCOPES }).then(async (outcome) => {
      try {
        if (outcome === 'cancelled') return;
        if (outcome !== 'done') {
          if (outcome === 'other-account') setError(t('client.manage.integrations.aad.other_account', { email }));
          setLogin(true);
          return;
        }
        await request(directoryMethods.associate, {});
      } catch (err) {
        setError(failureText(err, 'client.manage.integrations.aad.connect_failed'));
      } finally {
        setBusy(false);
      }
    });
  };

  if (!available) return <Typography variant="body2">{t('client.manage.integrations.not_available')}</Typography>;
  return (
    <Box>
      <Button variant="contained" color="primary" onClick={() => setLogin(true)} disabled={busy}>
        {busy ? (
          <CircularProgress size={24} color="inherit" aria-label={t('client.state.loading')} />
        ) : (
          t('client.manage.integrations.aad.login_sso')
        )}
      </Button>
      <Box sx={{ mt: 1 }}>
        <HowItWorks href={integrationLinks.aadHelp()} />
      </Box>
      {error && (
        <Typography role="alert" sx={{ color: ERROR_TEXT, mt: 1 }}>
          {error}
        </Typography>
      )}
      <Dialog open={login} onClose={() => setLogin(false)} aria-labelledby={titleId}>
        <DialogTitle id={titleId}>{t('client.manage.integrations.aad.dialogs.login.title')}</DialogTitle>
        <DialogContent>
          <DialogContentText>{t('client.manage.integrations.aad.dialogs.login.text', { email })}</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => setLogin(false)}>{t('client.manage.integrations.aad.dialogs.cancel')}</Button>
          <Button variant="contained" color="primary" onClick={syncAAD}>
            {t('client.manage.integrations.aad.dialogs.login.action')}
          </Button>
        </DialogActions>
      </Dialog>
    </Box>
  );
}

const TYPES: [AadSetupType, string, string][] = [
  ['all', 'everyone', 'everyone_explanation'],
  ['all_groups', 'everyone_groups', 'everyone_groups_explanation'],
  ['groups', 'groups', 'groups_explanation'],
];

const FORM = 'client.manage.integrations.aad.setup_form';
const DIALOGS = 'client.manage.integrations.aad.dialogs';

function Setup({ integration }: { integration: AadRecord }) {
  const setup = integration.aad_setup;
  const saved = !!setup;
  const [aadType, setAadType] = useState<AadSetupType>(() => setup?.type ?? 'all');
  const [aadGroups] = useState<string[]>(() => setup?.groups ?? []);
  const [savingAAD, setSavingAAD] = useState(false);
  const [updatingAAD, setUpdatingAAD] = useState(false);
  const [dialog, setDialog] = useState<'save' | 'sync' | null>(null);
  const [error, setError] = useState('');
  const [, redraw] = useState(0);
  const titleId = useId();

  // The sync button unlocks by itself when its three minutes are over.
  useEffect(() => {
    if (!setup?.lastUpdate || setup.syncing) return;
    const at = new Date(setup.lastUpdate).getTime() + SYNC_LOCK_MINUTES * 60000 - Date.now();
    if (at <= 0) return;
    const timer = setTimeout(() => redraw((n) => n + 1), at + 500);
    return () => clearTimeout(timer);
  }, [setup?.lastUpdate, setup?.syncing]);

  const unchanged = saved && aadType === setup?.type && sameSet(aadGroups, setup?.groups ?? []);
  const consentNeeded = saved && !!integration.aad_data && !setup?.consent;

  const saveAADSetup = () => {
    setDialog(null);
    setSavingAAD(true);
    setError('');
    request(directoryMethods.saveSetup, { type: aadType, groups: aadGroups })
      .catch((err) => setError(failureText(err)))
      .finally(() => setSavingAAD(false));
  };

  const updateAAD = () => {
    setDialog(null);
    setUpdatingAAD(true);
    setError('');
    request(directoryMethods.sync, {})
      .catch((err) => setError(failureText(err)))
      .finally(() => setUpdatingAAD(false));
  };

  const giveConsent = () => {
    const tab = window.open('', '_blank');
    request(directoryMethods.consentAddress, { redirect: `${window.location.origin}${window.location.pathname}` }).then(
      (url) => {
        if (tab) tab.location.href = url;
      },
      (err) => {
        tab?.close();
        setError(failureText(err));
      },
    );
  };

  const count = (list: string[] | undefined, one: string, many: string) =>
    list?.length ? t(`${FORM}.${many}`, { count: list.length }) : t(`${FORM}.${one}`);

  return (
    <Box component="section" aria-labelledby={titleId} sx={{ mt: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Box>
        <Typography id={titleId} variant="h6" component="h3" noWrap>
          {t(`${FORM}.title`)}
        </Typography>
        <Typography variant="caption">{t(`${FORM}.subtitle`)}</Typography>
      </Box>
      <RadioGroup name="type" value={aadType} onChange={(e) => setAadType(e.target.value as AadSetupType)}>
        {TYPES.map(([value, label, explanation]) => (
          <Box key={value} sx={{ mb: 1 }}>
            <FormControlLabel
              value={value}
              control={<Radio />}
              label={<Typography color="primary">{t(`${FORM}.${label}`)}</Typography>}
            />
            <Typography variant="caption" component="p" sx={{ pl: 4 }}>
              {t(`${FORM}.${explanation}`)}
            </Typography>
          </Box>
        ))}
      </RadioGroup>
      {unchanged && aadType === 'groups' && (
        <>
          {!setup?.groups?.length && !setup?.users?.length && (
            <Typography
              variant="caption"
              align="center"
            >
              {/* The catalogue text carries its own warning signs. */}
              {t(`${FORM}.no_groups_or_users`)}
            </Typography>
          )}
          <Box sx={{ display: 'flex', justifyContent: 'center', gap: 2, flexWrap: 'wrap' }}>
            <Button
              component={RouterLink}
              to="/manage/users/aad"
              variant="contained"
              color="primary"
              startIcon={<PersonIcon />}
              sx={{ minWidth: 150 }}
            >
              {count(setup?.users, 'manage_users', 'manage_users_count')}
            </Button>
            <Button
              component={RouterLink}
              to="/manage/teams/aad"
              variant="contained"
              color="primary"
              startIcon={<GroupsIcon />}
              sx={{ minWidth: 150 }}
            >
              {count(setup?.groups, 'manage_groups', 'manage_groups_count')}
            </Button>
          </Box>
        </>
      )}
      {!unchanged && (
        <Button
          variant="contained"
          color="primary"
          onClick={() => setDialog('save')}
          disabled={savingAAD}
          sx={{ minWidth: 150, alignSelf: 'center' }}
        >
          {savingAAD ? (
            <CircularProgress size={24} color="inherit" aria-label={t('client.state.loading')} />
          ) : (
            t(`${FORM}.${saved ? 'update_setup' : 'save_setup'}`)
          )}
        </Button>
      )}
      {consentNeeded ? (
        <Box sx={{ textAlign: 'center' }}>
          <Typography variant="body2" sx={{ mb: 1 }}>
            {t(`${FORM}.admin_consent`)}
          </Typography>
          <Button variant="contained" color="primary" onClick={giveConsent} sx={{ minWidth: 150 }}>
            {t(`${FORM}.admin_consent_action`)}
          </Button>
        </Box>
      ) : (
        saved && (
          <Box sx={{ textAlign: 'center' }}>
            <Typography variant="body2">
              {setup?.syncing
                ? t(`${FORM}.syncing_data`)
                : setup?.lastUpdate
                  ? t(`${FORM}.last_sync_date`, { date: format(new Date(setup.lastUpdate), 'dd/MM HH:mm') })
                  : t(`${FORM}.no_sync_date`)}
            </Typography>
            <Button
              onClick={() => setDialog('sync')}
              disabled={updatingAAD || syncLocked(setup, Date.now())}
              startIcon={updatingAAD ? undefined : <SyncIcon />}
              sx={{ minWidth: 150 }}
            >
              {updatingAAD ? (
                <CircularProgress size={24} aria-label={t('client.state.loading')} />
              ) : (
                t(`${FORM}.manual_sync_action`)
              )}
            </Button>
          </Box>
        )
      )}
      {error && (
        <Typography role="alert" sx={{ color: ERROR_TEXT }} align="center">
          {error}
        </Typography>
      )}
      <Dialog open={dialog === 'save'} onClose={() => setDialog(null)} aria-labelledby={`${titleId}-save`}>
        <DialogTitle id={`${titleId}-save`}>{t(`${DIALOGS}.${saved ? 'update' : 'save'}.title`)}</DialogTitle>
        <DialogContent>
          <DialogContentText>
            {t(
              saved
                ? `${DIALOGS}.update.text`
                : aadType === 'groups'
                  ? `${DIALOGS}.save.text_groups`
                  : `${DIALOGS}.save.text_all`,
            )}
          </DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => setDialog(null)}>{t(`${DIALOGS}.cancel`)}</Button>
          <Button variant="contained" color="primary" onClick={saveAADSetup}>
            {t(`${DIALOGS}.${saved ? 'update' : 'save'}.action`)}
          </Button>
        </DialogActions>
      </Dialog>
      <Dialog open={dialog === 'sync'} onClose={() => setDialog(null)} aria-labelledby={`${titleId}-sync`}>
        <DialogTitle id={`${titleId}-sync`}>{t(`${DIALOGS}.sync.title`)}</DialogTitle>
        <DialogContent>
          <DialogContentText>{t(`${DIALOGS}.sync.text`)}</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => setDialog(null)}>{t(`${DIALOGS}.cancel`)}</Button>
          <Button variant="contained" color="primary" onClick={updateAAD}>
            {t(`${DIALOGS}.sync.action`)}
          </Button>
        </DialogActions>
      </Dialog>
    </Box>
  );
}

export interface AadDetailsProps {
  org: string;
  integration?: Record<string, unknown>;
  available: boolean;
  onConnected: () => void;
  part: 'connect' | 'setup';
}

export function AadDetails({ integration, available, part }: AadDetailsProps) {
  if (part === 'connect') return <Connect available={available} />;
  return <Setup integration={(integration ?? {}) as AadRecord} />;
}

export default AadDetails;
