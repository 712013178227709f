// The account page's card layout: a card in the middle of a row, ten twelfths wide on small to
// large screens, half on extra-large ones and the whole width on extra-small ones.
import { Card, Grid } from '@mui/material';
import type { ReactNode } from 'react';

export function CardRow({ children, label }: { children: ReactNode; label?: string }) {
  return (
    <Grid container sx={{ justifyContent: 'center' }}>
      <Grid size={{ xs: 12, sm: 10, xl: 6 }}>
        <Card component="section" aria-label={label}>
          {children}
        </Card>
      </Grid>
    </Grid>
  );
}

export default CardRow;
