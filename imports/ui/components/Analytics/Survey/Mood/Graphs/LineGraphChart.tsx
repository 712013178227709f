// The mood line graph's chart (the charting library loads on demand): one dot per period at its
// mood index, coloured by sign, with a tooltip of the period's positive and negative shares.
import { Box, Stack, Typography } from '@mui/material';
import {
  CartesianGrid,
  Legend,
  Line,
  LineChart,
  ReferenceLine,
  ResponsiveContainer,
  Tooltip,
  XAxis,
  YAxis,
} from 'recharts';
import { t } from '../../../../../../startup/both/i18n';
import { MoodIcon } from '../../../../Survey';
import type { LineGraphProps } from './index';
import { type DatesDayEntry, dotColor, moodIndex, NEGATIVE, POSITIVE, periodEntry, shares } from './moodData';

interface Point {
  position: number;
  value: number;
  votes: number;
}

export function points({ data, datesDay }: LineGraphProps): Point[] {
  const analytics = data?.moodAnalyticsData;
  return (datesDay ?? []).map((entry, position) => ({
    position,
    value: moodIndex(analytics?.periodAnswers?.[entry.label]),
    votes: periodEntry(analytics?.votes, entry) ?? 0,
  }));
}

const icons = (moods: readonly string[]) => (
  <span style={{ fontSize: 14 }}>
    {moods.map((m) => (
      <MoodIcon key={m} icon={m} />
    ))}
  </span>
);

export function MoodTooltip({
  position,
  value,
  data,
  datesDay,
  smallTooltip,
}: LineGraphProps & { position: number; value: number }) {
  const entry: DatesDayEntry | undefined = datesDay?.[position];
  const analytics = data?.moodAnalyticsData;
  if (!datesDay || !entry || !analytics) return null;
  const answers = periodEntry(analytics.periodAnswers, entry);
  const votes = periodEntry(analytics.votes, entry);
  const split = shares(Math.round(value));
  return (
    <Box sx={{ background: '#fff', border: '1px solid #ddd', p: 1, borderRadius: 1 }} data-testid="mood-tooltip">
      <Typography variant="body2">{entry.labelPer}</Typography>
      {answers ? (
        <>
          <Typography variant="body2" sx={{ fontWeight: 'bold' }}>
            {votes ?? ''} votes
          </Typography>
          <Stack direction="row" spacing={smallTooltip ? 1 : 2}>
            <Box>
              <div>{`${split.positive}% `}</div>
              {icons(POSITIVE)}
            </Box>
            <Box>
              <div>{`${split.negative}% `}</div>
              {icons(NEGATIVE)}
            </Box>
          </Stack>
        </>
      ) : (
        <Typography variant="body2" sx={{ fontWeight: 'bold' }}>
          {t('client.survey.form.mood.analytics.no_moods_shared')}
        </Typography>
      )}
    </Box>
  );
}

interface DotProps {
  cx?: number;
  cy?: number;
  payload?: Point;
}

const LINE_COLOUR = '#47ad74';

function Dot({ cx, cy, payload }: DotProps) {
  if (!payload || payload.votes === 0 || cx === undefined || cy === undefined) return null;
  return <circle cx={cx} cy={cy} r={5.25} fill={dotColor(payload.value)} stroke="none" data-testid="mood-dot" />;
}

/** The line's legend: a swatch and the catalogue's name (the chart library names its swatch in English). */
function LineLegend() {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 1, fontSize: 12 }}>
      <Box component="span" aria-hidden="true" sx={{ width: 14, height: 3, bgcolor: LINE_COLOUR }} />
      <span>{t('client.analytics_cards.mood')}</span>
    </Box>
  );
}

export default function LineGraphChart(props: LineGraphProps) {
  const data = points(props);
  return (
    <Box sx={{ position: 'relative', height: 250, pl: '110px', pr: '25px' }} className="line-mood-chart-container">
      <Stack
        sx={{
          justifyContent: 'space-between',
          position: 'absolute',
          left: 0,
          top: 10,
          bottom: 60,
          width: 105,
          fontSize: 12,
        }}
      >
        <div>
          <div>{t('client.survey.form.mood.analytics.positive')}</div>
          {icons(POSITIVE)}
        </div>
        <div>{t('client.survey.form.mood.analytics.neutral')}</div>
        <div>
          <div>{t('client.survey.form.mood.analytics.negative')}</div>
          {icons(NEGATIVE)}
        </div>
      </Stack>
      <ResponsiveContainer width="100%" height="100%">
        <LineChart data={data}>
          <CartesianGrid strokeDasharray="3 3" />
          <XAxis dataKey="position" padding={{ left: 30, right: 30 }} />
          <YAxis domain={[-100, 100]} hide />
          <Tooltip
            content={({ active, payload }) => {
              const point = payload?.[0]?.payload as Point | undefined;
              if (!active || !point) return null;
              return <MoodTooltip {...props} position={point.position} value={point.value} />;
            }}
          />
          <Legend content={() => <LineLegend />} />
          <ReferenceLine y={0} stroke="#000" />
          <Line
            name={t('client.analytics_cards.mood')}
            dataKey="value"
            isAnimationActive={false}
            dot={<Dot />}
            activeDot={<Dot />}
            stroke={LINE_COLOUR}
          />
        </LineChart>
      </ResponsiveContainer>
    </Box>
  );
}
