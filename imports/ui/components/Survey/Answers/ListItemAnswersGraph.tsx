// The bar chart of one question's answers: a value axis, a dashed grid, one bar per option or value
// in the theme's primary colour, a legend, and each bar's name and count on hover or focus. Drawn
// as SVG: a dozen bars need no charting library (whose state library would grow the entry).
import { Box, Typography, useTheme } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { t } from '../../../../startup/both/i18n';
import type { Bar as BarData } from './charts';

export interface ListItemAnswersGraphProps {
  data: BarData[];
}

const HEIGHT = 200;
const AXIS = 32;
const TOP = 8;
const BOTTOM = 8;
const BAR_MAX = 25;

/** Whole-number ticks from 0 to at least the largest count, at most six of them. */
export function ticks(max: number): number[] {
  const top = Math.max(1, max);
  const step = Math.max(1, Math.ceil(top / 5));
  const out: number[] = [];
  for (let v = 0; v <= top + step - 1 && out.length < 7; v += step) out.push(v);
  return out;
}

/** The drawn width of a box, followed as it changes. */
function useWidth(fallback: number) {
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(fallback);
  useEffect(() => {
    const el = ref.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(([entry]) => setWidth(Math.max(120, Math.floor(entry.contentRect.width))));
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return { ref, width };
}

export function ListItemAnswersGraph({ data }: ListItemAnswersGraphProps) {
  const theme = useTheme();
  const { ref, width: WIDTH } = useWidth(600);
  const [shown, setShown] = useState<number | null>(null);
  const label = t('client.survey.list.number_of_users');
  const scale = ticks(Math.max(0, ...data.map((b) => b.answers)));
  const top = scale[scale.length - 1];
  const plot = HEIGHT - TOP - BOTTOM;
  const y = (v: number) => TOP + plot - (v / top) * plot;
  const slot = (WIDTH - AXIS) / Math.max(1, data.length);
  const barWidth = Math.min(BAR_MAX, slot * 0.6);
  const bar = shown === null ? null : data[shown];
  // The bars stay in their order; two options may share a name.
  const placed = data.map((b, index) => ({
    ...b,
    index,
    key: `bar${index}`,
    x: AXIS + slot * index + (slot - barWidth) / 2,
  }));
  return (
    <Box ref={ref} sx={{ width: '100%', position: 'relative' }}>
      <svg
        width={WIDTH}
        height={HEIGHT}
        role="img"
        aria-label={`${label}: ${data.map((b) => `${b.name} ${b.answers}`).join(', ')}`}
      >
        {scale.map((v) => (
          <g key={v}>
            <line x1={AXIS} x2={WIDTH} y1={y(v)} y2={y(v)} stroke="#ccc" strokeDasharray="3 3" />
            <text x={AXIS - 6} y={y(v) + 4} textAnchor="end" fontSize="12" fill="#555">
              {v}
            </text>
          </g>
        ))}
        <line x1={AXIS} x2={AXIS} y1={TOP} y2={HEIGHT - BOTTOM} stroke="#666" />
        {placed.map((b) => (
          // biome-ignore lint/a11y/noStaticElementInteractions: the bar's name and count also read in the chart's label
          <rect
            key={b.key}
            x={b.x}
            y={y(b.answers)}
            width={barWidth}
            height={Math.max(0, y(0) - y(b.answers))}
            fill={theme.palette.primary.main}
            onMouseEnter={() => setShown(b.index)}
            onMouseLeave={() => setShown(null)}
          >
            <title>{`${b.name}: ${b.answers}`}</title>
          </rect>
        ))}
      </svg>
      {bar ? (
        <Box
          sx={{ position: 'absolute', top: 8, right: 8, bgcolor: '#fff', border: '1px solid rgba(0,0,0,0.2)', p: 1 }}
        >
          <Typography variant="body2">{bar.name}</Typography>
          <Typography variant="body2">{`total: ${bar.answers}`}</Typography>
        </Box>
      ) : null}
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1 }}>
        <Box component="span" sx={{ width: 12, height: 12, bgcolor: 'primary.main', display: 'inline-block' }} />
        <Typography variant="body2" color="primary">
          {label}
        </Typography>
      </Box>
    </Box>
  );
}

export default ListItemAnswersGraph;
