// The grey placeholder of one velk card, mirroring its rows, while the wall loads.
import { Avatar, Box, Card, Divider, Skeleton } from '@mui/material';
import { RecognitionIcon } from '../../../common/RecognitionIcon';

/**
 * Both the skeleton bars and the round icon avatars take this colour, so the two kinds of
 * placeholder match.
 */
const GREY = '#E0E0E0';
/**
 * Spread first into each Skeleton's sx, with that bone's own width and margins after it. A key
 * repeated after the spread would win over the shared colour.
 */
const bone = { bgcolor: GREY } as const;

/**
 * Flex 1 makes the two slots equal columns of the actions row. The minWidth keeps the count's bar
 * visible in a narrow column: 15% of 120 pixels is 18, so 24 applies instead.
 */
function ActionSlot({ icon }: { icon: string }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', flex: 1, py: 1 }}>
      <Avatar sx={{ bgcolor: GREY, color: '#fff', width: 36, height: 36 }}>
        <RecognitionIcon name={icon} size={20} />
      </Avatar>
      <Skeleton variant="text" animation="wave" sx={{ ...bone, width: '15%', minWidth: 24 }} />
    </Box>
  );
}

export function LoadingVelk() {
  // The bones carry no meaning, so aria-hidden keeps them out of the accessibility tree. Role
  // queries skip hidden content by default, which leaves the test id as the way to find this card.
  return (
    <Card sx={{ mb: '10px' }} aria-hidden="true" data-testid="loading-velk">
      <Box sx={{ display: 'flex', alignItems: 'center', py: 2 }}>
        <Skeleton variant="circular" animation="wave" width={50} height={50} sx={{ ...bone, mx: '10%', flexShrink: 0 }} />
        <Box sx={{ flex: 1 }}>
          <Skeleton variant="text" animation="wave" sx={{ ...bone, width: '40%' }} />
          <Skeleton variant="text" animation="wave" sx={{ ...bone, width: '60%' }} />
        </Box>
      </Box>
      <Divider />
      <Box sx={{ display: 'flex' }}>
        <ActionSlot icon="icon-zlv-comment-icon" />
        <ActionSlot icon="icon-zlv-revelk-icon" />
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', pl: '5%', pt: 1 }}>
        <Skeleton variant="circular" animation="wave" width={30} height={30} sx={{ ...bone, mr: 1.5, flexShrink: 0 }} />
        <Box sx={{ flex: 1 }}>
          <Skeleton variant="text" animation="wave" sx={{ ...bone, width: '30%' }} />
          <Skeleton variant="text" animation="wave" sx={{ ...bone, width: '20%' }} />
        </Box>
      </Box>
      <Skeleton variant="text" animation="wave" sx={{ ...bone, width: '80%', mx: '5%', mb: '10px' }} />
      <Divider sx={{ mx: '20px' }} />
      <Skeleton variant="text" animation="wave" sx={{ ...bone, width: '30%', ml: '15%', my: '15px' }} />
    </Card>
  );
}

export default LoadingVelk;
