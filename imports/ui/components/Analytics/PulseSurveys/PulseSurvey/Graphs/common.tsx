// What the question graphs share: the heading, the chart area (a spinner while the page reloads)
// whose container the PDF export resizes, the axes on screen and in the PDF, and the edition
// selection by a click on the chart.
import { Box, CircularProgress, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { ResponsiveContainer, YAxis } from 'recharts';
import { t } from '../../../../../../startup/both/i18n';

/** Marks every chart container the PDF export draws at a fixed size. */
export const CHART_CONTAINER = 'data-pdf-chart';
/** Marks each card's part that the PDF export takes as one picture. */
export const PDF_ELEMENT = 'data-pdf';

export function Heading({ title, before, after }: { title: string; before?: ReactNode; after?: ReactNode }) {
  return (
    <Box sx={{ width: '90%', mb: 1 }}>
      {before}
      <Typography variant="subtitle1" component="h3" sx={{ display: 'inline', fontWeight: 500 }}>
        {title}
      </Typography>
      {after ? <> {after}</> : null}
    </Box>
  );
}

export function Spinner() {
  return (
    <Box className="loadingPulseChart" sx={{ display: 'flex', justifyContent: 'center', pt: '20vh' }}>
      <CircularProgress aria-label={t('client.survey_analytics.loading')} />
    </Box>
  );
}

export function ChartArea({
  refetching,
  label,
  children,
  bottom = 0,
}: {
  refetching?: boolean;
  label: string;
  children: ReactNode;
  bottom?: number;
}) {
  return (
    <Box
      className="withXAxis"
      sx={{ width: '100%', height: '40vh', pb: `${bottom}px` }}
      role="img"
      aria-label={t('client.survey_analytics.chart', { title: label })}
    >
      {refetching ? (
        <Spinner />
      ) : (
        <Box {...{ [CHART_CONTAINER]: 'true' }} sx={{ width: '100%', height: '100%' }}>
          <ResponsiveContainer width="100%" height="100%">
            {children as never}
          </ResponsiveContainer>
        </Box>
      )}
    </Box>
  );
}

/** The vertical axis: on screen no ticks and its caption; in the PDF the library's own with values. */
export function yAxis(
  chartsToPDF: boolean | undefined,
  options: { domain?: [number | string, number | string]; ticks?: number[]; caption?: string } = {},
) {
  if (chartsToPDF) return <YAxis domain={options.domain} />;
  return (
    <YAxis
      width={20}
      tick={false}
      ticks={options.ticks}
      domain={options.domain}
      padding={{ top: 5 }}
      label={{
        value: options.caption ?? t('client.pulse_surveys.answers'),
        angle: -90,
        position: 'insideTopLeft',
        offset: -20,
        fill: 'rgb(102, 102, 102)',
      }}
    />
  );
}

/** The date of the category a chart click fell on, if any. */
export function clickedDate(event: unknown): string | null {
  const e = event as { activePayload?: { payload?: { date?: unknown } }[]; activeLabel?: unknown } | null;
  const date = e?.activePayload?.[0]?.payload?.date ?? e?.activeLabel;
  return typeof date === 'string' ? date : null;
}
