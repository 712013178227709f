// A page heading kept out of sight: screen readers and the page outline get the page's name, which
// the menu already shows to everyone else.
import { Typography } from '@mui/material';

// In pixels, as text: the style system reads the number 1 as 100 %, which made the page wider than the window.
const hidden = {
  position: 'absolute',
  width: '1px',
  height: '1px',
  margin: 0,
  padding: 0,
  border: 0,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
} as const;

export function PageHeading({ children }: { children: string }) {
  return (
    <Typography component="h1" sx={hidden}>
      {children}
    </Typography>
  );
}
