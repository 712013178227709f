// A choice question's card: per edition how often each option was chosen, and a table that sums
// every edition or the one picked on the chart.
import { Box, Button, Table, TableBody, TableCell, TableHead, TableRow } from '@mui/material';
import { useState } from 'react';
import { Bar, BarChart, CartesianGrid, Tooltip, XAxis } from 'recharts';
import { t } from '../../../../../../startup/both/i18n';
import { isMobile } from '../../../../../../startup/client/lib';
import { ChartArea, clickedDate, Heading, yAxis } from './common';
import FullScreen from './FullScreen';
import type { GraphProps } from './Container';
import { choicePoints, choiceTable } from './grouping';

export function MultipleChoice(props: GraphProps) {
  const [date, setDate] = useState<string | null>(null);
  const [full, setFull] = useState(false);
  const points = choicePoints(props);
  const labels = [...new Set((props.options ?? []).map((o) => o.label))];
  const rows = choiceTable(points, props.options, date);
  return (
    <Box>
      <Heading title={props.title} />
      <ChartArea refetching={props.refetching} label={props.title}>
        <BarChart
          data={points}
          onClick={(e) => {
            const d = clickedDate(e);
            if (d) setDate((cur) => (cur === d ? null : d));
          }}
        >
          {props.chartsToPDF && <CartesianGrid strokeDasharray="3 3" />}
          <XAxis dataKey="date" padding={{ left: 25, right: 25 }} />
          {yAxis(props.chartsToPDF)}
          <Tooltip />
          {labels.map((label) => (
            <Bar key={label} dataKey={label} fill="#8884d8" maxBarSize={25} isAnimationActive={false} />
          ))}
        </BarChart>
      </ChartArea>
      {isMobile() && (
        <Box sx={{ textAlign: 'center', my: 1 }} data-html2canvas-ignore="true">
          <Button variant="contained" color="primary" onClick={() => setFull(true)}>
            {t('client.pulse_surveys.analytics.full_screen')}
          </Button>
        </Box>
      )}
      <Table size="small" aria-label={props.title}>
        <TableHead>
          <TableRow>
            <TableCell>{date ?? t('client.pulse_surveys.option_answers')}</TableCell>
            <TableCell align="right">{t('client.pulse_surveys.n_answers')}</TableCell>
          </TableRow>
        </TableHead>
        <TableBody>
          {rows.map((r) => (
            <TableRow key={String(r.id)}>
              <TableCell component="th" scope="row">
                {r.label}
              </TableCell>
              <TableCell align="right">{r.answers}</TableCell>
            </TableRow>
          ))}
        </TableBody>
      </Table>
      {full && <FullScreen kind="choice" open={full} onClose={() => setFull(false)} points={points} series={labels} />}
    </Box>
  );
}

export default MultipleChoice;
