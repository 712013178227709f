// The account step of the registration wizard: the creator's name, work address and password;
// the server's address checks; the duplicate-domain offer; and the creation of the organisation
// with its creator. The password is kept only as its digest, for the final sign-in.
import {
  Box,
  Button,
  Checkbox,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  FormControlLabel,
  TextField,
  Typography,
} from '@mui/material';
import { useRef, useState } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { call, hashPassword, type PasswordDigest, type WireError } from '../../../platform/data';
import { loadReferral, trackReferralConversion } from '../../../platform/services/referral';
import { addSessionRecording } from '../../../platform/services/sessionRecording';
import { getLanguage, t } from '../../../startup/both/i18n';
import { fillValue, useAppDispatch, useAppSelector } from '../../../store';
import { AuthButton } from '../../components/Buttons/AuthButton';
import Auth from './Auth';
import { DialogPrivacy } from './DialogPrivacy';
import { FIELD_LIMITS, onEnter, PasswordField, WorkEmailField, weakPassword } from './fields';
import { TermsRow, termsLink } from './formParts';
import { landingEvent, landingPageView, mainEvent, mainPageView } from './landing';
import { REFUSED, refusalText, refusedWith } from './refusals';
import { checkEmail, deviceName, domainOf, handlerFromEmail } from './registerRules';
import { useEntryPage } from './useEntryPage';
import { registrationMethods } from '../../../api/internal/organization/registrationMethods';
import type { ArgsOf, MethodContract, ResultOf } from '../../../api/protocol/contract';

/**
 * A key is present only once its rule has failed. `email` means the address is empty, `emailWork`
 * that checkEmail turned it down. A value can also be false, because ticking the terms writes
 * `terms: false` instead of removing the key, so the render tests values and not the number of
 * keys.
 */
type Flags = Partial<Record<'name' | 'email' | 'emailWork' | 'pwd' | 'terms', boolean>>;

/**
 * Turns the callback style of `call` into a promise, so that the checks below can be awaited one
 * after another. A refusal resolves as `{ err }` and does not reject, so callers must look at
 * `err` themselves; a try/catch would not see it.
 */
function callOnce<C extends MethodContract>(contract: C, args: ArgsOf<C>): Promise<{ err?: WireError; res?: ResultOf<C> }> {
  return new Promise((resolve) => {
    // `res` can be undefined here even without an error, which is why createTeam and
    // checkDuplicate test `err || !res`.
    void call(contract, args, (err, res) => resolve(err ? { err } : { res }));
  });
}

