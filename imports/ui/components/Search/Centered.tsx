// The search cards' place in the page grid: 10 of 12 columns on small screens and wider, 6 on
// extra-large ones, centred; the full width on phones.
import { Grid } from '@mui/material';
import type { ReactNode } from 'react';

export function Centered({ children }: { children: ReactNode }) {
  return (
    <Grid container>
      <Grid size={{ xs: 12, sm: 10, xl: 6 }} offset={{ xs: 0, sm: 1, xl: 3 }}>
        {children}
      </Grid>
    </Grid>
  );
}

export default Centered;
