// The company step of the registration wizard: the logo, the organisation's main colour (previewed
// at once on the whole client), the visitor's aim and how they heard of us. Nothing is sent here:
// the answers go into the wizard's slice for the set-up of the last step.
import BusinessIcon from '@mui/icons-material/Business';
import CheckIcon from '@mui/icons-material/Check';
import EditIcon from '@mui/icons-material/Edit';
import { Avatar, Box, ButtonBase, TextField, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { useNavigate } from 'react-router';
import { logoForDomain } from '../../../platform/services/logoLookup';
import { t } from '../../../startup/both/i18n';
import { previewOrganizationStyle } from '../../../startup/client/orgStyle';
import { fillValue, useAppDispatch, useAppSelector } from '../../../store';
import { useBase, useLanguage } from '../../components/Base';
import { buildColors, INITIAL_COLOR, type OrganizationColors, SWATCHES } from './colorPalette';
import { FIELD_LIMITS, onEnter } from './fields';
import { OptionSelect, PictureChooser } from './formParts';
import { landingPageView } from './landing';
import { domainOf } from './registerRules';
import { PictureBadge, WizardStep } from './wizardStep';

export const REFERRAL_OPTIONS = ['teams', 'slack', 'search', 'recommendation', 'social', 'blog', 'other'] as const;

export function RegisterCompany(_props: Record<string, unknown>) {
  useBase({ ownMountSteps: true });
  useLanguage();
  const navigate = useNavigate();
  const dispatch = useAppDispatch();
  const email = useAppSelector((s) => s.register.email);
  const [logo, setLogo] = useState(() => logoForDomain(domainOf(email)));
  const [color, setColor] = useState(INITIAL_COLOR);
  const [colors, setColors] = useState<OrganizationColors | Record<string, never>>({});
  const [why, setWhy] = useState('');
  const [referral, setReferral] = useState('');
  const [referralOther, setReferralOther] = useState('');
  const [errorReferral, setErrorReferral] = useState(false);

  useEffect(() => landingPageView('/register-company'), []);

  const handleColor = (hex: string) => {
    const choice = buildColors(hex);
    setColor(hex);
    setColors(choice.colors);
    previewOrganizationStyle({ background: choice.background, type: choice.previewType, pallete: choice.colors });
  };

  const next = () => {
    if (!referral) {
      setErrorReferral(true);
      return;
    }
    dispatch(fillValue('logo', logo));
    dispatch(fillValue('colors', colors));
    dispatch(fillValue('referral', referral));
    dispatch(fillValue('referralOther', referralOther));
    dispatch(fillValue('why', why));
    setErrorReferral(false);
    navigate('/register-profile');
  };

  return (
    <WizardStep
      activeStep={1}
      titleKey="client.auth.company_title"
      type="register-company"
      nextText="Next"
      onNext={next}
    >
      <PictureChooser label="Company Logo" onPicture={setLogo}>
        <Avatar src={logo || undefined} alt="Company Logo" sx={{ width: 80, height: 80, bgcolor: 'grey.300' }}>
          <BusinessIcon fontSize="large" />
        </Avatar>
        <PictureBadge label="Edit logo" color="primary">
          <EditIcon sx={{ fontSize: 16 }} />
        </PictureBadge>
      </PictureChooser>
      <Typography variant="body2" align="center" sx={{ mt: 3, mb: 1 }}>
        {t('client.auth.company_description')}
      </Typography>
      <Box
        role="radiogroup"
        aria-label={t('client.auth.company_description')}
        sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 1, maxWidth: 340 }}
      >
        {SWATCHES.map((swatch) => (
          <ButtonBase
            key={swatch}
            role="radio"
            aria-checked={swatch === color}
            aria-label={swatch}
            onClick={() => handleColor(swatch)}
            sx={{ width: 28, height: 28, borderRadius: '50%', bgcolor: swatch, color: '#fff' }}
          >
            {swatch === color && <CheckIcon sx={{ fontSize: 18 }} />}
          </ButtonBase>
        ))}
      </Box>
      <TextField
        fullWidth
        margin="normal"
        label={t('client.auth.labels.why')}
        placeholder={t('client.auth.placeholders.why')}
        value={why}
        onChange={(e) => setWhy(e.target.value)}
        onKeyDown={onEnter(next)}
        slotProps={{ htmlInput: { maxLength: FIELD_LIMITS.why } }}
      />
      {referral === 'other' ? (
        <TextField
          fullWidth
          margin="normal"
          required
          autoFocus
          label={t('client.auth.labels.how')}
          value={referralOther}
          onChange={(e) => setReferralOther(e.target.value)}
          onKeyDown={onEnter(next)}
          slotProps={{ htmlInput: { maxLength: FIELD_LIMITS.referral } }}
        />
      ) : (
        <OptionSelect
          id="register-referral"
          label="client.auth.labels.how"
          options="client.auth.labels.how_options"
          keys={REFERRAL_OPTIONS}
          value={referral}
          onChange={setReferral}
          error={errorReferral}
        />
      )}
    </WizardStep>
  );
}

export default RegisterCompany;
