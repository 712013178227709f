// The centred column of the analytics cards: the whole width on phones, ten twelfths from small
// screens, half the width on extra-large ones.
import { Grid } from '@mui/material';
import type { ReactNode } from 'react';

export function Column({ children }: { children: ReactNode }) {
  return (
    <Grid container sx={{ mb: 2 }}>
      <Grid size={{ sm: 1, xl: 3 }} sx={{ display: { xs: 'none', sm: 'block' } }} />
      <Grid size={{ xs: 12, sm: 10, xl: 6 }}>{children}</Grid>
    </Grid>
  );
}

export default Column;
