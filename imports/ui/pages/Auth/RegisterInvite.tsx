// The invitation page: an invited person chooses a password and joins the organisation. A person
// who already has an account accepts with their own password (the server asks for it unless it
// already knows them) and is signed in through the token sign-in page.
import { useState } from 'react';
import { Navigate, useLocation } from 'react-router';
import { call, hashPassword, type PasswordDigest, type WireError } from '../../../platform/data';
import { getLanguage, t } from '../../../startup/both/i18n';
import { Loading } from '../../components/Loading';
import type { ConsentOrg } from '../../components/Permissions/UserPermissions';
import { weakPassword } from './fields';
import { InvalidLink, type InviteDialog, InviteForm, signInAfterRegistration } from './inviteParts';
import { landingEvent, landingPageView } from './landing';
import { REFUSED, refusalText, refusedWith } from './refusals';
import { rawQueryValue } from './registerRules';
import { useEntryPage } from './useEntryPage';
import { invitationMethods } from '../../../api/internal/invitations/methods';
import type { ArgsOf, MethodContract, ResultOf } from '../../../api/protocol/contract';


/**
 * Resolves with err for a refusal instead of rejecting, so callers branch on the result and need
 * no try. The result may be undefined even without an error, which is why they test res as well.
 */
function callP<C extends MethodContract>(contract: C, args: ArgsOf<C>): Promise<{ err?: WireError; res?: ResultOf<C> }> {
  return new Promise((resolve) => {
    void call(contract, args, (err, res) => resolve(err ? { err } : { res }));
  });
}

/** The digest of a typed password; undefined where the browser cannot compute it. */
async function digestOf(password: string): Promise<PasswordDigest | undefined> {
  // A failure becomes undefined here, and register() answers it with the general error dialog.
  try {
    return await hashPassword(password);
  } catch (err) {
    console.warn('password digest failed:', err);
    return undefined;
  }
}

/**
 * Opening the page looks the invitation up and ends in one of four ways: invalid link, used
 * invitation, the form, or, for an existing user, an immediate acceptance. That acceptance either
 * redirects with a token or comes back to the form to ask for the password.
 */
