// The participation-rate card on wider windows: the ring, then invited over active and signed up
// over inactive, in one row (the ring takes its own row at some narrow widths).
import { Box } from '@mui/material';
import type { ParticipationRateCard } from '../../report';
import { CardModel } from '../CardModel';
import { ParticipationRate } from './ParticipationRate';
import { RateColumns, rateWidgets } from './rateWidgets';

export function CardDesktop(props: ParticipationRateCard) {
  const w = rateWidgets(props, true);
  return (
    <CardModel>
      <Box
        sx={{
          display: 'flex',
          flexWrap: 'wrap',
          justifyContent: 'space-around',
          alignItems: 'center',
          width: '100%',
          gap: 2,
          '@media (min-width: 750px) and (max-width: 820px), (min-width: 600px) and (max-width: 620px)': {
            '& > .rate-ring': { flexBasis: '100%', display: 'flex', justifyContent: 'center' },
          },
        }}
      >
        <Box className="rate-ring">
          <ParticipationRate value={props.participationRateValue} />
        </Box>
        <RateColumns w={w} />
      </Box>
    </CardModel>
  );
}

export default CardDesktop;
