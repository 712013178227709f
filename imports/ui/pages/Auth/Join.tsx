// Join an organisation: without a token, ask its administrators for an invitation; with the token
// of an e-mailed link, choose the password of the account made for you and sign in. On a shared
// host whose link names no organisation, the page asks for the team's address.

import {
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  InputAdornment,
  Stack,
  TextField,
  Typography,
} from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { Navigate, useNavigate } from 'react-router';
import { call, logFailure, logout, resetPassword, userId, useTracker } from '../../../platform/data';
import { addSessionRecording } from '../../../platform/services/sessionRecording';
import { t } from '../../../startup/both/i18n';
import { resetCacheStyles } from '../../../startup/client/orgStyle';
import type { RouteRecord } from '../../../startup/client/routeMatch';
import { AuthButton } from '../../components/Buttons/AuthButton';
import Loading from '../../components/Loading';
import { Auth } from './Auth';
import { EmailField, FIELD_LIMITS, onEnter, PasswordField, weakPassword } from './fields';
import { hostLabel, isSharedLabel, pageHost, rawQueryValue, serviceDomain, usePublicPage } from './helpers';
import { REFUSED, refusalText, refusedWith } from './refusals';
import { organizationMethods } from '../../../api/internal/organization/methods';

export const RECORDING_DELAY_MS = 30_000;

export interface JoinQuery {
  token: string;
  /** The handle whose organisation name the title shows (`org`, else `handler`). */
  handler: string;
}

/** Raw values; `org` and `handler` end at the next "?" (or "&", so the keys' order does not matter). */
export function joinQuery(search: string): JoinQuery {
  const upTo = (key: string) => (rawQueryValue(search, key, '?') ?? '').split('&')[0] ?? '';
  const org = upTo('org');
  return { token: rawQueryValue(search, 'token') ?? '', handler: org || upTo('handler') };
}

/** The handle a join request names: the host's label, or on a shared host a leading "?handler=". */
export function joinRequestHandle(host: string, search: string): string | null {
  const label = hostLabel(host);
  if (label && !isSharedLabel(label)) return label;
  if (!search.startsWith('?handler=')) return null;
  return search.slice('?handler='.length).split('&')[0] || null;
}

