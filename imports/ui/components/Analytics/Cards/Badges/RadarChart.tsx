// The radar chart of the badge and skill cards (the charting library loads on demand): one axis per
// row, an avatar at each axis end, filled series over a polar grid, a tooltip and a legend.
import {
  Legend,
  PolarAngleAxis,
  PolarGrid,
  PolarRadiusAxis,
  Radar,
  RadarChart,
  ResponsiveContainer,
  Tooltip,
} from 'recharts';
import { labelName, labelPicture } from './label';

export interface RadarSeries {
  key: string;
  name: string;
  color: string;
  opacity: number;
}

export interface RadarChartProps {
  rows: Record<string, unknown>[];
  series: RadarSeries[];
  /** A fixed scale (the skill scores' 0 to 100); none: it follows the data. */
  domain?: [number, number];
}

interface TickProps {
  x?: number;
  y?: number;
  payload?: { value?: string };
  index?: number;
}

/** Longest name written under an axis end; a longer one is cut (the whole name is its title). */
const NAME_MAX = 14;
export const shortName = (name: string) => (name.length > NAME_MAX ? `${name.slice(0, NAME_MAX - 1)}…` : name);

/**
 * An axis end: the picture when its address is an https one, else the name's first character, with
 * the name under it (two badges of the same initial stay apart).
 */
function AvatarTick({ x = 0, y = 0, payload, index = 0 }: TickProps) {
  const label = String(payload?.value ?? '');
  const name = labelName(label);
  const picture = labelPicture(label);
  const id = `radar-avatar-${index}`;
  return (
    <g transform={`translate(${x - 20},${y - 20})`} data-testid="radar-tick">
      <title>{name}</title>
      <defs>
        <clipPath id={id}>
          <circle cx={20} cy={20} r={20} />
        </clipPath>
      </defs>
      <circle cx={20} cy={20} r={20} fill="#bdbdbd" />
      {picture ? (
        <image href={picture} width={40} height={40} clipPath={`url(#${id})`} preserveAspectRatio="xMidYMid slice" />
      ) : (
        <text x={20} y={26} textAnchor="middle" fontSize={18} fill="#fff">
          {name.slice(0, 1).toUpperCase()}
        </text>
      )}
      <text x={20} y={54} textAnchor="middle" fontSize={11} fill="#333" className="radar-tick-name">
        {shortName(name)}
      </text>
    </g>
  );
}

export default function AnalyticsRadar({ rows, series, domain }: RadarChartProps) {
  return (
    <ResponsiveContainer width="100%" height="100%">
      <RadarChart data={rows} outerRadius="70%" margin={{ top: 30, right: 50, bottom: 30, left: 50 }}>
        <PolarGrid />
        <PolarAngleAxis dataKey="label" tick={<AvatarTick />} />
        <PolarRadiusAxis domain={domain ?? [0, 'auto']} tick={false} axisLine={false} tickLine={false} />
        {series.map((s) => (
          <Radar
            key={s.key}
            name={s.name}
            dataKey={s.key}
            stroke={s.color}
            fill={s.color}
            fillOpacity={s.opacity}
            isAnimationActive={false}
          />
        ))}
        <Tooltip labelFormatter={(label) => labelName(String(label))} />
        <Legend itemSorter={null} />
      </RadarChart>
    </ResponsiveContainer>
  );
}
