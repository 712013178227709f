// The activity card's chart (the charting library loads on demand): two smooth lines over the
// buckets, dated on the axis, with a tooltip naming the bucket and a legend in the lines' order.
import { CartesianGrid, Legend, Line, LineChart, ResponsiveContainer, Tooltip, XAxis, YAxis } from 'recharts';

export interface ActivityLine {
  key: string;
  name: string;
  color: string;
}

/** A bucket's axis label: its first day (a week's "from - to" name is too long to stand under it). */
export const bucketTick = (name: string) => String(name).split(' - ')[0];

export default function ActivityChart({ rows, lines }: { rows: Record<string, unknown>[]; lines: ActivityLine[] }) {
  return (
    <ResponsiveContainer width="100%" height="100%">
      <LineChart data={rows} margin={{ top: 10, right: 20, bottom: 0, left: 0 }}>
        <CartesianGrid strokeDasharray="3 3" />
        <XAxis dataKey="name" tickFormatter={bucketTick} tick={{ fontSize: 12 }} minTickGap={8} />
        <YAxis allowDecimals={false} />
        <Tooltip />
        <Legend itemSorter={null} />
        {lines.map((l) => (
          <Line
            key={l.key}
            type="monotone"
            dataKey={l.key}
            name={l.name}
            stroke={l.color}
            strokeWidth={2}
            isAnimationActive={false}
          />
        ))}
      </LineChart>
    </ResponsiveContainer>
  );
}
