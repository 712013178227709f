// The password sign-in page, branded by the host-name label. Also shown on the chat-integration
// entry links (/slack, /messageio). After signing in the layout leads to the deep link or the
// location the gate kept, else to the root. It is the page most visitors load first, so it draws
// without the kit (./SignInFrame, ./plainParts).

import { useEffect, useState } from 'react';
import { Link as RouterLink } from 'react-router';
import { loginTry, loginZLV } from '../../../platform/records/user/client/auth';
import { callLoaded, ERROR, hasErrorCode, signOutReason, userId, useTracker, type WireError } from '../../../platform/data';
import { trackEvent, trackPageView } from '../../../platform/services/analytics';
import { isAzureAdConfigured } from '../../../platform/services/azureAd';
import { t } from '../../../startup/both/i18n';
import { LANDING_PATH, prepareNextStep, signingIn, whenIdle } from '../../../startup/client/prepare';
import type { RouteRecord } from '../../../startup/client/routeMatch';
import type { BrandingRecord, FromLocation, FromState } from './authRules';
import {
  decodeValue,
  isBrandedHost,
  isGenericHost,
  isHandlerSignIn,
  rawQueryValue,
  signInLabel,
  timezoneUser,
  usePublicPage,
} from './helpers';
import { PlainButton, PlainEmailField, PlainPasswordField } from './plainParts';
import { standingText } from './refusals';
import { SignInFrame } from './SignInFrame';

/** The return location of a `deeplink` query: /deeplink with the decoded query and "&fromlogin=1". */
export function deepLinkReturn(search: string): FromLocation | null {
  const raw = rawQueryValue(search, 'deeplink');
  if (raw === null) return null;
  return { pathname: '/deeplink', search: `?${decodeValue(raw)}&fromlogin=1` };
}

const track = (action: string) => () => trackEvent({ category: 'Login', action });

export function SignIn({ location }: Partial<RouteRecord>) {
  usePublicPage();
  const search = location?.search ?? '';
  const [handler] = useState(signInLabel);
  const [locationRedirect] = useState(() => deepLinkReturn(search));
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [errors, setErrors] = useState<{ email?: boolean; pwd?: boolean }>({});
  const [errorDetails, setErrorDetails] = useState<string | null>(null);
  const [passwordVisible, setPasswordVisible] = useState(false);
  const [loading, setLoading] = useState(() => isBrandedHost(handler));
  const [costumizeInfo, setCostumizeInfo] = useState<BrandingRecord | null>(null);
  // Re-renders whenever the signed-in user changes, so the layout can lead them away.
  useTracker(() => userId(), []);
  // A window the server signed out lands here: it says why.
  const ended = useTracker(() => signOutReason(), []);

  useEffect(() => {
    trackPageView('/login');
  }, []);

  // Where the visitor will land: the next screen's code and texts come while they type.
  const landing = (locationRedirect ?? (location?.state as FromState | undefined)?.from)?.pathname || LANDING_PATH;
  useEffect(() => whenIdle(() => prepareNextStep(landing)), [landing]);

  useEffect(() => {
    if (!isBrandedHost(handler)) return;
    let live = true;
    if (!handler) return;
    callLoaded(
      () => import('../../../api/internal/organization/methods').then((m) => m.organizationMethods.publicInfo),
      { handler },
      (err, info) => {
        if (!live) return;
        setCostumizeInfo(err ? null : ((info as BrandingRecord | null) ?? null));
        setLoading(false);
      },
    );
    return () => {
      live = false;
    };
  }, [handler]);

  const signIn = () => {
    const address = email.toLowerCase();
    const missing = { email: !address, pwd: !password };
    setErrors(missing);
    if (missing.email || missing.pwd) return;
    const done = (err?: unknown) => {
      if (err) {
        const throttled = hasErrorCode(err, ERROR.TOO_MANY_REQUESTS);
        setErrorDetails(
          standingText(err as WireError) ??
            t(throttled ? 'client.auth.errors.too_many_attempts' : 'client.auth.errors.credentials'),
        );
      } else {
        setErrorDetails(null);
        void timezoneUser();
      }
    };
    if (handler && isHandlerSignIn(handler)) loginZLV(address, password, handler, done);
    else loginTry(address, password, done);
    signingIn(landing);
  };

  if (loading) return null;

  const from: FromLocation | null | undefined = locationRedirect ?? (location?.state as FromState | undefined)?.from;
  const generic = isGenericHost(handler);
  const missing = t('client.auth.errors.missing_field');
  const shownError = errorDetails ?? standingText(ended);

  const form = (
    <form className="zs-form" noValidate onSubmit={(e) => e.preventDefault()}>
      <PlainEmailField
        value={email}
        onChange={setEmail}
        onSubmit={signIn}
        error={!!errors.email}
        helperText={errors.email ? missing : undefined}
      />
      <PlainPasswordField
        value={password}
        onChange={setPassword}
        onSubmit={signIn}
        visible={passwordVisible}
        onToggle={() => setPasswordVisible((v) => !v)}
        error={!!errors.pwd}
        helperText={errors.pwd ? missing : undefined}
      />
      <div>
        <RouterLink className="zs-link" to="/forgot-password" onClick={track('forgot_password')}>
          {t('client.auth.forgot_your_password')}
        </RouterLink>
      </div>
      {shownError && (
        <p className="error zs-alert" role="alert">
          {shownError}
        </p>
      )}
      <PlainButton kind="contained" onClick={signIn}>
        {t('client.auth.login_email')}
      </PlainButton>
      {/* Single sign-on only where this build has the directory service. */}
      {isAzureAdConfigured() && (
        <PlainButton kind="outlined" to="/sign-in-sso" onClick={track('sso')}>
          {t('client.auth.login_sso')}
        </PlainButton>
      )}
      <hr className="zs-divider" />
      <p className="zs-note">{t(generic ? 'client.auth.no_team' : 'client.auth.no_account')}</p>
      <PlainButton
        kind="dark"
        to={generic ? '/register' : '/join-team'}
        onClick={track(generic ? 'register' : 'join_team')}
      >
        {t(generic ? 'client.auth.create_team' : 'client.auth.join_team')}
      </PlainButton>
    </form>
  );

  return (
    <SignInFrame title={t('client.auth.titles.login')} costumizeInfo={costumizeInfo} from={from ?? null} form={form} />
  );
}

export default SignIn;
