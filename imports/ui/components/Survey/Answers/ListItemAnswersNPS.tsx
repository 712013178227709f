// The eNPS summary of one question's answers (score, answers, detractors, neutrals, promoters)
// over the chart of the scores. The labels are fixed English texts in every language.
import { Box, Typography } from '@mui/material';
import type { Bar } from './charts';
import { npsSummary } from './charts';
import ListItemAnswersGraph from './ListItemAnswersGraph';

export interface ListItemAnswersNPSProps {
  data: Bar[];
  answers: readonly { answer: unknown }[];
}

export function ListItemAnswersNPS({ data, answers }: ListItemAnswersNPSProps) {
  const summary = npsSummary(answers);
  const row = (label: string, value: string | number, perc?: string) => (
    <Typography variant="body2" key={label}>
      <b>{label}</b> {value}
      {perc !== undefined ? <small>{` ${perc}%`}</small> : null}
    </Typography>
  );
  return (
    <Box sx={{ my: 1 }}>
      {row('Score:', summary.score)}
      {row('Answers:', summary.total)}
      {row('Detrators:', summary.detrators.total, summary.detrators.perc)}
      {row('Neutrals:', summary.neutrals.total, summary.neutrals.perc)}
      {row('Promotors:', summary.promotors.total, summary.promotors.perc)}
      <ListItemAnswersGraph data={data} />
    </Box>
  );
}

export default ListItemAnswersNPS;
