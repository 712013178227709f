// The eNPS line (the charting library loads with it): one smoothed line of the score over the
// editions' dates, a dashed grid, and a tooltip with the point's text line by line.
import { format } from 'date-fns';
import { CartesianGrid, Legend, Line, LineChart, ResponsiveContainer, Tooltip, XAxis, YAxis } from 'recharts';
import { t } from '../../../../../startup/both/i18n';
import { globalColors } from '../../../../stylesheets/Global';
import { TextLines } from './TextLines';

export interface EnpsPoint {
  name?: string;
  eNPSScore?: number;
  /** The edition's start: the point's place on the axis. */
  date?: Date | string;
  [field: string]: unknown;
}

function PointTooltip({ active, payload }: { active?: boolean; payload?: { payload?: EnpsPoint }[] }) {
  const name = payload?.[0]?.payload?.name;
  if (!active || !name) return null;
  return (
    <div style={{ background: '#fff', border: '1px solid #ddd', padding: 8, maxWidth: '80%' }}>
      <TextLines text={name} />
    </div>
  );
}

/** The axis label of a point: its edition's day, or its place when it has no date. */
export function axisDay(point: EnpsPoint, index: number): string {
  const d = point.date ? new Date(point.date) : null;
  return d && !Number.isNaN(d.getTime()) ? format(d, 'dd/MM/yyyy') : String(index + 1);
}

export default function EnpsLineChart({ data, domain }: { data: EnpsPoint[]; domain?: [number, number] }) {
  const rows = data.map((p, i) => ({ ...p, day: axisDay(p, i) }));
  return (
    <ResponsiveContainer width="100%" height={300}>
      <LineChart data={rows} margin={{ top: 10, right: 20, bottom: 10, left: 0 }}>
        <CartesianGrid strokeDasharray="3 3" />
        <XAxis dataKey="day" tick={{ fontSize: 12 }} />
        <YAxis type="number" domain={domain ?? ['auto', 'auto']} />
        <Tooltip content={<PointTooltip />} />
        <Legend />
        <Line
          type="monotone"
          dataKey="eNPSScore"
          name={t('client.survey_analytics.enps_score')}
          stroke={globalColors().primary}
          connectNulls={false}
          isAnimationActive={false}
        />
      </LineChart>
    </ResponsiveContainer>
  );
}
