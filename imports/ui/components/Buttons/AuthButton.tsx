// The rounded, bold button of the public entry pages.
import { Button, type ButtonProps } from '@mui/material';
import type { ReactNode } from 'react';
import { Link as RouterLink } from 'react-router';
import { DARK_BUTTON, globalClasses } from '../../stylesheets/Global';

export interface AuthButtonProps {
  btnText: ReactNode;
  handleClick?: () => void;
  color?: ButtonProps['color'];
  variant?: ButtonProps['variant'];
  classes?: string;
  disabled?: boolean;
  /** Makes the button a link to this path inside the client. */
  to?: string;
  /** The dark primary form (the create / join offer). */
  dark?: boolean;
}

export function AuthButton({ btnText, handleClick, color, variant, classes, disabled, to, dark }: AuthButtonProps) {
  const link = to ? { component: RouterLink, to } : {};
  return (
    <Button
      {...link}
      fullWidth
      color={color}
      variant={variant}
      className={[classes, dark ? globalClasses.darkButton : ''].filter(Boolean).join(' ') || undefined}
      disabled={disabled}
      onClick={handleClick}
      sx={{
        p: '13px',
        borderRadius: '10px',
        fontWeight: 'bold',
        textTransform: 'none',
        ...(dark ? { bgcolor: DARK_BUTTON, color: '#ffffff', '&:hover': { bgcolor: '#232323' } } : {}),
      }}
    >
      {btnText}
    </Button>
  );
}

export default AuthButton;
