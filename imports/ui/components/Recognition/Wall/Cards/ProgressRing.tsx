// A ring for a value out of 100, painted with a gradient from the theme's primary colour to that
// colour a little lighter, with the value in its middle.
import { Box, useTheme } from '@mui/material';
import { useId } from 'react';
import { lighten } from '../../../../../startup/client/theme';

export interface ProgressRingProps {
  value: number | string;
  size?: number;
  stroke?: number;
  fontSize?: number;
}

export function ProgressRing({ value, size = 90, stroke = 12, fontSize = 25 }: ProgressRingProps) {
  const theme = useTheme();
  const id = useId().replace(/:/g, '');
  const primary = theme.palette.primary.main;
  const n = typeof value === 'number' ? Math.max(0, Math.min(100, value)) : 0;
  const r = 50 - stroke / 2;
  const circumference = 2 * Math.PI * r;
  return (
    <Box sx={{ position: 'relative', width: size, height: size }} role="img" aria-label={`${value}%`}>
      <svg viewBox="0 0 100 100" width={size} height={size} aria-hidden="true">
        <defs>
          <linearGradient id={`ring-${id}`} gradientTransform="rotate(90)">
            <stop offset="0%" stopColor={primary} />
            <stop offset="100%" stopColor={lighten(primary, 10)} />
          </linearGradient>
        </defs>
        <circle cx="50" cy="50" r={r} fill="none" stroke="#eee" strokeWidth={stroke} />
        <circle
          cx="50"
          cy="50"
          r={r}
          fill="none"
          stroke={`url(#ring-${id})`}
          strokeWidth={stroke}
          strokeLinecap="butt"
          strokeDasharray={`${(n / 100) * circumference} ${circumference}`}
          transform="rotate(-90 50 50)"
        />
      </svg>
      <Box
        sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize, fontWeight: 700, color: '#000' }}
      >
        {value}%
      </Box>
    </Box>
  );
}

export default ProgressRing;
