// A step of the registration wizard after the first: the stepper, the step's heading, its fields,
// and the button to the next step; and the small button on the step's picture.
import { Box, IconButton, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { t } from '../../../startup/both/i18n';
import { AuthButton } from '../../components/Buttons/AuthButton';
import { Stepper } from '../../components/Stepper';
import Auth, { type AuthType } from './Auth';

export const WIZARD_STEPS = ['company', 'profile', 'demo'];

export interface WizardStepProps {
  activeStep: number;
  titleKey: string;
  /** The page's kind for the frame. */
  type: AuthType;
  nextText: string;
  onNext: () => void;
  /** The step before: the wizard's own Back leads there, with its answers kept. */
  backTo: string;
  children: ReactNode;
}

export function WizardStep({ activeStep, titleKey, type, nextText, onNext, backTo, children }: WizardStepProps) {
  const form = (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: '100%' }}>
      <Stepper steps={WIZARD_STEPS} activeStep={activeStep} />
      <Typography variant="h5" component="h1" align="center" sx={{ mt: 3, mb: 2 }}>
        {t(titleKey)}
      </Typography>
      {children}
      <Box sx={{ width: '100%', mt: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <AuthButton btnText={nextText} color="primary" variant="contained" handleClick={onNext} />
        <WizardBack to={backTo} />
      </Box>
    </Box>
  );
  return <Auth title={t('client.auth.titles.register')} form={form} type={type} hideTitle />;
}

/** The wizard's own Back, to the step before. */
export function WizardBack({ to }: { to: string }) {
  const navigate = useNavigate();
  return <AuthButton btnText={t('client.auth.back')} handleClick={() => navigate(to)} />;
}

/** The round button at the foot of the step's picture (the chooser around it opens the files). */
export function PictureBadge({ label, color, children }: { label: string; color?: 'primary'; children: ReactNode }) {
  return (
    <IconButton
      component="span"
      size="small"
      color={color}
      aria-label={label}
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
      {children}
    </IconButton>
  );
}
