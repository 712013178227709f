// A labelled outlined text field, built from the kit's own parts as its text field is. The kit's
// text field also carries its select mode (menus, pop-overs, modal focus handling) into every page
// that shows one; the entry pages, which every visitor loads first, use this one instead.
import { FormControl, FormHelperText, InputLabel, OutlinedInput, type SxProps, type Theme } from '@mui/material';
import { type ChangeEvent, type KeyboardEvent, type ReactNode, useId } from 'react';

export interface TextInputProps {
  label?: ReactNode;
  value?: string;
  onChange?: (event: ChangeEvent<HTMLInputElement>) => void;
  onKeyDown?: (event: KeyboardEvent<HTMLInputElement>) => void;
  placeholder?: string;
  type?: string;
  name?: string;
  id?: string;
  autoComplete?: string;
  autoFocus?: boolean;
  required?: boolean;
  disabled?: boolean;
  fullWidth?: boolean;
  error?: boolean;
  helperText?: ReactNode;
  margin?: 'none' | 'dense' | 'normal';
  /** The longest text the field takes. */
  maxLength?: number;
  endAdornment?: ReactNode;
  sx?: SxProps<Theme>;
}

export function TextInput({
  label,
  helperText,
  id,
  required,
  disabled,
  fullWidth,
  error,
  margin,
  sx,
  endAdornment,
  maxLength,
  ...input
}: TextInputProps) {
  const ownId = useId();
  const inputId = id ?? ownId;
  const helperId = helperText ? `${inputId}-helper-text` : undefined;
  return (
    <FormControl
      variant="outlined"
      required={required}
      disabled={disabled}
      fullWidth={fullWidth}
      error={error}
      margin={margin}
      sx={sx}
    >
      {label != null && <InputLabel htmlFor={inputId}>{label}</InputLabel>}
      <OutlinedInput
        {...input}
        id={inputId}
        label={label}
        endAdornment={endAdornment}
        inputProps={maxLength === undefined ? undefined : { maxLength }}
        aria-describedby={helperId}
      />
      {helperText && <FormHelperText id={helperId}>{helperText}</FormHelperText>}
    </FormControl>
  );
}

export default TextInput;
