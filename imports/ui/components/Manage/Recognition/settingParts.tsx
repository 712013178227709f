// The recognition settings cards' shared parts: the heading with its switch, a choice from a list,
// the save button that shows a save under way, and the current setting with the way to change it.
import {
  Box,
  Button,
  CircularProgress,
  FormControl,
  InputLabel,
  MenuItem,
  Select,
  Switch,
  Typography,
} from '@mui/material';
import type { ReactNode } from 'react';
import { t } from '../../../../startup/both/i18n';

export function SettingHeading({
  title,
  icon,
  checked,
  disabled,
  onToggle,
}: {
  title: string;
  icon?: ReactNode;
  checked: boolean;
  disabled?: boolean;
  onToggle: (on: boolean) => void;
}) {
  const heading = (
    <Typography variant="h6" component="h2">
      {title}
    </Typography>
  );
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
      {icon ? (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          {icon}
          {heading}
        </Box>
      ) : (
        heading
      )}
      <Switch
        checked={checked}
        disabled={disabled}
        onChange={(e) => onToggle(e.target.checked)}
        slotProps={{ input: { 'aria-label': title } }}
      />
    </Box>
  );
}

export function ChoiceField<V extends string>({
  id,
  label,
  value,
  options,
  optionLabel,
  onChange,
  minWidth,
}: {
  id: string;
  label: string;
  value: V | '';
  options: readonly V[];
  optionLabel: (option: V) => string;
  onChange: (value: V) => void;
  minWidth?: number;
}) {
  return (
    <FormControl sx={minWidth ? { minWidth } : undefined}>
      <InputLabel id={id}>{label}</InputLabel>
      <Select labelId={id} label={label} value={value} onChange={(e) => onChange(e.target.value as V)}>
        {options.map((option) => (
          <MenuItem key={option} value={option}>
            {optionLabel(option)}
          </MenuItem>
        ))}
      </Select>
    </FormControl>
  );
}

export function SaveSetting({ saving, disabled, onSave }: { saving: boolean; disabled: boolean; onSave: () => void }) {
  return saving ? (
    <CircularProgress size={28} aria-label={t('client.state.loading')} />
  ) : (
    <Button variant="contained" onClick={onSave} disabled={disabled}>
      {t('client.manage.recognition_settings.velks_limit_button_save').toUpperCase()}
    </Button>
  );
}

/** "Currently: …" (the setting in `children`) and the button that opens the form again. */
export function CurrentSetting({ children, onChange }: { children: ReactNode; onChange: () => void }) {
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 2, mt: 2 }}>
      <Typography>
        {t('client.manage.recognition_settings.velks_limit_currently')}&nbsp;
        <Box component="span" sx={{ color: 'primary.main', fontWeight: 'bold' }}>
          {children}
        </Box>
      </Typography>
      <Button variant="outlined" onClick={onChange}>
        {t('client.manage.recognition_settings.velks_limit_button')}
      </Button>
    </Box>
  );
}