/** What a visitor types as the team's address: its host label, also when typed as the whole host. */
export function typedHandle(text: string, domain: string = serviceDomain()): string {
  const host =
    text
      .trim()
      .toLowerCase()
      .replace(/^https?:\/\//, '')
      .split('/')[0] ?? '';
  return host.endsWith(`.${domain}`) ? host.slice(0, -domain.length - 1) : host;
}

export function Join({ location, history }: Partial<RouteRecord>) {
  usePublicPage();
  const navigate = useNavigate();
  const search = location?.search ?? '';
  const [{ token, handler }] = useState(() => joinQuery(search));
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [passwordVisible, setPasswordVisible] = useState(false);
  const [errors, setErrors] = useState<{ email?: string; pwd?: boolean; team?: string }>({});
  // Asked only where neither the host nor the link names the organisation.
  const [askTeam] = useState(() => !token && joinRequestHandle(pageHost(), search) === null);
  const [team, setTeam] = useState(handler);
  const [errorDetails, setErrorDetails] = useState<string | null>(null);
  const [account, setAccount] = useState('');
  const [requested, setRequested] = useState(false);
  const [error, setError] = useState(false);
  const [changedPwd, setChangedPwd] = useState(false);
  const signedIn = useTracker(() => !!userId(), []);
  // Setting the password signs in: that sign-in is ours, not a visitor to sign out.
  const settingPassword = useRef(false);

  useEffect(() => {
    const timer = setTimeout(() => addSessionRecording('VITE_HOTJAR_JOIN_SITE_ID'), RECORDING_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);

  // A visitor who is signed in is signed out first: the page is for someone else's account.
  useEffect(() => {
    if (signedIn && !changedPwd && !settingPassword.current) {
      void logout((err) => {
        if (err) logFailure('logout')(err);
        resetCacheStyles();
      });
    }
  }, [signedIn, changedPwd]);

  useEffect(() => {
    if (!handler) return;
    let live = true;
    void call(organizationMethods.nameByHandler, { handler }, (err, name) => {
      if (live && !err && typeof name === 'string') setAccount(name);
    });
    return () => {
      live = false;
    };
  }, [handler]);

  const joinTeam = () => {
    const missing = t('client.auth.errors.missing_field');
    const handle = askTeam ? typedHandle(team) : joinRequestHandle(pageHost(), search);
    const found = { email: email ? undefined : missing, team: askTeam && !handle ? missing : undefined };
    setErrors(found);
    if (found.email || found.team || !handle) return;
    void call(organizationMethods.joinRequest, { email, handler: handle }, (err) => {
      if (!err) {
        setErrorDetails(null);
        setRequested(true);
      } else if (refusedWith(err, REFUSED.notFound)) {
        const text = t('client.auth.errors.team_not_found');
        if (askTeam) setErrors({ team: text });
        else setErrorDetails(text);
      } else if (refusedWith(err, REFUSED.invalidEmail)) {
        setErrors({ email: t('client.auth.errors.invalid_email') });
      } else {
        setErrorDetails(refusalText(err));
      }
    });
  };

  const setNewPassword = () => {
    if (!password || weakPassword(password)) {
      setErrors({ pwd: true });
      setErrorDetails(t(password ? 'client.auth.labels.password_detail' : 'client.auth.errors.missing_field'));
      return;
    }
    setErrors({});
    settingPassword.current = true;
    void resetPassword(token, password, (err) => {
      if (err) {
        settingPassword.current = false;
        if (refusedWith(err, REFUSED.invalidArguments)) {
          setErrorDetails(refusalText(err));
          return;
        }
        setErrorDetails(t('client.auth.dialogs.join_team.error.content'));
        setError(true);
      } else {
        setError(false);
        setChangedPwd(true);
      }
    });
  };

  if (changedPwd) return <Navigate to="/" replace />;
  if (signedIn && !settingPassword.current) return <Loading full />;

  const goBack = () => (history ? history.goBack() : window.history.back());

  const form = (
    <Stack spacing={2} component="form" noValidate onSubmit={(e) => e.preventDefault()}>
      {token ? (
        <PasswordField
          required
          newPassword
          value={password}
          onChange={setPassword}
          onSubmit={setNewPassword}
          visible={passwordVisible}
          onToggle={() => setPasswordVisible((v) => !v)}
          error={!!errors.pwd}
          helperText={errors.pwd && !password ? t('client.auth.errors.missing_field') : undefined}
        />
      ) : (
        <>
          {askTeam && (
            <TextField
              required
              fullWidth
              label={t('client.auth.labels.team_address')}
              placeholder={t('client.auth.placeholders.team_address')}
              value={team}
              onChange={(e) => setTeam(e.target.value)}
              onKeyDown={onEnter(joinTeam)}
              error={!!errors.team}
              helperText={errors.team ?? t('client.auth.team_address_hint')}
              slotProps={{
                htmlInput: { maxLength: FIELD_LIMITS.handler, autoCapitalize: 'none', spellCheck: false },
                input: { endAdornment: <InputAdornment position="end">{`.${serviceDomain()}`}</InputAdornment> },
              }}
            />
          )}
          <EmailField
            value={email}
            onChange={setEmail}
            onSubmit={joinTeam}
            error={!!errors.email}
            helperText={errors.email}
          />
        </>
      )}
      {errorDetails && (
        <Typography className="error" color="error" role="alert">
          {errorDetails}
        </Typography>
      )}
      <AuthButton
        btnText={t('client.auth.join_team')}
        color="primary"
        variant="contained"
        handleClick={token ? setNewPassword : joinTeam}
      />
      {!token && (
        <AuthButton btnText={t('client.auth.cancel')} color="primary" variant="outlined" handleClick={goBack} />
      )}
    </Stack>
  );

  return (
    <>
      <Auth
        title={`${t('client.auth.titles.join_team')} ${account}`}
        subtitle={token ? t('client.auth.setup_password') : ''}
        form={form}
      />
      <Dialog open={requested} onClose={() => setRequested(false)}>
        <DialogTitle>{t('client.auth.dialogs.join_team.requested.title')}</DialogTitle>
        <DialogContent>
          <DialogContentText>{t('client.auth.dialogs.join_team.requested.content')}</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button
            onClick={() => {
              setRequested(false);
              navigate('/sign-in');
            }}
          >
            {t('client.manage.ok')}
          </Button>
        </DialogActions>
      </Dialog>
      <Dialog open={error} onClose={() => setError(false)}>
        <DialogTitle>{t('client.auth.dialogs.join_team.error.title')}</DialogTitle>
        <DialogContent>
          <DialogContentText>{t('client.auth.dialogs.join_team.error.content')}</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button
            variant="contained"
            color="primary"
            onClick={() => {
              setError(false);
              navigate('/forgot-password');
            }}
          >
            {t('client.auth.request_new_password')}
          </Button>
        </DialogActions>
      </Dialog>
    </>
  );
}

export default Join;
