// The profile step of the registration wizard: an optional picture and the creator's role.
import AddIcon from '@mui/icons-material/Add';
import EditIcon from '@mui/icons-material/Edit';
import { Avatar } from '@mui/material';
import { useEffect, useState } from 'react';
import { useNavigate } from 'react-router';
import { t } from '../../../startup/both/i18n';
import { fillValue, useAppDispatch, useAppSelector } from '../../../store';
import { useBase, useLanguage } from '../../components/Base';
import { OptionSelect, PictureChooser } from './formParts';
import { landingPageView } from './landing';
import { PictureBadge, WizardStep } from './wizardStep';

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
  const slice = useAppSelector((s) => s.register);
  const name = slice.name;
  // Answered before (Back, or a reload): shown again; each change is kept at once.
  const [photo, setPhoto] = useState(slice.photo);
  const [role, setRole] = useState(slice.role);
  const [bio, setBio] = useState(slice.bio);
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

  return (
    <WizardStep
      activeStep={2}
      titleKey="client.auth.profile_title"
      type="register-profile"
      nextText="I'm ready"
      onNext={next}
      backTo="/register-company"
    >
      <PictureChooser
        label="Profile Picture"
        onPicture={(picture) => {
          setPhoto(picture);
          dispatch(fillValue('photo', picture));
        }}
      >
        <Avatar src={photo || undefined} alt="Profile Picture" sx={{ width: 80, height: 80, fontSize: 40 }}>
          {photo ? undefined : String(name ?? '').charAt(0)}
        </Avatar>
        <PictureBadge label="Edit profile picture">
          {photo ? (
            <EditIcon sx={{ fontSize: 16 }} data-testid="edit" />
          ) : (
            <AddIcon sx={{ fontSize: 16 }} data-testid="add" />
          )}
        </PictureBadge>
      </PictureChooser>
      <OptionSelect
        id="register-role"
        label="client.auth.labels.role"
        options="client.auth.labels.role_options"
        keys={ROLE_OPTIONS}
        value={role}
        onChange={(key) => {
          const label = t(`client.auth.labels.role_options.${key}`);
          setRole(key);
          setBio(label);
          dispatch(fillValue('role', key));
          dispatch(fillValue('bio', label));
        }}
        error={errorRole}
        sx={{ mt: 4 }}
      />
    </WizardStep>
  );
}

export default RegisterProfile;
