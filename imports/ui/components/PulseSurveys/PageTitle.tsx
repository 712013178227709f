// The pulse pages' level-one heading, kept out of sight: screen readers and the page outline get
// the page's name, which the menu already shows. (Its own module, so that the wall's heading stays
// in the wall's first chunk.)
import { Typography } from '@mui/material';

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

export function PageTitle({ children }: { children: string }) {
  return (
    <Typography component="h1" sx={hidden}>
      {children}
    </Typography>
  );
}
