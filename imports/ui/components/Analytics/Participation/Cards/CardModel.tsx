// The participation report's card frame: a card with a shadow and its content in a centred column;
// with `primary`, on the theme's primary colour with the accent colour's text.
import { Card, CardContent, Stack, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { Organizations } from '../../../../../platform/records/organization';
import { currentOrgId } from '../../../../../platform/records/common/session';
import { useTracker } from '../../../../../platform/data';
import { brightness } from '../../../Search/Bar';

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
        ...(primary ? { bgcolor: 'primary.main', color: 'secondary.main' } : {}),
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

/** A section title in grey that stays readable on the organisation's background. */
export function TitleCard({ label }: { label: string }) {
  const light = useTracker(() => {
    const org = currentOrgId();
    const bg = (org && Organizations.findOne({ _id: org })?.customization?.colors?.background) || '#eceaea';
    return brightness(bg) >= 128;
  }, []);
  return (
    <Typography sx={{ fontSize: 18, mb: '20px', color: light ? '#777' : '#EEE' }} component="h2">
      {label}
    </Typography>
  );
}

export default CardModel;
