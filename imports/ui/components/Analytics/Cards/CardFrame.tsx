// The analytics cards' frame: a raised card in the middle columns of the page, a headline with the
// title and the card's check boxes, and the chart area (40 % of the window's height) holding a
// spinner while a load runs, the failure with a retry, or the chart.
import {
  Box,
  Button,
  Card,
  CardContent,
  Checkbox,
  CircularProgress,
  FormControlLabel,
  Grid,
  Typography,
} from '@mui/material';
import type { ReactNode } from 'react';
import type { WireError } from '../../../../platform/data';
import { t } from '../../../../startup/both/i18n';
import { failureText } from '../../Failure';

export interface CardCheck {
  label: string;
  checked: boolean;
  onChange: (checked: boolean) => void;
}

export interface CardFrameProps {
  title: string;
  checks?: CardCheck[];
  loading: boolean;
  error?: WireError | null;
  onRetry?: () => void;
  /** The chart area's height (the leaderboard's table sizes itself). */
  height?: string | number;
  testId?: string;
  /** Below the chart area (a note on what is held back). */
  footer?: ReactNode;
  children?: ReactNode;
}

/** The centring grid of the analytics pages: all columns on phones, ten on small to large screens, six on extra-large ones. */
export function CenteredColumn({ children }: { children?: ReactNode }) {
  return (
    <Grid container sx={{ mb: 2 }}>
      <Grid size={{ sm: 1, xl: 3 }} sx={{ display: { xs: 'none', sm: 'block' } }} />
      <Grid size={{ xs: 12, sm: 10, xl: 6 }}>{children}</Grid>
    </Grid>
  );
}

export function CardFailure({ error, onRetry }: { error: WireError; onRetry?: () => void }) {
  return (
    <Box role="alert" sx={{ textAlign: 'center', p: 2 }}>
      <Typography variant="body2">{failureText(error)}</Typography>
      {onRetry && (
        <Button size="small" variant="outlined" sx={{ mt: 1 }} onClick={onRetry}>
          {t('client.recognition.errors.retry')}
        </Button>
      )}
    </Box>
  );
}

export function CardFrame({
  title,
  checks = [],
  loading,
  error,
  onRetry,
  height = '40vh',
  testId,
  footer,
  children,
}: CardFrameProps) {
  return (
    <CenteredColumn>
      <Card raised data-testid={testId} aria-busy={loading}>
        <CardContent>
          <Box
            sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}
          >
            <Typography variant="h6" component="h2">
              {title}
            </Typography>
            {checks.length > 0 && (
              <Box sx={{ display: 'flex', gap: 1, '@media (max-width: 480px)': { width: '100%' } }}>
                {checks.map((c) => (
                  <FormControlLabel
                    key={c.label}
                    label={c.label}
                    control={<Checkbox checked={c.checked} onChange={(e) => c.onChange(e.target.checked)} />}
                  />
                ))}
              </Box>
            )}
          </Box>
          <Box sx={{ width: '100%', height, position: 'relative', mt: 1 }}>
            {error ? (
              <CardFailure error={error} onRetry={onRetry} />
            ) : loading ? (
              <Box
                sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
              >
                <CircularProgress aria-label={t('client.analytics_cards.loading')} />
              </Box>
            ) : (
              children
            )}
          </Box>
          {footer}
        </CardContent>
      </Card>
    </CenteredColumn>
  );
}
