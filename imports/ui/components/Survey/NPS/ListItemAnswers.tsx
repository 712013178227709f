// An eNPS edition's answers per score: one bar per score (0 to 10), counts up the side. Loaded with
// the answers block, when it is opened.
import { useTheme } from '@mui/material';
import { Bar, BarChart, CartesianGrid, Legend, ResponsiveContainer, Tooltip, XAxis, YAxis } from 'recharts';
import { t } from '../../../../startup/both/i18n';

export interface ListItemAnswersProps {
  answers?: number[];
}

export function ListItemAnswers({ answers = [] }: ListItemAnswersProps) {
  const primary = useTheme().palette.primary.main;
  const data = answers.map((count, score) => ({ name: String(score), count }));
  const series = t('client.survey.list.number_of_users');
  return (
    <div style={{ width: '100%', maxWidth: 525, height: 300, margin: '0 auto' }} role="img" aria-label={series}>
      <ResponsiveContainer width="100%" height="100%">
        <BarChart data={data} width={525} height={300}>
          <CartesianGrid strokeDasharray="3 3" />
          <XAxis dataKey="name" />
          <YAxis allowDecimals={false} />
          <Tooltip />
          <Legend />
          <Bar dataKey="count" name={series} fill={primary} maxBarSize={25} />
        </BarChart>
      </ResponsiveContainer>
    </div>
  );
}

export default ListItemAnswers;
