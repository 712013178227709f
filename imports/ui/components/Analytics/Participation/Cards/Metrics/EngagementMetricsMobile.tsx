// The engagement metrics card on phones: the three pairs, each a row of two halves.
import { Box } from '@mui/material';
import { CardModel } from '../CardModel';
import { type EngagementProps, engagementPairs } from './engagementWidgets';
import { ValueInformationBottomPadding } from './ValueWidgets';

export function EngagementMetricsMobile(props: EngagementProps) {
  const pairs = engagementPairs(props);
  return (
    <CardModel>
      {[pairs.recognition, pairs.feedback, pairs.requests].map(([first, second], i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the rows keep their order
        <Box key={i} sx={{ width: '100%' }}>
          <Box sx={{ display: 'flex', justifyContent: 'center', width: '100%' }}>
            <Box sx={{ width: '50%' }}>{first}</Box>
            <Box sx={{ width: '50%' }}>{second}</Box>
          </Box>
          <ValueInformationBottomPadding />
        </Box>
      ))}
    </CardModel>
  );
}

export default EngagementMetricsMobile;
