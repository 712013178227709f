// The survey-score and answers-by-edition cards: one value per chosen edition, a line with two
// editions or more, a bar below.
import { Box, Typography } from '@mui/material';
import { Bar, BarChart, CartesianGrid, Line, LineChart, Tooltip, XAxis } from 'recharts';
import { t } from '../../../../../../startup/both/i18n';
import { globalColors } from '../../../../../stylesheets/Global';
import { ChartArea, yAxis } from './common';
import type { GraphProps } from './Container';

function EditionChart({
  props,
  valueKey,
  title,
  explanation,
  caption,
}: {
  props: GraphProps;
  valueKey: 'score' | 'answers';
  title: string;
  explanation: string;
  caption: string;
}) {
  const active = new Set(props.activeEditions ?? []);
  const points = (props.editions ?? [])
    .filter((e) => active.has(e._id))
    .map((e) => ({ date: e.date, [valueKey]: valueKey === 'score' ? (e.scoreInfo?.score ?? null) : e.answers }));
  const primary = globalColors().primary;
  const axis = yAxis(props.chartsToPDF, { caption: t(caption) });
  return (
    <Box>
      <Typography variant="subtitle1" component="h3">
        {t(title)}
      </Typography>
      <Typography variant="caption" component="p" sx={{ mb: 1 }}>
        {t(explanation)}
      </Typography>
      <ChartArea refetching={props.refetching} label={t(title)}>
        {points.length >= 2 ? (
          <LineChart data={points}>
            {props.chartsToPDF && <CartesianGrid strokeDasharray="3 3" />}
            <XAxis dataKey="date" padding={{ left: 25, right: 25 }} />
            {axis}
            <Tooltip />
            <Line
              dataKey={valueKey}
              stroke={primary}
              dot={{ fill: primary }}
              connectNulls={false}
              isAnimationActive={false}
            />
          </LineChart>
        ) : (
          <BarChart data={points}>
            {props.chartsToPDF && <CartesianGrid strokeDasharray="3 3" />}
            <XAxis dataKey="date" padding={{ left: 25, right: 25 }} />
            {axis}
            <Tooltip />
            <Bar dataKey={valueKey} fill={primary} maxBarSize={25} isAnimationActive={false} />
          </BarChart>
        )}
      </ChartArea>
    </Box>
  );
}

export function ScoreSurveys(props: GraphProps) {
  return (
    <EditionChart
      props={props}
      valueKey="score"
      title="client.pulse_surveys.analytics.survey_score"
      explanation="client.pulse_surveys.survey_score_explanation"
      caption="client.pulse_surveys.score"
    />
  );
}

export function AnswersByEditions(props: GraphProps) {
  return (
    <EditionChart
      props={props}
      valueKey="answers"
      title="client.pulse_surveys.analytics.survey_totalanswers"
      explanation="client.pulse_surveys.analytics.survey_totalanswers_explanation"
      caption="client.pulse_surveys.answers"
    />
  );
}
