// The invitation page: an invited person chooses a password and joins the organisation. A person
// who already has an account accepts with their own password (the server asks for it unless it
// already knows them) and is signed in through the token sign-in page.
import { Box, CircularProgress } from '@mui/material';
import { useState } from 'react';
import { Navigate, useLocation } from 'react-router';
import { call, hashPassword, type WireError } from '../../../platform/data';
import { getLanguage, t } from '../../../startup/both/i18n';
import { AuthButton } from '../../components/Buttons/AuthButton';
import { Loading } from '../../components/Loading';
import { type ConsentOrg, UserPermissions } from '../../components/Permissions/UserPermissions';
import Auth from './Auth';
import { DialogPrivacy } from './DialogPrivacy';
import { PasswordField } from './formParts';
import {
  EMAIL_EXISTS,
  InvalidLink,
  type InviteDialog,
  InviteDialogs,
  InviteTerms,
  PasswordRule,
  signInAfterRegistration,
  weakPassword,
} from './inviteParts';
import { landingEvent, landingPageView, mainEvent } from './landing';
import { rawQueryValue } from './registerRules';
import { useEntryPage } from './useEntryPage';

interface InvitationInfo {
  orgName?: string;
  orgData?: ConsentOrg;
}

function callP<R>(name: string, args: unknown): Promise<{ err?: WireError; res?: R }> {
  return new Promise((resolve) => call<R>(name, args, (err, res) => resolve(err ? { err } : { res: res as R })));
}

export function RegisterInvite(_props: Record<string, unknown>) {
  const { search } = useLocation();
  const [query] = useState(() => ({
    inviteid: rawQueryValue(search, 'inviteid'),
    invitecode: rawQueryValue(search, 'invitecode'),
    userExist: rawQueryValue(search, 'user_exist') === '1',
  }));
  const { inviteid, invitecode, userExist } = query;
  const [loading, setLoading] = useState(true);
  const [invalid, setInvalid] = useState(false);
  const [orgName, setOrgName] = useState('');
  const [orgData, setOrgData] = useState<ConsentOrg | undefined>();
  const [password, setPassword] = useState('');
  const [passwordVisible, setPasswordVisible] = useState(false);
  const [terms, setTerms] = useState(false);
  const [errors, setErrors] = useState<{ pwd?: boolean; terms?: boolean }>({});
  const [, setErrorDetails] = useState<string | undefined>();
  const [registering, setRegistering] = useState(false);
  const [dialog, setDialog] = useState<InviteDialog>(null);
  const [showPrivacy, setShowPrivacy] = useState(false);
  const [showGPDR, setShowGPDR] = useState(false);
  const [redirectToken, setRedirectToken] = useState<string | undefined>();
  // An existing account that the server wants to see the password of before it joins.
  const [existingNeedsPassword, setExistingNeedsPassword] = useState(false);

  const acceptedPermissions = async (digest?: Awaited<ReturnType<typeof hashPassword>>) => {
    const { err, res } = await callP<{ loginToken?: string }>('invitation.existinguseraccept', {
      inviteid,
      invitecode,
      ...(digest ? { password: digest } : {}),
    });
    if (res?.loginToken) {
      setRedirectToken(res.loginToken);
      return;
    }
    setLoading(false);
    setRegistering(false);
    if (err?.error === 'password-required' && !digest) setExistingNeedsPassword(true);
    else if (err?.error === 'no_accepted_invites') setDialog('no_accepted_invites');
    else if (err?.error === 403) setDialog('invalid_credentials');
    else setDialog('error_dialog');
  };

  useEntryPage(700, () => {
    landingPageView('/registerinvite');
    void (async () => {
      const { err, res } = await callP<InvitationInfo>('invitation.invitationinfo', { inviteid, invitecode });
      if (err || !res) {
        setInvalid(true);
        setLoading(false);
        return;
      }
      setOrgName(res.orgName ?? '');
      setOrgData(res.orgData);
      if (userExist) await acceptedPermissions();
      else setLoading(false);
    })();
  });

  const register = async () => {
    if (registering) return;
    setRegistering(true);
    landingEvent({ category: 'RegisterInvite', action: 'try', label: '' });
    const flags = { pwd: !password, terms: !terms };
    setErrors(flags);
    if (flags.pwd || flags.terms || weakPassword(password)) {
      setErrorDetails(t('client.auth.errors.missing_field'));
      landingEvent({ category: 'RegisterInvite', action: 'error_form', label: '' });
      setRegistering(false);
      return;
    }
    const digest = await hashPassword(password);
    if (existingNeedsPassword) {
      await acceptedPermissions(digest);
      return;
    }
    const { err, res } = await callP<{ success?: boolean; email?: string; reason?: string }>(
      'users.registerfrominvite',
      {
        password: digest,
        inviteid,
        invitecode,
        lang: getLanguage(),
      },
    );
    if (err) {
      setDialog(err.reason === EMAIL_EXISTS ? 'invalid_credentials' : 'error_dialog');
      return;
    }
    if (res?.success && res.email) {
      const failed = await signInAfterRegistration(res.email, password);
      if (failed) {
        setErrorDetails(failed.reason);
        setRegistering(false);
      }
      // Signed in: the frame leads the new member into the application.
      return;
    }
    setDialog(res?.reason === 'no_accepted_invites' ? 'no_accepted_invites' : 'error_dialog');
  };

  if (redirectToken) return <Navigate to={`/logintoken?token=${encodeURIComponent(redirectToken)}`} replace />;
  if (loading) return <Loading full />;
  if (invalid) return <InvalidLink />;
  if (showGPDR)
    return <UserPermissions org={orgData?._id} orgData={orgData ?? null} onClose={() => setShowGPDR(false)} />;

  const submit = () => void register();
  const pwdError = !!errors.pwd || weakPassword(password);
  const form = (
    <Box component="form" noValidate onSubmit={(e) => e.preventDefault()} sx={{ width: '100%' }}>
      <PasswordField
        value={password}
        onChange={setPassword}
        visible={passwordVisible}
        onToggle={() => setPasswordVisible((v) => !v)}
        error={pwdError}
        missing={!!errors.pwd}
        onSubmit={submit}
        detail={<PasswordRule password={password} />}
      />
      <InviteTerms
        checked={terms}
        error={!!errors.terms}
        onChange={(checked) => {
          setTerms(checked);
          if (checked) setErrors((e) => ({ ...e, terms: false }));
          mainEvent({ category: 'Register', action: 'Terms' });
        }}
        onPrivacy={() => setShowPrivacy(true)}
        onUsage={() => setShowGPDR(true)}
      />
      <Box sx={{ display: 'flex', justifyContent: 'center', mt: 2 }}>
        {registering ? (
          <CircularProgress aria-label="progress" />
        ) : (
          <AuthButton
            btnText={t('client.auth.create_user_account_cta')}
            color="primary"
            variant="contained"
            handleClick={submit}
          />
        )}
      </Box>
      <InviteDialogs
        open={dialog}
        onClose={() => {
          setDialog(null);
          setRegistering(false);
        }}
      />
      <DialogPrivacy
        open={showPrivacy}
        onClose={() => setShowPrivacy(false)}
        closeText={t('client.privacy_popup.close')}
      />
    </Box>
  );

  return <Auth title={t('client.auth.titles.join_team_name', { name: orgName })} form={form} />;
}

export default RegisterInvite;
