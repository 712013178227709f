// The bar chart of one question's answers (the charting library loads with it, on demand).
import { Box, Typography, useTheme } from '@mui/material';
import { Bar, BarChart, CartesianGrid, Legend, ResponsiveContainer, Tooltip, YAxis } from 'recharts';
import { t } from '../../../../startup/both/i18n';
import type { Bar as BarData } from './charts';

export interface ListItemAnswersGraphProps {
  data: BarData[];
}

function BarTooltip({ active, payload }: { active?: boolean; payload?: { payload?: BarData }[] }) {
  const bar = payload?.[0]?.payload;
  if (!active || !bar) return null;
  return (
    <Box sx={{ bgcolor: '#fff', border: '1px solid rgba(0,0,0,0.2)', p: 1 }}>
      <Typography variant="body2">{bar.name}</Typography>
      <Typography variant="body2">{`total: ${bar.answers}`}</Typography>
    </Box>
  );
}

export function ListItemAnswersGraph({ data }: ListItemAnswersGraphProps) {
  const theme = useTheme();
  const label = t('client.survey.list.number_of_users');
  return (
    <Box
      sx={{ width: '100%', height: 200 }}
      role="img"
      aria-label={`${label}: ${data.map((b) => `${b.name} ${b.answers}`).join(', ')}`}
    >
      <ResponsiveContainer width="100%" height={200}>
        <BarChart data={data}>
          <CartesianGrid strokeDasharray="3 3" />
          <YAxis allowDecimals={false} />
          <Tooltip content={<BarTooltip />} />
          <Legend />
          <Bar dataKey="answers" name={label} maxBarSize={25} fill={theme.palette.primary.main} />
        </BarChart>
      </ResponsiveContainer>
    </Box>
  );
}

export default ListItemAnswersGraph;
