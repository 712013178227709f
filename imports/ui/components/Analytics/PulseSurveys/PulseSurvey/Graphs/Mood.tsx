// A mood question's card: how the answers spread over the six moods in all and, with two editions
// or more, edition beside edition (a feeling counting for its mood).
import { Box } from '@mui/material';
import { Bar, BarChart, CartesianGrid, Legend, Tooltip, XAxis, YAxis } from 'recharts';
import { t } from '../../../../../../startup/both/i18n';
import type { Mood as MoodKey } from '../../../../../../startup/both/constants';
import MoodBarChart from '../../../Survey/Mood/Graphs/MoodBarChart';
import { ChartArea, Heading, Spinner } from './common';
import type { GraphProps } from './Container';
import { editionColour, MOODS, moodRows, moodTotals, seriesIds } from './grouping';

const noop = () => {};

export function Mood(props: GraphProps) {
  const labels = Object.fromEntries(MOODS.map((m) => [m, t(`client.survey.form.mood.form.options.${m}`)])) as Record<
    MoodKey,
    string
  >;
  const answers = props.answers ?? [];
  const ids = seriesIds(answers);
  const several = (props.activeEditions ?? []).length >= 2;
  return (
    <Box>
      <Heading title={props.title} />
      {props.refetching && !several && (
        <Box sx={{ height: '40vh' }}>
          <Spinner />
        </Box>
      )}
      {several && (
        <ChartArea refetching={props.refetching} label={props.title} bottom={50}>
          <BarChart data={moodRows(answers, labels)}>
            <CartesianGrid strokeDasharray="3 3" />
            <XAxis dataKey="name" />
            <YAxis />
            <Tooltip />
            {/* The editions in their own order (by date), not sorted as texts. */}
            <Legend itemSorter={null} />
            {ids.map((id, i) => (
              <Bar key={id} dataKey={id} fill={editionColour(i)} maxBarSize={25} isAnimationActive={false} />
            ))}
          </BarChart>
        </ChartArea>
      )}
      {!props.refetching && (
        <Box sx={{ px: 2 }}>
          <MoodBarChart
            labels={labels}
            data={{ moodAnalyticsData: { moodTotal: moodTotals(answers) } }}
            detailFun={noop}
            showValueInLabel
          />
        </Box>
      )}
    </Box>
  );
}

export default Mood;
