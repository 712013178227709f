// The report's mood card: the mood balance per period over a bar per primary mood, from the
// report's figures, from example data while the mood feature is off, or empty.
import { Box, Typography } from '@mui/material';
import { endOfDay, format, startOfDay, subDays } from 'date-fns';
import { moodOptions } from '../../../../../../startup/both/constants';
import { t } from '../../../../../../startup/both/i18n';
import { LineGraph } from '../../../Survey/Mood/Graphs';
import MoodBarChart from '../../../Survey/Mood/Graphs/MoodBarChart';
import type { DatesDayEntry, MoodData } from '../../../Survey/Mood/Graphs/moodData';
import { type MoodValues, randomInt } from '../../report';
import { CardModel } from '../CardModel';

export interface MoodCardProps extends MoodValues {
  hasMood: boolean;
  loadedMood: boolean;
}

interface Drawn {
  data: MoodData;
  datesDay: DatesDayEntry[];
}

/** The charts' data: the figures when there are votes, example data while mood is off, else empty. */
export function moodCardData(p: MoodCardProps, now: Date = new Date(), random: () => number = Math.random): Drawn {
  const labels = p.labels ?? {};
  const evolution = p.moodevolution ?? { totalVotes: 0, periodicityValues: [] };
  if (evolution.totalVotes > 0) {
    const periodAnswers: Record<string, Record<string, number>> = {};
    const votes: Record<string, number> = {};
    const datesDay: DatesDayEntry[] = [];
    for (const period of evolution.periodicityValues) {
      periodAnswers[period.label] = period.moods;
      votes[period.label] = Object.values(period.moods).reduce((a, b) => a + b, 0);
      datesDay.push({ label: period.label, labelPer: period.label, start: period.start });
    }
    return {
      data: { moodAnalyticsData: { periodAnswers, votes, moodTotal: p.moodweight?.totalByMood ?? {} } },
      datesDay,
    };
  }
  if (!p.hasMood) {
    const periodAnswers: Record<string, Record<string, number>> = {};
    const votes: Record<string, number> = {};
    const datesDay: DatesDayEntry[] = [];
    for (let k = 4; k >= 0; k--) {
      const first = startOfDay(subDays(now, 7 * k + 6));
      const last = endOfDay(subDays(now, 7 * k));
      const shownFirst = new Date(first.getTime() + (now.getTime() - startOfDay(now).getTime()) + 12 * 3600 * 1000);
      const label = `${format(shownFirst, 'yyyy/MM/dd')} - ${format(last, 'yyyy/MM/dd')}`;
      const moods = Object.fromEntries(Object.keys(labels).map((key) => [key, randomInt(0, 5, random)]));
      periodAnswers[label] = moods;
      votes[label] = Object.values(moods).reduce((a, b) => a + b, 0);
      datesDay.push({ label, labelPer: label, start: first });
    }
    const moodTotal = Object.fromEntries(Object.keys(labels).map((key) => [key, randomInt(0, 20, random)]));
    return { data: { moodAnalyticsData: { periodAnswers, votes, moodTotal } }, datesDay };
  }
  return { data: { moodAnalyticsData: { periodAnswers: {}, votes: {}, moodTotal: {} } }, datesDay: [] };
}

export function Card(props: MoodCardProps) {
  const labels = props.labels && Object.keys(props.labels).length ? props.labels : defaultLabels();
  const { data, datesDay } = moodCardData({ ...props, labels });
  return (
    <CardModel>
      {!props.hasMood && (
        <Typography sx={{ textAlign: 'center', fontWeight: 700, textTransform: 'uppercase', color: '#8a5300' }}>
          {t('client.participation_report.dummy')}
        </Typography>
      )}
      {props.withheld && (
        <Typography variant="caption" sx={{ textAlign: 'center' }}>
          {t('client.analytics_cards.withheld')}
        </Typography>
      )}
      <Box sx={{ width: '100%' }}>
        <LineGraph data={data} datesDay={datesDay} smallTooltip />
      </Box>
      <Box sx={{ width: '90%' }}>
        <MoodBarChart data={data} labels={labels} showValueInLabel />
      </Box>
    </CardModel>
  );
}

function defaultLabels(): Record<string, string> {
  return Object.fromEntries(Object.keys(moodOptions).map((m) => [m, t(`client.survey.form.mood.form.options.${m}`)]));
}

export default Card;