export function Register(_props: Record<string, unknown>) {
  const navigate = useNavigate();
  const { search } = useLocation();
  const dispatch = useAppDispatch();
  // Parsed once, on the first render: a later change of the address bar's query does not overwrite
  // what the visitor has typed.
  const [query] = useState(() => new URLSearchParams(search));
  // Back from a later step, or reloaded: the organisation made before is continued, never doubled.
  const slice = useAppSelector((s) => s.register);
  // (Not once its set-up is sent: the registration token is then used up.)
  const [made] = useState(() =>
    slice.orgId && slice.registrationToken ? { name: slice.name, email: slice.email } : null,
  );
  // The link wins over the earlier registration, and `??` lets an empty value count: `?name=`
  // gives an empty field even if `made.name` is 'Jo', while a link without `name` gives 'Jo'.
  const [name, setName] = useState(query.get('name') ?? made?.name ?? '');
  // The organisation's name comes only from the link that opened the page.
  const [team] = useState(query.get('team') ?? query.get('name') ?? '');
  const [email, setEmail] = useState(query.get('email') ?? made?.email ?? '');
  // Starts empty on a resumed registration too, so the password has to be typed again before
  // createTeam can send its digest.
  const [password, setPassword] = useState('');
  const [terms, setTerms] = useState(false);
  // Optional: register() does not check it, and createTeam sends it as it stands.
  const [gdpr, setGdpr] = useState(false);
  const [passwordVisible, setPasswordVisible] = useState(false);
  const [errors, setErrors] = useState<Flags>({});
  // Drawn only while no flag in `errors` is true. Field mistakes are told under their field; this
  // line carries refusals from the server and a failed digest.
  const [errorDetails, setErrorDetails] = useState<string | undefined>();
  const [registering, setRegistering] = useState(false);
  const [dialog, setDialog] = useState<'alreadyAccount' | 'alreadyBelongsAccount' | null>(null);
  const [account, setAccount] = useState<{ name: string; handler: string; admin: string }>({
    name: '',
    handler: '',
    admin: '',
  });
  const [showPrivacy, setShowPrivacy] = useState(false);
  // Last for the life of the page.
  const userIsInAccount = useRef(false);
  // Set by createAnyway so that a retry after a refused creation does not ask about the duplicate
  // again; dismissing the dialog resets it.
  const createDuplicated = useRef(false);
  // A ref and not state, because it must be readable at once: a second Enter before the next
  // render would still see the old `registering` and start a second registration.
  const busy = useRef(false);

  // The timer is cleared by the returned cleanup, so a visit that ends within 100 ms starts
  // neither the recording nor the referral lookup.
  useEntryPage(500, () => {
    landingPageView('/register');
    const timer = setTimeout(() => {
      addSessionRecording('VITE_HOTJAR_REGISTER_SITE_ID', 5);
      loadReferral();
    }, 100);
    return () => clearTimeout(timer);
  });

  const label = () => domainOf(email.toLowerCase());
  // Ends an attempt that stays on the page. Each path out of register() that neither succeeds nor
  // opens the dialog has to come through here, or `busy` stays true and the submit button does
  // nothing more. Without an argument the message already shown is left alone, which the form
  // check relies on.
  const stop = (details?: string) => {
    busy.current = false;
    setRegistering(false);
    if (details !== undefined) setErrorDetails(details);
  };

  // The last stage, reached from three places: a resumed registration, a domain without a
  // duplicate, and the dialog's "create" button. It checks no fields itself and expects a
  // lower-cased address and `busy` already set by register().
  const createTeam = async (address: string) => {
    let digest: PasswordDigest;
    try {
      // Caught here because the callers start this work with `void`: an uncaught failure would
      // leave the progress ring turning with no message.
      digest = await hashPassword(password);
    } catch (err) {
      console.warn('password digest failed:', err);
      stop(t('client.auth.invite.error'));
      return;
    }
    landingEvent({ category: 'Register', action: 'submit', label: domainOf(address) });
    // `name` is the organisation and `creatorName` the person. With `?team=Acme&name=Jo` they go
    // out as Acme and Jo (unless Jo is edited in the form); with only `?name=Jo` the organisation
    // is Jo as well; with neither, its name is an empty string. `why` is asked on the next step,
    // so it is blank here.
    const { err, res } = await callOnce(registrationMethods.create, {
      name: team,
      creator: address,
      creatorName: name,
      password: digest,
      handler: handlerFromEmail(address),
      device: deviceName(),
      phone: '',
      gdpr_compliant: gdpr,
      why: '',
      whyOther: '',
      lang: getLanguage(),
    });
    // A missing result counts as a failure even without an error, hence `err?.reason` below. Only
    // the "email exists" refusal has a text of its own here; the others go through refusalText.
    if (err || !res) {
      stop(refusedWith(err, REFUSED.emailExists) ? t('client.auth.invite.user_already_exist_text') : refusalText(err));
      landingEvent({ category: 'Register', action: 'error_server', label: err?.reason ?? '' });
      return;
    }
    setEmail(address);
    const domain = domainOf(address);
    landingEvent({ category: 'Register', action: 'success', label: domain });
    landingPageView('/register_success');
    mainEvent({ category: 'Register', action: 'success', label: domain });
    mainPageView('/register_success');
    mainEvent({ category: 'Register', action: 'create_team' });
    trackReferralConversion(address);
    // The slice must be filled before navigate(): the company step reads `email` in its first
    // render to look up a logo. `orgId` together with `registrationToken` is also what makes
    // `made` non-null when the visitor comes back to this page.
    dispatch(fillValue('orgId', res.org));
    dispatch(fillValue('userId', res.user));
    dispatch(fillValue('name', name));
    dispatch(fillValue('email', address));
    // Never the password itself: its digest, and the server's proof of this registration.
    dispatch(fillValue('password', ''));
    dispatch(fillValue('passwordDigest', digest));
    dispatch(fillValue('registrationToken', res.registrationToken));
    busy.current = false;
    navigate('/register-company');
  };

  // Unlike the two checks before it, an error or an empty answer here does not end the attempt: it
  // goes on to createTeam. Only a result, with no earlier "create anyway", opens the dialog.
  const checkDuplicate = async (address: string) => {
    const { err, res } = await callOnce(registrationMethods.checkDuplicatedDomain, { email: address });
    if (err || !res || createDuplicated.current) {
      await createTeam(address);
      return;
    }
    // The server names only the organisation's host label; the dialog makes do with that.
    setAccount({ name: res.handler, handler: res.handler, admin: '' });
    landingEvent({ category: 'Register', action: 'already_account', label: domainOf(address) });
    // No stop() here: `busy` stays true while the dialog is open, and the handler of the chosen
    // button either releases it or hands it on to createTeam.
    setDialog(userIsInAccount.current ? 'alreadyBelongsAccount' : 'alreadyAccount');
  };

  // Runs from cheap to final: the form's own rules, then the resume shortcut, the block list, the
  // creator check and the duplicate check. Each server call waits for the one before, and nothing
  // is created until createTeam.
  const register = async () => {
    if (busy.current) return;
    busy.current = true;
    setRegistering(true);
    landingEvent({ category: 'Register', action: 'try', label: label() });
    const flags: Flags = {};
    let message: string | undefined;
    // All failing fields are marked, but only the last text is kept. An empty name and an address
    // that checkEmail turns down give `{ name: true, emailWork: true }` with the work-address
    // text.
    const fail = (flag: keyof Flags, text: string) => {
      flags[flag] = true;
      message = text;
    };
    const address = email.toLowerCase();
    if (!name) fail('name', t('client.auth.errors.missing_field'));
    if (!address) fail('email', t('client.auth.errors.missing_field'));
    // The `address &&` keeps an empty field from raising both `email` and `emailWork`.
    if (address && !checkEmail(address)) fail('emailWork', t('client.auth.errors.work_email'));
    if (!password) fail('pwd', t('client.auth.errors.missing_field'));
    if (!terms) fail('terms', t('client.auth.errors.missing_field'));
    // Replaces the flags of the previous attempt as a whole, so corrected fields lose their mark;
    // an undefined message clears the old one likewise.
    setErrors(flags);
    setErrorDetails(message);
    // weakPassword holds the form back without setting a flag, so an empty `flags` alone does not
    // mean that the form passes.
    if (Object.keys(flags).length || weakPassword(password)) {
      landingEvent({ category: 'Register', action: 'error_form', label: label() });
      stop();
      return;
    }
    // Compared in lower case, as createTeam stored it. If the visitor has changed the address,
    // this is a new registration and runs through every check below.
    if (made && made.email === address) {
      // The server checks the password and hands back the same organisation.
      await createTeam(address);
      return;
    }
    // An error stops the attempt: without an answer it is unknown whether the address may
    // register.
    const blocked = await callOnce(registrationMethods.emailInBlackList, { email: address });
    if (blocked.err) {
      stop(refusalText(blocked.err));
      return;
    }
    if (blocked.res) {
      // This address may not register: nothing is created.
      stop();
      navigate('/');
      return;
    }
    const creator = await callOnce(registrationMethods.emailAlreadyCreator, {
      email: address,
    });
    if (creator.err) {
      stop(refusalText(creator.err));
      return;
    }
    // The answer says only whether the address belongs to an organisation it did not create.
    if (creator.res?.user) userIsInAccount.current = true;
    await checkDuplicate(address);
  };

  // The checks have already passed for this address, so it goes straight to createTeam, still
  // under the `busy` that register() set.
  const createAnyway = () => {
    setDialog(null);
    createDuplicated.current = true;
    void createTeam(email.toLowerCase());
  };
  // Also the dialog's onClose, so Escape or a click outside it frees the form again.
  const dismissDialog = () => {
    setDialog(null);
    createDuplicated.current = false;
    stop();
  };
  const signIn = () => {
    setDialog(null);
    stop();
    navigate('/');
  };
  // `handler` was stored by checkDuplicate; encoding it keeps a character such as `&` from
  // breaking the query.
  const joinTeam = () => {
    setDialog(null);
    stop();
    landingEvent({ category: 'Register', action: 'join_team', label: label() });
    navigate(`/join-account?handler=${encodeURIComponent(account.handler)}`);
  };
  const cancel = () => {
    landingEvent({ category: 'Register', action: 'cancel', label: label() });
    mainEvent({ category: 'Register', action: 'cancel' });
    navigate(-1);
  };

  // Falls back to the `already_account` texts while no dialog is open, so the title and content
  // have a real key in every render.
  const dialogKey =
    dialog === 'alreadyBelongsAccount'
      ? 'client.auth.dialogs.already_belongs_account'
      : 'client.auth.dialogs.already_account';
  // Shared by the button and by Enter in the fields. The form element's own submit is only
  // suppressed, so that the browser does not reload the page.
  const submit = () => void register();

  const form = (
    <Box component="form" noValidate onSubmit={(e) => e.preventDefault()} sx={{ width: '100%' }}>
      {made && (
        <Typography role="status" variant="body2" sx={{ mb: 1 }}>
          {t('client.auth.register_resume', { email: made.email })}
        </Typography>
      )}
      <TextField
        fullWidth
        margin="normal"
        required
        autoFocus
        label={t('client.auth.labels.name')}
        placeholder={t('client.auth.placeholders.name')}
        value={name}
        error={!!errors.name}
        helperText={errors.name ? t('client.auth.errors.missing_field') : undefined}
        onChange={(e) => setName(e.target.value)}
        onKeyDown={onEnter(submit)}
        autoComplete="name"
        slotProps={{ htmlInput: { maxLength: FIELD_LIMITS.name } }}
      />
      <WorkEmailField value={email} onChange={setEmail} onSubmit={submit} errors={errors} />
      <PasswordField
        margin="normal"
        required
        newPassword
        value={password}
        onChange={setPassword}
        visible={passwordVisible}
        onToggle={() => setPasswordVisible((v) => !v)}
        error={!!errors.pwd}
        helperText={errors.pwd ? t('client.auth.errors.missing_field') : undefined}
        onSubmit={submit}
      />
      <TermsRow
        checked={terms}
        error={!!errors.terms}
        onChange={(checked) => {
          setTerms(checked);
          // Ticking clears the mark at once; unticking raises none until the next submit.
          if (checked) setErrors((e) => ({ ...e, terms: false }));
          mainEvent({ category: 'Register', action: 'Terms' });
        }}
        parts={[
          `${t('client.auth.terms_conditions_text')} `,
          termsLink(),
          ` ${t('client.auth.terms_conditions_and')} `,
          { key: 'client.auth.terms_conditions_privacy', onClick: () => setShowPrivacy(true) },
          '.\u00a0*',
        ]}
      />
      <FormControlLabel
        sx={{ alignItems: 'flex-start', mt: 1 }}
        control={
          <Checkbox
            checked={gdpr}
            sx={{ pt: 0 }}
            onChange={(e) => {
              setGdpr(e.target.checked);
              mainEvent({ category: 'Register', action: 'GDPR' });
            }}
          />
        }
        label={<Typography variant="body2">{t('client.auth.labels.gdpr_compliant')}</Typography>}
      />
      {errorDetails && !Object.values(errors).some(Boolean) && (
        <Typography role="alert" variant="body2" color="error" sx={{ mt: 1 }}>
          {errorDetails}
        </Typography>
      )}
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, mt: 2, alignItems: 'center' }}>
        {registering ? (
          <CircularProgress aria-label="progress" />
        ) : (
          <AuthButton btnText={t('client.auth.create_team')} color="primary" variant="contained" handleClick={submit} />
        )}
        <AuthButton btnText={t('client.auth.cancel')} handleClick={cancel} />
      </Box>
      <Dialog open={dialog !== null} onClose={dismissDialog}>
        <DialogTitle>{t(`${dialogKey}.title`)}</DialogTitle>
        <DialogContent>
          <Typography variant="body1">
            {t(`${dialogKey}.content`, {
              account: account.name,
              admin: account.admin || t('client.manage.administrator'),
            })}
          </Typography>
        </DialogContent>
        <DialogActions>
          <Button onClick={createAnyway}>{t('client.auth.create_team')}</Button>
          {dialog === 'alreadyBelongsAccount' ? (
            <Button variant="contained" color="primary" onClick={signIn}>
              {t('client.auth.sign_in')}
            </Button>
          ) : (
            <Button variant="contained" color="primary" onClick={joinTeam}>
              {t('client.auth.join_team')}
            </Button>
          )}
        </DialogActions>
      </Dialog>
      <DialogPrivacy
        open={showPrivacy}
        onClose={() => setShowPrivacy(false)}
        closeText={t('client.privacy_popup.close')}
        accountCreation
      />
    </Box>
  );

  return (
    <Auth
      title={t('client.auth.titles.register')}
      form={form}
      type="register"
    />
  );
}

export default Register;
