// The mood charts: the line graph of the mood index per period, and the mood graph card with the
// day/week/month tabs, the line graph, the bar chart and the number of people who shared a mood.
import { Box, Button, ButtonGroup, Card, CardContent, Grid, Typography } from '@mui/material';
import { lazy, Suspense } from 'react';
import { t } from '../../../../../../startup/both/i18n';
import { useBase, useLanguage } from '../../../../Base';
import MoodBarChart from './MoodBarChart';
import type { DatesDayEntry, MoodData } from './moodData';

export interface LineGraphProps {
  data: MoodData;
  datesDay: DatesDayEntry[];
  smallTooltip?: boolean;
}

const Chart = lazy(() => import('./LineGraphChart'));

export function LineGraph(props: LineGraphProps) {
  return (
    <Suspense fallback={<Box sx={{ height: 250 }} />}>
      <Chart {...props} />
    </Suspense>
  );
}

export type Periodicity = 'day' | 'week' | 'month';

export interface MoodGraphCardProps {
  data?: MoodData;
  datesDay: DatesDayEntry[];
  labels?: Record<string, string>;
  periodicity?: Periodicity;
  changePeriodicity?: (unit: Periodicity) => void;
  detailFun?: (moodId: string) => void;
  [shown: string]: unknown;
}

export default function MoodGraphCard({
  data = {},
  datesDay,
  labels,
  periodicity,
  changePeriodicity,
  detailFun,
}: MoodGraphCardProps) {
  useBase();
  useLanguage();
  const tabs: Periodicity[] = ['day', 'week', 'month'];
  const total = data.moodAnalyticsData?.totalUser?.length ?? 0;
  return (
    <Grid container>
      <Grid size={{ sm: 1, xl: 3 }} sx={{ display: { xs: 'none', sm: 'block' } }} />
      <Grid size={{ xs: 12, sm: 10, xl: 6 }}>
        <Card>
          <CardContent>
            <Typography variant="h6">{t('client.analytics_cards.mood')}</Typography>
            <ButtonGroup sx={{ my: 1 }}>
              {tabs.map((unit) => (
                <Button
                  key={unit}
                  className={periodicity === unit ? 'Global-MoodtabSelected' : undefined}
                  aria-pressed={periodicity === unit}
                  onClick={() => changePeriodicity?.(unit)}
                >
                  {t(`client.survey.form.mood.analytics.${unit}`)}
                </Button>
              ))}
            </ButtonGroup>
            <LineGraph data={data} datesDay={datesDay} />
            <Box sx={{ px: '20px', pb: '20px', mt: '10%' }}>
              <MoodBarChart data={data} labels={labels} detailFun={detailFun} />
            </Box>
            <Box sx={{ textAlign: 'center' }}>
              <Typography variant="h4" sx={{ fontWeight: 'bold' }}>
                {total}
              </Typography>
              <Typography sx={{ color: '#6b6b6b' }}>{t('client.survey.mood.totalUserSharedAMood')}</Typography>
            </Box>
          </CardContent>
        </Card>
      </Grid>
    </Grid>
  );
}
