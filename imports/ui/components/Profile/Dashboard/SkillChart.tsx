// The skill evolution line (the charting library loads on demand): one point per period on an axis
// from the scale's first point to its last, gaps where nothing was rated.
import { useTheme } from '@mui/material';
import { CartesianGrid, Legend, Line, LineChart, ResponsiveContainer, Tooltip, XAxis, YAxis } from 'recharts';
import { t } from '../../../../startup/both/i18n';
import type { Bucket } from './skillChart';

export const scalePoints = (steps: number) => Array.from({ length: Math.max(steps, 1) }, (_, i) => i + 1);

export default function SkillChart({ buckets, steps }: { buckets: Bucket[]; steps: number }) {
  const name = t('client.profile.cards.averagerate');
  const primary = useTheme().palette.primary.main;
  return (
    <ResponsiveContainer width="100%" height={200}>
      <LineChart data={buckets.map((b) => ({ label: b.label, [name]: b.value }))}>
        <CartesianGrid strokeDasharray="3 3" />
        <XAxis dataKey="label" tick={{ fontSize: 10 }} />
        {/* Every point of the scale (a count of ticks alone lets the axis skip one to look round). */}
        <YAxis domain={[1, steps]} allowDecimals={false} ticks={scalePoints(steps)} interval={0} />
        <Tooltip />
        <Legend />
        <Line type="monotone" dataKey={name} stroke={primary} connectNulls={false} />
      </LineChart>
    </ResponsiveContainer>
  );
}
