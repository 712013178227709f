// The eNPS line (the charting library loads with it): one smoothed line of the score, a dashed
// grid, and a tooltip with the point's text line by line.
import { CartesianGrid, Legend, Line, LineChart, ResponsiveContainer, Tooltip, XAxis, YAxis } from 'recharts';
import { globalColors } from '../../../../stylesheets/Global';
import { TextLines } from './TextLines';

export interface EnpsPoint {
  name?: string;
  eNPSScore?: number;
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

export default function EnpsLineChart({ data, domain }: { data: EnpsPoint[]; domain?: [number, number] }) {
  return (
    <ResponsiveContainer width="100%" height={300}>
      <LineChart data={data} margin={{ top: 10, right: 20, bottom: 10, left: 0 }}>
        <CartesianGrid strokeDasharray="3 3" />
        <XAxis dataKey="name" hide />
        <YAxis type="number" domain={domain ?? ['auto', 'auto']} />
        <Tooltip content={<PointTooltip />} />
        <Legend />
        <Line
          type="monotone"
          dataKey="eNPSScore"
          stroke={globalColors().primary}
          connectNulls={false}
          isAnimationActive={false}
        />
      </LineChart>
    </ResponsiveContainer>
  );
}
