// A scale question's card: the average from edition to edition (a gap where nothing was
// answered), and how the answers spread over the steps, for every edition or the one picked.
import {
  Box,
  Button,
  Table,
  TableBody,
  TableCell,
  TableHead,
  TableRow,
  Typography,
} from '@mui/material';
import { useState } from 'react';
import { CartesianGrid, Legend, Line, LineChart, Tooltip, XAxis } from 'recharts';
import { t } from '../../../../../../startup/both/i18n';
import { isMobile } from '../../../../../../startup/client/lib';
import { globalColors } from '../../../../../stylesheets/Global';
import { ChartArea, clickedDate, Heading, yAxis } from './common';
import type { GraphProps } from './Container';
import FullScreen from './FullScreen';
import { getOptions, scalePoints, scaleTable } from './grouping';

export function Scale(props: GraphProps) {
  const [date, setDate] = useState<string | null>(null);
  const [full, setFull] = useState(false);
  const min = props.min ?? 1;
  const max = props.max ?? 10;
  const points = scalePoints(props);
  const rows = scaleTable(points, min, max, date);
  const several = (props.activeEditions ?? []).length >= 2;
  const steps = getOptions(min, max).map((o) => o.value);
  return (
    <Box>
      <Heading
        title={props.title}
        before={
          props.weighted && props.weight ? (
            <Typography variant="caption" component="p">
              {t('client.pulse_surveys.weighted', { weight: props.weight })}
            </Typography>
          ) : null
        }
        after={
          props.startLabel && props.endLabel ? (
            <Typography variant="caption" component="span">
              {t('client.pulse_surveys.labels', { min, startLabel: props.startLabel, max, endLabel: props.endLabel })}
            </Typography>
          ) : null
        }
      />
      {several && (
        <ChartArea refetching={props.refetching} label={props.title}>
          <LineChart
            data={points}
            onClick={(e) => {
              const d = clickedDate(e);
              if (d) setDate((cur) => (cur === d ? null : d));
            }}
          >
            {props.chartsToPDF && <CartesianGrid strokeDasharray="3 3" />}
            <XAxis dataKey="date" padding={{ left: 25, right: 25 }} />
            {yAxis(props.chartsToPDF, {
              domain: [(lo: number) => Math.min(lo, min), (hi: number) => Math.max(hi, max)] as never,
              ticks: steps,
            })}
            <Tooltip />
            <Legend />
            <Line
              dataKey="average"
              stroke={globalColors().primary}
              dot={{ fill: globalColors().primary }}
              connectNulls={false}
              isAnimationActive={false}
            />
          </LineChart>
        </ChartArea>
      )}
      {several && isMobile() && (
        <Box sx={{ textAlign: 'center', my: 1 }} data-html2canvas-ignore="true">
          <Button variant="contained" color="primary" onClick={() => setFull(true)}>
            {t('client.pulse_surveys.analytics.full_screen')}
          </Button>
        </Box>
      )}
      <Table size="small" aria-label={props.title}>
        <TableHead>
          <TableRow>
            <TableCell colSpan={2}>{date ?? t('client.pulse_surveys.option_answers')}</TableCell>
            <TableCell align="right">{t('client.pulse_surveys.n_answers')}</TableCell>
          </TableRow>
        </TableHead>
        <TableBody>
          {rows.map((r) => (
            <TableRow key={r.id}>
              <TableCell component="th" scope="row" sx={{ pl: '10px', width: 40 }}>
                {r.label}
              </TableCell>
              <TableCell>
                <Box
                  className="scaleAnswerProgress"
                  title={`${Math.round(r.responses)}%`}
                  sx={{ height: '2.5vh', bgcolor: 'transparent' }}
                >
                  <Box
                    aria-hidden
                    sx={{ width: `${r.responses}%`, height: '100%', bgcolor: 'primary.main', borderRadius: '2px' }}
                  />
                </Box>
              </TableCell>
              <TableCell align="right">{r.answers}</TableCell>
            </TableRow>
          ))}
        </TableBody>
      </Table>
      {full && (
        <FullScreen
          kind="scale"
          open={full}
          onClose={() => setFull(false)}
          points={points}
          series={steps.map(String)}
        />
      )}
    </Box>
  );
}

export default Scale;
