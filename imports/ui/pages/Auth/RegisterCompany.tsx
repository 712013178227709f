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

/**
 * These keys, not the visible labels, are what the slice stores: choosing "Slack" keeps 'slack'.
 * 'other' is also compared literally in the render below, where it swaps the drop-down for a text
 * field, so the two must change together.
 */
export const REFERRAL_OPTIONS = ['teams', 'slack', 'search', 'recommendation', 'social', 'blog', 'other'] as const;

/**
 * Each answer lives twice: in local state, which drives the fields, and in the wizard's slice,
 * which survives leaving the step. The slice is read only to seed the state on the first render;
 * after that, changes go from the fields to both.
 */
export function RegisterCompany(_props: Record<string, unknown>) {
  useBase({ ownMountSteps: true });
  useLanguage();
  const navigate = useNavigate();
  const dispatch = useAppDispatch();
  const slice = useAppSelector((s) => s.register);
  // What this step chose before (Back, or a reload) comes back; each change is kept at once.
  const [logo, setLogo] = useState(() => slice.logo || logoForDomain(domainOf(slice.email)));
  // Anything in the slice that is not a non-empty string gives the default colour, so `color` is
  // usable as a hex value from the first render.
  const [color, setColor] = useState(() => (typeof slice.color === 'string' && slice.color) || INITIAL_COLOR);
  // An empty record means that no colour was picked. It stays empty if the visitor leaves the
  // default alone, and next() then stores `{}`.
  const [colors, setColors] = useState<OrganizationColors | Record<string, never>>(() =>
    slice.colors && typeof slice.colors === 'object' ? (slice.colors as OrganizationColors) : {},
  );
  const [why, setWhy] = useState(slice.why);
  const [referral, setReferral] = useState(slice.referral);
  const [referralOther, setReferralOther] = useState(slice.referralOther);
  const [errorReferral, setErrorReferral] = useState(false);
  const keep = (field: string, value: unknown) => dispatch(fillValue(field, value));

  // The preview and the stored record can differ in type. For '#ffeb3b' both have the background
  // '#B4B4B4', but the client is previewed with `previewType` 'dark' while `colors` says 'light'.
  // The choice is returned so that handleColor stores exactly what was built for the preview.
  const preview = (hex: string) => {
    const choice = buildColors(hex);
    previewOrganizationStyle({ background: choice.background, type: choice.previewType, pallete: choice.colors });
    return choice;
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: once, when the step opens
  useEffect(() => {
    landingPageView('/register-company');
    // Restores the preview when the visitor comes back with a colour chosen earlier; the default
    // needs none. It only shows the colour and writes nothing to the slice.
    if (color !== INITIAL_COLOR) preview(color);
  }, []);

  // Clicking the default swatch is a choice too: it fills `colors`, unlike a page where no swatch
  // was touched.
  const handleColor = (hex: string) => {
    const choice = preview(hex);
    setColor(hex);
    setColors(choice.colors);
    keep('color', hex);
    keep('colors', choice.colors);
  };

  const next = () => {
    // The only answer this step insists on. Once 'other' is chosen, its free text may stay empty:
    // the slice then holds 'other' and ''.
    if (!referral) {
      setErrorReferral(true);
      return;
    }
    // Needed although changes are kept as they happen: a logo that came from the domain lookup has
    // been only in local state until now, and would otherwise not reach the slice.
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
      backTo="/register"
    >
      <PictureChooser
        label="Company Logo"
        onPicture={(picture) => {
          setLogo(picture);
          // Once kept, the chosen picture wins over the domain lookup when the step is opened
          // again.
          keep('logo', picture);
        }}
      >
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
        onChange={(e) => {
          setWhy(e.target.value);
          // Written on each keystroke, so that going Back without pressing Next loses nothing.
          keep('why', e.target.value);
        }}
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
          onChange={(e) => {
            setReferralOther(e.target.value);
            keep('referralOther', e.target.value);
          }}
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
          onChange={(key) => {
            // Choosing 'other' removes this drop-down on the next render and puts the focused text
            // field in its place; coming back with 'other' in the slice opens on that field
            // directly.
            setReferral(key);
            keep('referral', key);
          }}
          error={errorReferral}
        />
      )}
    </WizardStep>
  );
}

export default RegisterCompany;
