// The profile step of the registration wizard: an optional picture and the creator's role.
import AddIcon from '@mui/icons-material/Add';
import EditIcon from '@mui/icons-material/Edit';
import { Avatar, Box, IconButton, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { useNavigate } from 'react-router';
import { t } from '../../../startup/both/i18n';
import { fillValue, useAppDispatch, useAppSelector } from '../../../store';
import { useBase, useLanguage } from '../../components/Base';
import { AuthButton } from '../../components/Buttons/AuthButton';
import { Stepper } from '../../components/Stepper';
import Auth from './Auth';
import { OptionSelect, PictureChooser } from './formParts';
import { landingPageView } from './landing';
import { WIZARD_STEPS } from './RegisterCompany';

export const ROLE_OPTIONS = [
  'hr',
  'operations',
  'it',
  'r&d',
  'sales&mkt',
  'finance',
  'strategy',
  'design',
  'communication',
  'sourcing',
] as const;

export function RegisterProfile(_props: Record<string, unknown>) {
  useBase({ ownMountSteps: true });
  useLanguage();
  const navigate = useNavigate();
  const dispatch = useAppDispatch();
  const name = useAppSelector((s) => s.register.name);
  const [photo, setPhoto] = useState('');
  const [role, setRole] = useState('');
  const [bio, setBio] = useState('');
  const [errorRole, setErrorRole] = useState(false);

  useEffect(() => landingPageView('/register-profile'), []);

  const next = () => {
    if (!role) {
      setErrorRole(true);
      return;
    }
    dispatch(fillValue('photo', photo));
    dispatch(fillValue('role', role));
    dispatch(fillValue('bio', bio));
    setErrorRole(false);
    navigate('/register-demo');
  };

  const form = (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: '100%' }}>
      <Stepper steps={WIZARD_STEPS} activeStep={2} />
      <Typography variant="h5" component="h1" align="center" sx={{ mt: 3, mb: 2 }}>
        {t('client.auth.profile_title')}
      </Typography>
      <PictureChooser label="Profile Picture" onPicture={setPhoto}>
        <Avatar src={photo || undefined} alt="Profile Picture" sx={{ width: 80, height: 80, fontSize: 40 }}>
          {photo ? undefined : String(name ?? '').charAt(0)}
        </Avatar>
        <IconButton
          component="span"
          size="small"
          aria-label="Edit profile picture"
          sx={{
            position: 'absolute',
            bottom: -6,
            left: '50%',
            transform: 'translateX(-50%)',
            bgcolor: 'primary.main',
            color: 'primary.contrastText',
            width: 26,
            height: 26,
            '&:hover': { bgcolor: 'primary.dark' },
          }}
        >
          {photo ? (
            <EditIcon sx={{ fontSize: 16 }} data-testid="edit" />
          ) : (
            <AddIcon sx={{ fontSize: 16 }} data-testid="add" />
          )}
        </IconButton>
      </PictureChooser>
      <OptionSelect
        id="register-role"
        label="client.auth.labels.role"
        options="client.auth.labels.role_options"
        keys={ROLE_OPTIONS}
        value={role}
        onChange={(key) => {
          setRole(key);
          setBio(t(`client.auth.labels.role_options.${key}`));
        }}
        error={errorRole}
        sx={{ mt: 4 }}
      />
      <Box sx={{ width: '100%', mt: 2 }}>
        <AuthButton btnText="I'm ready" color="primary" variant="contained" handleClick={next} />
      </Box>
    </Box>
  );

  return <Auth title={t('client.auth.titles.register')} form={form} type="register-profile" hideTitle />;
}

export default RegisterProfile;
