// The profile dashboard's summary box, which the wall's feedback side card also shows: an icon, a
// description and two counters, and on one's own profile outside the Teams tab a footer link.
import { Avatar, Box, Card, CardContent, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { useLocation } from 'react-router';
import Loading from '../Loading';
import { inTeamsTab } from '../common/teamsMode';
import { LoadFailed } from './LoadFailed';
import { LinkBottom } from './WallCards/SmallCard';

export interface SummaryData {
  icon: ReactNode;
  description: string;
  label1: string;
  value1: ReactNode;
  label2: string;
  value2: ReactNode;
  link?: { to: string; label: string };
}

export interface SummaryBoxProps {
  summary?: { isLoading?: boolean; failed?: boolean; data?: SummaryData } | null;
  /** Loads the figures again after a failure. */
  onRetry?: () => void;
}

function Value({ label, value }: { label: string; value: ReactNode }) {
  return (
    <Box sx={{ textAlign: 'center', flex: 1 }}>
      <Typography variant="caption" sx={{ textTransform: 'uppercase', color: 'text.secondary' }}>
        {label}
      </Typography>
      <Typography sx={{ fontSize: 28, fontWeight: 700, color: 'primary.main' }}>{value}</Typography>
    </Box>
  );
}

export function SummaryBox({ summary, onRetry }: SummaryBoxProps) {
  const location = useLocation();
  if (!summary) return null;
  if (summary.isLoading) {
    return (
      <Card sx={{ height: 120 }}>
        <Loading height />
      </Card>
    );
  }
  const d = summary.data;
  if (!d) return summary.failed ? <LoadFailed onRetry={onRetry} /> : null;
  const link = d.link && location.pathname === '/profile/me' && !inTeamsTab(location.search);
  return (
    <Card data-testid="summary-box">
      <CardContent sx={{ display: 'flex', flexWrap: { xs: 'wrap', sm: 'nowrap' }, alignItems: 'center', gap: 2 }}>
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 1.5,
            flexBasis: { xs: '100%', sm: 'auto' },
            flex: { sm: 2 },
          }}
        >
          <Avatar sx={{ bgcolor: 'primary.main' }}>{d.icon}</Avatar>
          <Typography variant="body2" color="text.secondary">
            {d.description}
          </Typography>
        </Box>
        <Value label={d.label1} value={d.value1} />
        <Value label={d.label2} value={d.value2} />
      </CardContent>
      {link && d.link && <LinkBottom to={d.link.to} label={d.link.label} />}
    </Card>
  );
}
