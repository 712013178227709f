// One card centred in the page: full width on phones, 10 of 12 columns on tablets, the middle 6
// on large screens.
import { Card, CardContent, Grid } from '@mui/material';
import type { ReactNode } from 'react';

export interface WhiteCardProps {
  children: ReactNode;
}

export function WhiteCard({ children }: WhiteCardProps) {
  return (
    <Grid container sx={{ justifyContent: 'center', mt: '40px', px: { xs: 1, sm: 0 } }}>
      <Grid size={{ xs: 12, sm: 10, lg: 6 }}>
        <Card>
          <CardContent sx={{ p: { xs: 2, sm: 3 } }}>{children}</CardContent>
        </Card>
      </Grid>
    </Grid>
  );
}

export default WhiteCard;
