// The frame of the profile's insight cards and its footers, shared with the wall's side cards.
import { Box, ButtonBase, Card, CardContent, Link as MuiLink, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { Link } from 'react-router';
import { t } from '../../../../startup/both/i18n';

export interface SmallCardProps {
  primaryBackground?: boolean;
  link?: ReactNode;
  children?: ReactNode;
}

export function SmallCard({ primaryBackground, link, children }: SmallCardProps) {
  return (
    <Card
      className="shadow"
      sx={{
        position: 'relative',
        pb: link ? '40px' : 0,
        ...(primaryBackground ? { bgcolor: 'primary.main', color: 'onPrimary' } : {}),
      }}
    >
      <CardContent>{children}</CardContent>
      {link && <Box sx={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>{link}</Box>}
    </Card>
  );
}

const strip = {
  display: 'block',
  width: '100%',
  borderTop: '1px solid rgba(0,0,0,0.12)',
  py: 1,
  textAlign: 'center',
  fontSize: 12,
  textTransform: 'uppercase',
  textDecoration: 'underline',
} as const;

export function LinkBottom({ to, label, color }: { to: string; label: string; color?: string }) {
  return (
    <MuiLink component={Link} to={to} sx={{ ...strip, color: color ?? '#888' }}>
      {label}
    </MuiLink>
  );
}

export function ButtonBottom({ label, onClick, color }: { label: string; onClick: () => void; color?: string }) {
  return (
    <ButtonBase onClick={onClick} sx={{ ...strip, color: color ?? '#888' }}>
      {label}
    </ButtonBase>
  );
}

export function LinkBottomModal<T>({
  label,
  openVelkModal,
  data,
  color,
}: {
  label: string;
  openVelkModal: (data: T) => void;
  data: T;
  color?: string;
}) {
  return <ButtonBottom label={label} onClick={() => openVelkModal(data)} color={color} />;
}

/** A card's title: bold upper case, centred; a line break starts a new line. */
export function CardTitle({ title, subtitle, color }: { title: string; subtitle?: string; color?: string }) {
  return (
    <Box sx={{ textAlign: 'center', mb: 2, color }}>
      <Typography component="h2" sx={{ fontWeight: 700, textTransform: 'uppercase', whiteSpace: 'pre-line', fontSize: 15 }}>
        {title}
      </Typography>
      {subtitle && (
        <Typography variant="caption">
          {subtitle}
        </Typography>
      )}
    </Box>
  );
}

export function EmptyText({ text, color }: { text: string; color?: string }) {
  return <Typography sx={{ textAlign: 'center', fontSize: 16, color }}>{text}</Typography>;
}

export const exampleFooterLabel = (shown: boolean) =>
  t(shown ? 'client.profile.cards.top3badges_dont_show_example' : 'client.profile.cards.top3badges_show_example');
