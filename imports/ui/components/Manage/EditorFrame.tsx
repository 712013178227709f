// Shared pieces of the catalogue editors' forms: the name field with its own "required" message,
// the Confirm button that shows a save under way.
import { Box, Button, CircularProgress, TextField } from '@mui/material';
import { useState } from 'react';
import { t } from '../../../startup/both/i18n';

export function NameField({
  value,
  onChange,
  label,
}: {
  value: string;
  onChange: (v: string) => void;
  label?: string;
}) {
  const [touched, setTouched] = useState(false);
  const empty = !value.trim();
  return (
    <TextField
      label={label ?? t('client.manage.name')}
      value={value}
      onChange={(e) => onChange(e.target.value)}
      onBlur={() => setTouched(true)}
      required
      error={touched && empty}
      helperText={touched && empty ? t('client.manage.name_required') : undefined}
      fullWidth
      margin="dense"
      slotProps={{ htmlInput: { maxLength: 100 } }}
    />
  );
}

export function ConfirmButton({
  onClick,
  saving,
  disabled,
}: {
  onClick: () => void;
  saving: boolean;
  disabled?: boolean;
}) {
  return (
    <Box sx={{ mt: 2, display: 'flex', alignItems: 'center', gap: 2 }}>
      <Button variant="contained" onClick={onClick} disabled={saving || disabled}>
        {t('client.recognition.confirm')}
      </Button>
      {saving && <CircularProgress size={24} aria-label={t('client.state.loading')} />}
    </Box>
  );
}
