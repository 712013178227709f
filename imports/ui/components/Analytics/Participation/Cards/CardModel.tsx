// The participation report's card frame: a card with a shadow and its content in a centred column;
// with `primary`, on the theme's primary colour with the accent colour's text.
import { Card, CardContent, Grid, Stack, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { Organizations } from '../../../../../platform/records/organization';
import { currentOrgId } from '../../../../../platform/records/common/session';
import { useTracker } from '../../../../../platform/data';
import { brightness } from '../../../Search';

export interface CardModelProps {
  children?: ReactNode;
  marginBottom?: string;
  primary?: boolean;
  /** The card fills the column it stands in (the wall's side column), without spacing of its own. */
  inColumn?: boolean;
}

export function CardModel({ children, marginBottom = '30px', primary = false, inColumn = false }: CardModelProps) {
  return (
    <Card
      // The survey screens' spacing class centres a card at its content's width: not in a column.
      className={inColumn ? 'card-shadow' : 'card-shadow cardSpacing'}
      sx={{
        mb: marginBottom,
        ...(inColumn ? { width: '100%' } : {}),
        ...(primary ? { bgcolor: 'primary.main', color: 'primary.contrastText' } : {}),
      }}
    >
      <CardContent>
        <Stack spacing={2} sx={{ alignItems: 'center' }}>
          {children}
        </Stack>
      </CardContent>
    </Card>
  );
}

/** A section title in grey that stays readable on the organisation's background (a grey dark enough for text on a light one). */
export function TitleCard({ label }: { label: string }) {
  const light = useTracker(() => {
    const org = currentOrgId();
    const bg = (org && Organizations.findOne({ _id: org })?.customization?.colors?.background) || '#eceaea';
    return brightness(bg) >= 128;
  }, []);
  return (
    <Typography sx={{ fontSize: 18, mb: '20px', color: light ? '#595959' : '#EEE' }} component="h2">
      {label}
    </Typography>
  );
}

export default CardModel;

/** Centres its content: all 12 columns on phones, 10 on small to large screens, 6 on extra-large ones. */
export function SpacingInGrid({ children }: { children?: ReactNode }) {
  return (
    <Grid container>
      <Grid size={{ sm: 1, xl: 3 }} sx={{ display: { xs: 'none', sm: 'block' } }} />
      <Grid size={{ xs: 12, sm: 10, xl: 6 }}>{children}</Grid>
    </Grid>
  );
}
