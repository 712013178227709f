// The engagement metrics card on wider windows: up to three columns, one per pair (the feedback
// column with 360 feedback on, the requests column with feedback requests on).
import { Box } from '@mui/material';
import { CardModel } from '../CardModel';
import { type EngagementProps, engagementPairs } from './engagementWidgets';
import { ValueInformationBottomPadding } from './ValueWidgets';

export function EngagementMetricsDesktop(props: EngagementProps) {
  const pairs = engagementPairs(props);
  const shown = [
    pairs.recognition,
    ...(props.hasFeedback ? [pairs.feedback] : []),
    ...(props.hasAsk ? [pairs.requests] : []),
  ];
  return (
    <CardModel>
      <Box sx={{ display: 'flex', justifyContent: 'space-evenly', width: '100%' }}>
        {shown.map(([first, second], i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the columns keep their order
          <Box key={i} sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
            {first}
            <ValueInformationBottomPadding />
            {second}
          </Box>
        ))}
      </Box>
    </CardModel>
  );
}

export default EngagementMetricsDesktop;
