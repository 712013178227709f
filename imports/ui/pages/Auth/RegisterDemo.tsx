// The demo step, last of the registration wizard: an optional onboarding call in the booking
// widget. A booked call or the decline link sends the wizard's answers as the organisation's
// set-up, then signs the creator in; the frame then leads the signed-in creator into the app.
import { Box, CircularProgress, Link, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { useStore } from 'react-redux';
import { loginToken } from '../../../platform/records/user/client/auth';
import { type AccountCallback, call, loginWith, type PasswordDigest, type WireError } from '../../../platform/data';
import {
  isBookingOn,
  isScheduledMessage,
  loadBookingScript,
  placeBookingWidget,
} from '../../../platform/services/booking';
import { t } from '../../../startup/both/i18n';
import { fillValue, type RegisterState, type RootState, useAppDispatch } from '../../../store';
import { useBase, useLanguage } from '../../components/Base';
import Auth from './Auth';
import { landingPageView } from './landing';
import { WizardBack } from './wizardStep';
import { registrationMethods } from '../../../api/internal/organization/registrationMethods';
import type { ArgsOf } from '../../../api/protocol/contract';

/** The set-up record from the wizard's slice. */
export function setupRecord(slice: RegisterState): ArgsOf<typeof registrationMethods.setup> {
  // A missing, null or non-object value becomes an empty object, so the record carries colors even
  // when none were chosen.
  const colors = slice.colors && typeof slice.colors === 'object' ? slice.colors : {};
  // Once the token has been blanked in the store, or was never set, it becomes undefined and the
  // spread below leaves the key out altogether instead of sending an empty string.
  const token =
    typeof slice.registrationToken === 'string' && slice.registrationToken ? slice.registrationToken : undefined;
  // A typed referral wins over the chosen option: referral 'other' with referralOther 'A podcast'
  // goes out as 'A podcast', while an empty referralOther sends the option itself.
  return {
    ...(token ? { registrationToken: token } : {}),
    orgId: slice.orgId,
    userId: slice.userId,
    why: slice.why,
    photo: slice.photo,
    role: slice.role,
    bio: slice.bio,
    colors,
    referral: slice.referralOther ? slice.referralOther : slice.referral,
    logo: slice.logo,
  } as ArgsOf<typeof registrationMethods.setup>;
}

/**
 * Turns a callback sign-in into a promise that resolves with the error instead of rejecting. Null
 * is folded into undefined, so callers can read any falsy result as success.
 */
function asPromise(run: (cb: AccountCallback) => void): Promise<WireError | undefined> {
  return new Promise((resolve) => run((err) => resolve(err ?? undefined)));
}

/**
 * Two triggers lead to the same next(): the decline link and the booking widget's window message.
 * The refs hold what must survive a failed attempt without a render, and the two state flags drive
 * the spinner and the alert.
 */
export function RegisterDemo(_props: Record<string, unknown>) {
  useBase({ ownMountSteps: true });
  useLanguage();
  const dispatch = useAppDispatch();
  // Read at the moment of use: the slice as the earlier steps left it.
  const store = useStore<RootState>();
  // Stays null when booking is off, because the box it belongs to is not rendered; the widget
  // set-up in the effect then stops at once.
  const widget = useRef<HTMLDivElement>(null);
  // A ref, not state: it changes immediately, so a booking message arriving just after a click on
  // the link is turned away even before the next render.
  const running = useRef(false);
  // The set-up runs once; a failed sign-in after it only retries the sign-in.
  const setupDone = useRef(false);
  // Filled by the set-up reply and emptied by the first sign-in that uses it.
  const oneTimeToken = useRef<string | undefined>(undefined);
  const [finishing, setFinishing] = useState(false);
  const [failed, setFailed] = useState(false);

  // Tries the one-time token first, then the address with the stored digest. If the token 'lt' is
  // refused with 403, the digest request follows within the same attempt. Resolves to true once
  // either succeeds.
  const signIn = async (): Promise<boolean> => {
    const token = oneTimeToken.current;
    // Cleared before the request goes out, so a retry after a failure goes straight to the digest
    // instead of spending the same token twice.
    oneTimeToken.current = undefined;
    if (token && !(await asPromise((cb) => loginToken(token, cb)))) return true;
    const slice = store.getState().register;
    const digest = slice.passwordDigest as PasswordDigest | '' | undefined;
    // With no digest or address left there is nothing to fall back on; next() turns this false
    // into the error alert.
    if (!digest || !slice.email) return false;
    return !(await asPromise(
      (cb) => void loginWith({ zlv: true, user: { email: slice.email, password: digest } }, cb),
    ));
  };

  // Runs set-up, sign-in and clean-up in that order. Every failure ends in the catch as the alert,
  // so callers can drop the promise, and the link returns for another try.
  const next = async () => {
    if (running.current) return;
    running.current = true;
    setFinishing(true);
    setFailed(false);
    try {
      if (!setupDone.current) {
        // The callback is wrapped to resolve in both cases. An empty reply becomes an empty
        // object, which simply means there is no one-time token.
        const reply = await new Promise<{ err?: WireError; res?: { loginToken?: string } }>((resolve) =>
          call(registrationMethods.setup, setupRecord(store.getState().register), (err, res) =>
            resolve(err ? { err } : { res: res ?? {} }),
          ),
        );
        // Thrown before setupDone is set, so the next try sends the set-up again. A failure
        // further down leaves setupDone true, and the next try starts at the sign-in.
        if (reply.err) throw reply.err;
        setupDone.current = true;
        oneTimeToken.current = reply.res?.loginToken;
        dispatch(fillValue('registrationToken', ''));
      }
      // The digest is wiped only past this line, because a failed sign-in still needs it for the
      // retry.
      if (!(await signIn())) throw new Error('sign-in failed');
      // Used: nothing of the password stays behind.
      dispatch(fillValue('passwordDigest', ''));
    } catch {
      setFailed(true);
    } finally {
      // Runs on success and failure alike; left set, it would make next() ignore every later click
      // or message.
      running.current = false;
      setFinishing(false);
    }
  };
  // The effect below runs once and would keep the first render's next(). Refreshing this ref on
  // each render lets the message listener call the current one.
  const nextRef = useRef(next);
  nextRef.current = next;

  // biome-ignore lint/correctness/useExhaustiveDependencies: once per opening of the step
  useEffect(() => {
    // May yield nothing, hence the check in setupCalendly and the optional call in the clean-up.
    const script = loadBookingScript();
    landingPageView('/register-demo');
    const onMessage = (e: MessageEvent) => {
      if (isScheduledMessage(e)) void nextRef.current();
    };
    window.addEventListener('message', onMessage);
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Polls until the widget can be placed, as its script loads on its own time. If the first try
    // at 0 ms fails and the script is ready by 500 ms, the second try places it and no further
    // timer is set. Name and address are read from the store on each try.
    const setupCalendly = () => {
      const el = widget.current;
      if (!el || !script) return;
      const { name, email } = store.getState().register;
      if (!placeBookingWidget(el, { name, email })) timer = setTimeout(setupCalendly, 500);
    };
    setupCalendly();
    // Undoes all the effect started: without it a booking message could still trigger the set-up
    // after the step is left, and a pending retry would still fire.
    return () => {
      window.removeEventListener('message', onMessage);
      if (timer) clearTimeout(timer);
      script?.remove();
    };
  }, []);

  // While finishing, a spinner replaces the decline link and the way back is hidden, so the
  // visitor cannot leave the step halfway through the set-up from here.
  const form = (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: '100%' }}>
      <Typography variant="h5" component="h1" align="center" sx={{ mb: 1 }}>
        {t('client.auth.demo_title')}
      </Typography>
      <Typography variant="body1" align="center">
        {t('client.auth.demo_description')}
      </Typography>
      {isBookingOn() ? (
        <Box
          id="calendly"
          ref={widget}
          data-testid="calendly"
          sx={{ minWidth: 320, width: '100%', height: '50vh', my: '20px', mx: 'auto' }}
        />
      ) : (
        <Box sx={{ my: '20px' }} />
      )}
      {failed && (
        <Typography role="alert" color="error" variant="body2" sx={{ mb: 1 }}>
          {t('client.auth.invite.error')}
        </Typography>
      )}
      {finishing ? (
        <CircularProgress aria-label="progress" />
      ) : (
        <Link
          component="button"
          type="button"
          underline="always"
          onClick={() => void next()}
          sx={{ textAlign: 'center', cursor: 'pointer' }}
        >
          {t('client.auth.demo_nothanks')}
        </Link>
      )}
      {!finishing && (
        <Box sx={{ width: '100%', mt: 2 }}>
          <WizardBack to="/register-profile" />
        </Box>
      )}
    </Box>
  );

  return <Auth title={t('client.auth.titles.register')} form={form} type="register-demo" hideTitle hideLogo />;
}

export default RegisterDemo;
