// The shared invite link: anybody holding an organisation's link registers with an address and a
// password, and is signed in at once.
import { Box, Button, CircularProgress, TextField } from '@mui/material';
import { useState } from 'react';
import { useLocation } from 'react-router';
import { call, hashPassword, type WireError } from '../../../platform/data';
import { getLanguage, t } from '../../../startup/both/i18n';
import { validateEmail } from '../../../startup/client/lib';
import { Loading } from '../../components/Loading';
import { type ConsentOrg, UserPermissions } from '../../components/Permissions/UserPermissions';
import Auth from './Auth';
import { DialogPrivacy } from './DialogPrivacy';
import { onEnter, PasswordField } from './formParts';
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
import { domainOf } from './registerRules';
import { useEntryPage } from './useEntryPage';

type Flags = Partial<Record<'pwd' | 'email' | 'emailWork' | 'terms', boolean>>;

/** The invite code: the part of the path after "shared_invite/". */
export function inviteCodeOf(pathname: string): string {
  const at = pathname.indexOf('shared_invite/');
  return at < 0 ? '' : pathname.slice(at + 'shared_invite/'.length);
}

export function RegisterInviteLink(_props: Record<string, unknown>) {
  const { pathname } = useLocation();
  const [code] = useState(() => inviteCodeOf(pathname));
  const [loading, setLoading] = useState(true);
  const [invalidCode, setInvalidCode] = useState(false);
  const [orgName, setOrgName] = useState('');
  const [orgData, setOrgData] = useState<ConsentOrg | undefined>();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [passwordVisible, setPasswordVisible] = useState(false);
  const [terms, setTerms] = useState(false);
  const [errors, setErrors] = useState<Flags>({});
  const [, setErrorDetails] = useState<string | undefined>();
  const [registering, setRegistering] = useState(false);
  const [dialog, setDialog] = useState<InviteDialog>(null);
  const [showPrivacy, setShowPrivacy] = useState(false);
  const [showGPDR, setShowGPDR] = useState(false);

  useEntryPage(700, () => {
    landingPageView('/shared_invite/');
    // validateInvite
    call<ConsentOrg & { name?: string }>('organizations.manage.inviteLink.validate', { code }, (err, res) => {
      if (err || !res) setInvalidCode(true);
      else {
        setOrgName(res.name ?? '');
        setOrgData(res);
      }
      setLoading(false);
    });
  });

  const register = async () => {
    if (registering) return;
    setRegistering(true);
    const flags: Flags = {};
    let message: string | undefined;
    const fail = (flag: keyof Flags, text: string) => {
      flags[flag] = true;
      message = text;
    };
    if (!password) fail('pwd', t('client.auth.errors.missing_field'));
    if (!email) fail('email', t('client.auth.errors.missing_field'));
    if (!validateEmail(email)) fail('emailWork', t('client.auth.errors.work_email'));
    if (!terms) fail('terms', t('client.auth.errors.missing_field'));
    landingEvent({ category: 'RegisterLink', action: 'try', label: domainOf(email) });
    setErrors(flags);
    if (Object.keys(flags).length || weakPassword(password)) {
      setErrorDetails(message);
      landingEvent({ category: 'RegisterLink', action: 'error_form' });
      setRegistering(false);
      return;
    }
    const address = email.toLowerCase();
    const digest = await hashPassword(password);
    const { err } = await new Promise<{ err?: WireError }>((resolve) =>
      call('users.registerfromlink', { password: digest, email: address, code, lang: getLanguage() }, (e) =>
        resolve({ err: e ?? undefined }),
      ),
    );
    if (err) {
      setDialog(err.reason === EMAIL_EXISTS ? 'invalid_credentials' : 'error_dialog');
      setRegistering(false);
      return;
    }
    const failed = await signInAfterRegistration(address, password);
    if (failed) {
      setErrorDetails(failed.reason);
      setRegistering(false);
    }
  };

  if (loading) return <Loading full />;
  if (invalidCode) return <InvalidLink />;
  if (showGPDR)
    return <UserPermissions org={orgData?._id} orgData={orgData ?? null} onClose={() => setShowGPDR(false)} />;

  const submit = () => void register();
  const form = (
    <Box component="form" noValidate onSubmit={(e) => e.preventDefault()} sx={{ width: '100%' }}>
      <TextField
        fullWidth
        margin="normal"
        type="email"
        label={t('client.auth.labels.work_email')}
        placeholder={t('client.auth.placeholders.work_email')}
        value={email}
        error={!!errors.email || !!errors.emailWork}
        helperText={
          errors.email
            ? t('client.auth.errors.missing_field')
            : errors.emailWork
              ? t('client.auth.errors.work_email')
              : undefined
        }
        onChange={(e) => setEmail(e.target.value)}
        onKeyDown={onEnter(submit)}
        autoComplete="email"
      />
      <PasswordField
        value={password}
        onChange={setPassword}
        visible={passwordVisible}
        onToggle={() => setPasswordVisible((v) => !v)}
        error={!!errors.pwd || weakPassword(password)}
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
          <Button fullWidth variant="contained" color="primary" onClick={submit}>
            {t('client.auth.create_user_account_cta')}
          </Button>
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

export default RegisterInviteLink;
