// Join an organisation: without a token, ask its administrators for an invitation; with the token
// of an e-mailed link, choose the password of the account made for you and sign in.

import {
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  Stack,
  Typography,
} from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { Navigate, useNavigate } from 'react-router';
import { ValidateNewPassword } from '../../../api/internal/organization/both/functions';
import { call, logout, resetPassword, userId, useTracker } from '../../../platform/data';
import type { WireError } from '../../../platform/data/protocol';
import { addSessionRecording } from '../../../platform/services/sessionRecording';
import { t } from '../../../startup/both/i18n';
import { resetCacheStyles } from '../../../startup/client/render';
import type { RouteRecord } from '../../../startup/client/routeMatch';
import { AuthButton } from '../../components/Buttons/AuthButton';
import Loading from '../../components/Loading';
import { Auth } from './Auth';
import {
  EmailField,
  hostLabel,
  isSharedLabel,
  onEnter,
  PasswordField,
  pageHost,
  rawQueryValue,
  usePublicPage,
} from './helpers';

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

const reasonOf = (err: unknown) => (err as Partial<WireError>)?.reason || (err as Partial<WireError>)?.message || '';

export function Join({ location, history }: Partial<RouteRecord>) {
  usePublicPage();
  const navigate = useNavigate();
  const search = location?.search ?? '';
  const [{ token, handler }] = useState(() => joinQuery(search));
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [passwordVisible, setPasswordVisible] = useState(false);
  const [errors, setErrors] = useState<{ email?: boolean; pwd?: boolean }>({});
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
      void logout(() => resetCacheStyles());
    }
  }, [signedIn, changedPwd]);

  useEffect(() => {
    if (!handler) return;
    let live = true;
    void call<string>('organizations.getNameByHandler', { handler }, (err, name) => {
      if (live && !err && typeof name === 'string') setAccount(name);
    });
    return () => {
      live = false;
    };
  }, [handler]);

  const joinTeam = () => {
    if (!email) {
      setErrors({ email: true });
      return;
    }
    setErrors({});
    const handle = joinRequestHandle(pageHost(), search);
    if (!handle) {
      setErrorDetails(t('client.auth.invite.error'));
      return;
    }
    void call('organizations.inviteUserAccountInTeam', { email, handler: handle }, (err) => {
      if (err) setErrorDetails(reasonOf(err));
      else {
        setErrorDetails(null);
        setRequested(true);
      }
    });
  };

  const setNewPassword = () => {
    if (!password || !ValidateNewPassword(password)) {
      setErrors({ pwd: true });
      setErrorDetails(t('client.auth.errors.missing_field'));
      return;
    }
    setErrors({});
    settingPassword.current = true;
    void resetPassword(token, password, (err) => {
      if (err) {
        settingPassword.current = false;
        setErrorDetails(reasonOf(err));
        setError(true);
      } else {
        setError(false);
        setChangedPwd(true);
      }
    });
  };

  if (changedPwd) return <Navigate to="/" replace />;
  if (signedIn && !settingPassword.current) return <Loading full />;

  const missing = t('client.auth.errors.missing_field');
  const goBack = () => (history ? history.goBack() : window.history.back());

  const form = (
    <Stack spacing={2} component="form" noValidate onSubmit={(e) => e.preventDefault()}>
      {token ? (
        <PasswordField
          required
          fullWidth
          autoComplete="new-password"
          label={t('client.auth.labels.choose_password')}
          placeholder={t('client.auth.placeholders.password')}
          value={password}
          onChange={(e) => setPassword(e.target.value)}
          onKeyDown={onEnter(setNewPassword)}
          visible={passwordVisible}
          onToggle={() => setPasswordVisible((v) => !v)}
          error={!!errors.pwd}
          helperText={errors.pwd ? missing : undefined}
        />
      ) : (
        <EmailField
          value={email}
          onChange={setEmail}
          onSubmit={joinTeam}
          error={!!errors.email}
          helperText={errors.email ? missing : undefined}
        />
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
