// The participation-rate card on phones: the ring over one row of the same two columns.
import { Box } from '@mui/material';
import type { ParticipationRateCard } from '../../report';
import { CardModel } from '../CardModel';
import { ParticipationRate } from './ParticipationRate';
import { RateColumns, rateWidgets } from './rateWidgets';

export function CardMobile(props: ParticipationRateCard) {
  const w = rateWidgets(props, false);
  return (
    <CardModel>
      <ParticipationRate value={props.participationRateValue} />
      <Box sx={{ display: 'flex', justifyContent: 'space-evenly', width: '100%' }}>
        <RateColumns w={w} />
      </Box>
    </CardModel>
  );
}

export default CardMobile;
