// A ring for a value out of 100 on a track, painted with a gradient turned by 90 degrees, with the
// value and "%" in its middle.
import { Box } from '@mui/material';
import { useId } from 'react';

export interface RingProps {
  value: number | string;
  size: number;
  stroke?: number;
  from: string;
  to: string;
  fontSize: number;
  /** The unfilled part of the ring. */
  track?: string;
}

export function Ring({ value, size, stroke = 13, from, to, fontSize, track = 'transparent' }: RingProps) {
  const id = useId().replace(/:/g, '');
  const n = typeof value === 'number' ? value : Number(value);
  const share = Number.isFinite(n) ? Math.max(0, Math.min(100, n)) : 0;
  const r = 50 - stroke / 2;
  const circumference = 2 * Math.PI * r;
  return (
    <Box sx={{ position: 'relative', width: size, height: size, flexShrink: 0 }} role="img" aria-label={`${value}%`}>
      <svg viewBox="0 0 100 100" width={size} height={size} aria-hidden="true">
        <defs>
          <linearGradient id={`ring-${id}`} gradientTransform="rotate(90)">
            <stop offset="0%" stopColor={from} />
            <stop offset="100%" stopColor={to} />
          </linearGradient>
        </defs>
        <circle cx="50" cy="50" r={r} fill="none" stroke={track} strokeWidth={stroke} />
        <circle
          cx="50"
          cy="50"
          r={r}
          fill="none"
          stroke={`url(#ring-${id})`}
          strokeWidth={stroke}
          strokeLinecap="butt"
          strokeDasharray={`${(share / 100) * circumference} ${circumference}`}
          transform="rotate(-90 50 50)"
        />
      </svg>
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize,
          fontWeight: 700,
          color: '#000',
        }}
      >
        {value}%
      </Box>
    </Box>
  );
}
