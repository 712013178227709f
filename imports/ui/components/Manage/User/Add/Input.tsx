// The e-mail field of the invitation forms: Enter or the add button hands a valid address (without
// surrounding blanks) to the form and empties the field; an invalid text stays where it is, and
// Enter on it says why.
import AddIcon from '@mui/icons-material/Add';
import { Box, IconButton, TextField, Typography } from '@mui/material';
import { useEffect, useId, useState } from 'react';
import { t } from '../../../../../startup/both/i18n';
import { isMobile, validateEmail } from '../../../../../startup/client/lib';
import { useBase } from '../../../Base';

export interface InputProps {
  add: (email: string) => void;
  onChange: (text: string) => void;
  /** While raised, the field empties itself, reports the empty text and calls `onClear`. */
  clear: boolean;
  onClear: () => void;
  /** The field starts with this text as if it had been typed. */
  initialValue?: string;
}

export function Input({ add, onChange, clear, onClear, initialValue }: InputProps) {
  useBase();
  const hintId = useId();
  const [email, setEmail] = useState(initialValue ?? '');
  const [refused, setRefused] = useState(false);
  const valid = validateEmail(email);

  useEffect(() => {
    if (!clear) return;
    setEmail('');
    onChange('');
    onClear();
  }, [clear, onChange, onClear]);

  const change = (text: string) => {
    setEmail(text);
    setRefused(false);
    onChange(text);
  };

  const addEmail = () => {
    if (!validateEmail(email)) {
      setRefused(email.trim() !== '');
      return;
    }
    add(email.trim());
    change('');
  };

  const colour = valid ? 'primary' : 'text.disabled';
  return (
    <Box sx={{ width: '100%' }}>
      <TextField
        type="email"
        label={t('client.manage.email_to_invite')}
        value={email}
        autoFocus
        fullWidth
        onChange={(e) => change(e.target.value)}
        error={refused}
        helperText={refused ? t('client.auth.errors.invalid_email') : undefined}
        onKeyDown={(e) => {
          if (e.key === 'Enter') {
            e.preventDefault();
            addEmail();
          }
        }}
        slotProps={{ htmlInput: { 'aria-describedby': hintId, autoComplete: 'off' } }}
      />
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-end', gap: 0.5 }}>
        <Typography id={hintId} variant="caption" sx={{ color: valid ? 'primary.main' : 'text.secondary' }}>
          {t(isMobile() ? 'client.manage.invite_enter_mobile' : 'client.manage.invite_enter')}
        </Typography>
        <IconButton
          onClick={addEmail}
          disabled={!valid}
          aria-label={t('client.manage.add_address')}
          sx={{ color: colour }}
        >
          <AddIcon />
        </IconButton>
      </Box>
    </Box>
  );
}

export default Input;