export function RegisterInvite(_props: Record<string, unknown>) {
  const { search } = useLocation();
  // Read once when the page opens, so later changes of the address do not alter the invitation in
  // hand. The values stay as written in the URL: invitecode=c%2F1 is sent as 'c%2F1', not 'c/1'.
  const [query] = useState(() => ({
    inviteid: rawQueryValue(search, 'inviteid'),
    invitecode: rawQueryValue(search, 'invitecode'),
    userExist: rawQueryValue(search, 'user_exist') === '1',
  }));
  const { inviteid, invitecode, userExist } = query;
  const [loading, setLoading] = useState(true);
  const [invalid, setInvalid] = useState(false);
  // Accepted, declined or lapsed: said at once, never after the form is filled.
  const [used, setUsed] = useState(false);
  const [orgName, setOrgName] = useState('');
  const [orgData, setOrgData] = useState<ConsentOrg | undefined>();
  const [password, setPassword] = useState('');
  const [terms, setTerms] = useState(false);
  const [errors, setErrors] = useState<{ pwd?: boolean; terms?: boolean }>({});
  const [errorText, setErrorText] = useState<string | undefined>();
  const [registering, setRegistering] = useState(false);
  const [dialog, setDialog] = useState<InviteDialog>(null);
  const [redirectToken, setRedirectToken] = useState<string | undefined>();
  // An existing account that the server wants to see the password of before it joins.
  const [existingNeedsPassword, setExistingNeedsPassword] = useState(false);

  // Called at opening without a digest and again from the form with one. The first call lets the
  // server decide whether a password is needed; the second supplies it.
  const acceptedPermissions = async (digest?: PasswordDigest) => {
    const { err, res } = await callP(invitationMethods.acceptExisting, {
      inviteid,
      invitecode,
      ...(digest ? { password: digest } : {}),
    });
    // Returns with loading or registering still set, since the redirect replaces the page and the
    // form must not flash up in between.
    if (res?.loginToken) {
      setRedirectToken(res.loginToken);
      return;
    }
    setLoading(false);
    setRegistering(false);
    // The password request counts only for a call made without a digest. If the same refusal came
    // back after one was sent, it would fall through to the general error dialog instead of
    // showing the form again without a word.
    if (refusedWith(err, REFUSED.passwordRequired) && !digest) setExistingNeedsPassword(true);
    else if (refusedWith(err, REFUSED.noActiveInvitation)) setDialog('no_accepted_invites');
    else if (refusedWith(err, REFUSED.wrongPassword)) setDialog('invalid_credentials');
    else setDialog('error_dialog');
  };

  useEntryPage(700, () => {
    landingPageView('/registerinvite');
    void (async () => {
      // The lookup comes before any acceptance, because its answer decides whether there is still
      // something to accept.
      const { err, res } = await callP(invitationMethods.info, { inviteid, invitecode });
      if (err || !res) {
        setInvalid(true);
        setLoading(false);
        return;
      }
      setOrgName(res.orgName ?? '');
      // Spreading gives an object even when the reply has no orgData.
      setOrgData({ ...res.orgData });
      // Only an explicit false counts as used; a reply without the field goes on to the form. The
      // check stands before the userExist branch, so a used invitation is not sent for acceptance.
      if (res.active === false) {
        setUsed(true);
        setLoading(false);
        return;
      }
      // Loading stays on during the automatic acceptance; acceptedPermissions clears it unless it
      // redirects.
      if (userExist) await acceptedPermissions();
      else setLoading(false);
    })();
  });

  // Checks the form, computes the digest, then either accepts for an existing account or registers
  // a new one and signs it in. Branches that open a dialog may leave registering set, as closing
  // the dialog clears it.
  const register = async () => {
    if (registering) return;
    setRegistering(true);
    setErrorText(undefined);
    landingEvent({ category: 'RegisterInvite', action: 'try', label: '' });
    // Held in a local value because the state set on the next line is not readable until the next
    // render, while the check below needs the result now.
    const flags = { pwd: !password, terms: !terms };
    setErrors(flags);
    // An existing account's password is its own: the rule is for new ones.
    if (flags.pwd || flags.terms || (!existingNeedsPassword && weakPassword(password))) {
      landingEvent({ category: 'RegisterInvite', action: 'error_form', label: '' });
      setRegistering(false);
      return;
    }
    const digest = await digestOf(password);
    if (!digest) {
      setDialog('error_dialog');
      return;
    }
    // An existing account must not reach the registration call below; acceptedPermissions handles
    // its outcome, including the redirect.
    if (existingNeedsPassword) {
      await acceptedPermissions(digest);
      return;
    }
    const { err, res } = await callP(invitationMethods.registerFromInvite,
      { password: digest, inviteid, invitecode, lang: getLanguage() },
    );
    if (err) {
      // A known address gets the 'invalid_credentials' dialog, the same one a wrong password opens
      // in acceptedPermissions.
      setDialog(refusedWith(err, REFUSED.emailExists) ? 'invalid_credentials' : 'error_dialog');
      return;
    }
    // The address comes from the server's reply, as the invited person does not type one here.
    // Success without an address cannot be signed in and ends in the error dialog below.
    if (res?.success && res.email) {
      // Returns the error, or something falsy on success. After a success registering stays set,
      // which blocks a second submission until the page is left.
      const failed = await signInAfterRegistration(res.email, password);
      if (failed) {
        setErrorText(refusalText(failed));
        setRegistering(false);
      }
      // Signed in: the frame leads the new member into the application.
      return;
    }
    // Here the refusal arrives as a reason inside a successful reply, not as an error, so it is
    // compared directly instead of through refusedWith.
    setDialog(res?.reason === REFUSED.noActiveInvitation ? 'no_accepted_invites' : 'error_dialog');
  };

  // Must come before the loading check: an acceptance at opening sets the token while loading is
  // still true. Encoding keeps characters such as '&' or '+' in the token from breaking the query.
  if (redirectToken) return <Navigate to={`/logintoken?token=${encodeURIComponent(redirectToken)}`} replace />;
  if (loading) return <Loading full />;
  if (invalid) return <InvalidLink />;
  if (used) {
    return (
      <InvalidLink
        title="client.auth.invite.no_active_invitations_title"
        text="client.auth.invite.no_active_invitations_text"
      />
    );
  }

  // An existing account gets the same form with sign-in wording and newPassword off; for a new
  // person the spread adds nothing and the form's own defaults apply.
  return (
    <InviteForm
      orgName={orgName}
      orgData={orgData}
      rounded
      {...(existingNeedsPassword
        ? {
            subtitle: t('client.auth.invite.existing_account'),
            passwordLabel: 'client.auth.labels.password',
            newPassword: false,
            submitText: 'client.auth.invite.sign_in_accept',
          }
        : {})}
      password={password}
      onPassword={setPassword}
      passwordMissing={!!errors.pwd}
      terms={terms}
      onTerms={(checked) => {
        setTerms(checked);
        // Ticking the box removes its error at once; the password's error stays until the next
        // submission recomputes the flags.
        if (checked) setErrors((e) => ({ ...e, terms: false }));
      }}
      termsMissing={!!errors.terms}
      registering={registering}
      onSubmit={() => void register()}
      errorText={errorText}
      dialog={dialog}
      onDialogClose={() => {
        // Closing also frees the form, which register() left locked when it opened the dialog;
        // without this the next submission would be ignored.
        setDialog(null);
        setRegistering(false);
      }}
    />
  );
}

export default RegisterInvite;
