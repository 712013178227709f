// An eNPS question's card: the score of the chosen editions together, each edition's own score
// along them, and the promoters, passives and detractors.
import { Box, Table, TableBody, TableCell, TableHead, TableRow, Typography } from '@mui/material';
import { CartesianGrid, Line, LineChart, Tooltip, XAxis } from 'recharts';
import { globalColors } from '../../../../../stylesheets/Global';
import { ChartArea, Heading, yAxis } from './common';
import type { GraphProps } from './Container';
import { getOptions, npsGrouped } from './grouping';

export function NPS(props: GraphProps) {
  const g = npsGrouped(props);
  const several = (props.activeEditions ?? []).length >= 2;
  const min = props.min ?? 0;
  const max = props.max ?? 10;
  return (
    <Box>
      <Heading title={props.title} />
      {several && (
        <ChartArea refetching={props.refetching} label={props.title}>
          <LineChart data={g.toGraph}>
            {props.chartsToPDF && <CartesianGrid strokeDasharray="3 3" />}
            <XAxis dataKey="date" padding={{ left: 25, right: 25 }} />
            {yAxis(props.chartsToPDF, {
              domain: [(lo: number) => Math.min(lo, min), (hi: number) => Math.max(hi, max)] as never,
              ticks: getOptions(min, max).map((o) => o.value),
              caption: 'Answers',
            })}
            <Tooltip />
            <Line
              dataKey="score"
              stroke={globalColors().primary}
              dot={{ fill: globalColors().primary }}
              connectNulls={false}
              isAnimationActive={false}
            />
          </LineChart>
        </ChartArea>
      )}
      <Typography variant="body1" sx={{ my: 1 }}>
        {`Score: ${g.score ?? '—'}`}
      </Typography>
      <Table size="small" aria-label={props.title}>
        <TableHead>
          <TableRow>
            <TableCell>Answer option</TableCell>
            <TableCell align="right"># of answers</TableCell>
            <TableCell align="right">%</TableCell>
          </TableRow>
        </TableHead>
        <TableBody>
          {(['promotors', 'detrators', 'neutrals'] as const).map((k) => (
            <TableRow key={k}>
              <TableCell component="th" scope="row" sx={{ pl: '10px' }}>
                {k}
              </TableCell>
              <TableCell align="right">{g[k].total}</TableCell>
              <TableCell align="right">{g[k].perc}</TableCell>
            </TableRow>
          ))}
        </TableBody>
      </Table>
    </Box>
  );
}

export default NPS;
