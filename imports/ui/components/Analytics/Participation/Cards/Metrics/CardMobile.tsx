// The participation-rate card on phones: the ring over one row of the same two columns.
import { Box } from '@mui/material';
import type { ParticipationRateCard } from '../../report';
import { CardModel } from '../CardModel';
import { ParticipationRate } from './ParticipationRate';
import { rateWidgets } from './rateWidgets';

export function CardMobile(props: ParticipationRateCard) {
  const w = rateWidgets(props, false);
  const column = { display: 'flex', flexDirection: 'column', gap: '30px' } as const;
  return (
    <CardModel>
      <ParticipationRate value={props.participationRateValue} />
      <Box sx={{ display: 'flex', justifyContent: 'space-evenly', width: '100%' }}>
        <Box sx={column}>
          {w.invited}
          {w.active}
        </Box>
        <Box sx={column}>
          {w.signedup}
          {w.inactive}
        </Box>
      </Box>
    </CardModel>
  );
}

export default CardMobile;
