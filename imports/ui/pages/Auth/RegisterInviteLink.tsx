// The shared invite link: anybody holding an organisation's link registers with an address and a
// password, and is signed in at once.
import { useState } from 'react';
import { useLocation } from 'react-router';
import { call, hashPassword, type WireError } from '../../../platform/data';
import { getLanguage } from '../../../startup/both/i18n';
import { validateEmail } from '../../../startup/client/lib';
import { Loading } from '../../components/Loading';
import type { ConsentOrg } from '../../components/Permissions/UserPermissions';
import { WorkEmailField, weakPassword } from './fields';
import { InvalidLink, type InviteDialog, InviteForm, signInAfterRegistration } from './inviteParts';
import { landingEvent, landingPageView } from './landing';
import { REFUSED, refusalText, refusedWith } from './refusals';
import { domainOf } from './registerRules';
import { useEntryPage } from './useEntryPage';
import { invitationMethods } from '../../../api/internal/invitations/methods';

/**
 * A key that is present marks a failed field. register() counts keys, not values, so it starts
 * from an empty object and adds a key only for a failure.
 */
type Flags = Partial<Record<'pwd' | 'email' | 'emailWork' | 'terms', boolean>>;

/** The invite code: the part of the path after "shared_invite/". */
export function inviteCodeOf(pathname: string): string {
  // For '/shared_invite/abcdefgh12' the marker is found at 1 and is 14 characters long, so the
  // slice from 15 gives 'abcdefgh12'. A path without the marker gives an empty string.
  const at = pathname.indexOf('shared_invite/');
  return at < 0 ? '' : pathname.slice(at + 'shared_invite/'.length);
}

/**
 * The code is checked with the server before the form appears. Unlike the personal invitation, the
 * link names no person, so the visitor types an address and that same address is used to register
 * and to sign in.
 */
export function RegisterInviteLink(_props: Record<string, unknown>) {
  const { pathname } = useLocation();
  // Taken once at opening, so the code that was validated is also the one sent with the
  // registration.
  const [code] = useState(() => inviteCodeOf(pathname));
  const [loading, setLoading] = useState(true);
  const [invalidCode, setInvalidCode] = useState(false);
  const [orgName, setOrgName] = useState('');
  const [orgData, setOrgData] = useState<ConsentOrg | undefined>();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [terms, setTerms] = useState(false);
  const [errors, setErrors] = useState<Flags>({});
  const [errorText, setErrorText] = useState<string | undefined>();
  const [registering, setRegistering] = useState(false);
  const [dialog, setDialog] = useState<InviteDialog>(null);

  useEntryPage(700, () => {
    landingPageView('/shared_invite/');
    // validateInvite
    call(invitationMethods.validateLink, { code }, (err, res) => {
      // An empty reply is treated like a refusal, as there would be no organisation to show.
      // Loading ends in both cases.
      if (err || !res) setInvalidCode(true);
      else {
        setOrgName(res.name ?? '');
        setOrgData({ ...res });
      }
      setLoading(false);
    });
  });

  // Each early return on a failure releases registering, so the visitor can correct the form and
  // send again. Only a successful sign-in leaves it set.
  const register = async () => {
    if (registering) return;
    setRegistering(true);
    setErrorText(undefined);
    const flags: Flags = {};
    if (!password) flags.pwd = true;
    if (!email) flags.email = true;
    if (!validateEmail(email)) flags.emailWork = true;
    if (!terms) flags.terms = true;
    landingEvent({ category: 'RegisterLink', action: 'try', label: domainOf(email) });
    setErrors(flags);
    // The weak-password rule is tested apart from the flags, so it stops the submission even when
    // no field is flagged. Nothing has been hashed or sent at this point.
    if (Object.keys(flags).length || weakPassword(password)) {
      landingEvent({ category: 'RegisterLink', action: 'error_form' });
      setRegistering(false);
      return;
    }
    const address = email.toLowerCase();
    let digest: Awaited<ReturnType<typeof hashPassword>>;
    // Without a digest nothing can be sent, so a failure here ends the attempt with the general
    // dialog.
    try {
      digest = await hashPassword(password);
    } catch (err) {
      console.warn('password digest failed:', err);
      setDialog('error_dialog');
      setRegistering(false);
      return;
    }
    // Resolves with the error instead of rejecting, and turns null into undefined. The reply
    // itself is not needed, because the address is already known here.
    const { err } = await new Promise<{ err?: WireError }>((resolve) =>
      call(invitationMethods.registerFromLink, { password: digest, email: address, code, lang: getLanguage() }, (e) =>
        resolve({ err: e ?? undefined }),
      ),
    );
    if (err) {
      // A pending invitation is explained as text in the form; other refusals open a dialog, with
      // a known address told apart from the rest.
      if (refusedWith(err, REFUSED.invitationPending)) setErrorText(refusalText(err));
      else setDialog(refusedWith(err, REFUSED.emailExists) ? 'invalid_credentials' : 'error_dialog');
      setRegistering(false);
      return;
    }
    // The account exists by now, so a failure here is reported as text from the sign-in's own
    // refusal, not as a failed registration.
    const failed = await signInAfterRegistration(address, password);
    if (failed) {
      setErrorText(refusalText(failed));
      setRegistering(false);
    }
  };

  if (loading) return <Loading full />;
  if (invalidCode) return <InvalidLink />;

  // Shared by the address field and the form, so submitting from either runs the same checks.
  const submit = () => void register();
  return (
    <InviteForm
      orgName={orgName}
      orgData={orgData}
      before={<WorkEmailField value={email} onChange={setEmail} onSubmit={submit} errors={errors} />}
      password={password}
      onPassword={setPassword}
      passwordMissing={!!errors.pwd}
      terms={terms}
      onTerms={(checked) => {
        setTerms(checked);
        // Sets the flag to false instead of removing it, which is enough for display; the next
        // submission builds its flags afresh.
        if (checked) setErrors((e) => ({ ...e, terms: false }));
      }}
      termsMissing={!!errors.terms}
      registering={registering}
      onSubmit={submit}
      errorText={errorText}
      dialog={dialog}
      onDialogClose={() => {
        setDialog(null);
        setRegistering(false);
      }}
    />
  );
}

export default RegisterInviteLink;
