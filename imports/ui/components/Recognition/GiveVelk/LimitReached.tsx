// The limit-reached screen: every velk of the period is given; feedback is offered instead.
import { Box, Button, Typography } from '@mui/material';
import { useNavigate } from 'react-router';
import { t } from '../../../../startup/both/i18n';
import type { Choice } from '../../../layouts/shell';
import { track } from '../../common/usage';
import type { ScarcityData } from './logic';

/**
 * `canGive` and `canAsk` each govern one button and one piece of the caption, independently of
 * each other. `data` supplies the limit and the period named in the heading.
 */
export interface LimitReachedProps {
  data: ScarcityData;
  canGive: boolean;
  canAsk: boolean;
  selectOption?: (choice: Choice) => void;
}

const K = 'client.recognition.giveVelkCard';

export function LimitReached({ data, canGive, canAsk, selectOption }: LimitReachedProps) {
  const navigate = useNavigate();
  // The pieces are joined without a separator, so the spacing lies in the texts and in the single
  // blank. With both rights the order is first, give, blank, or, ask, last; with `canGive` alone
  // it is first, give, blank, last.
  const caption = [
    t(`${K}.velk_limit_give_feedback.first`),
    canGive ? t(`${K}.velk_limit_give_feedback.give`) : '',
    ' ',
    canAsk && canGive ? t(`${K}.velk_limit_give_feedback.or`) : '',
    canAsk ? t(`${K}.velk_limit_give_feedback.ask`) : '',
    t(`${K}.velk_limit_give_feedback.last`),
  ].join('');
  // A host that passes `selectOption` is told first which menu entry becomes current, and the
  // navigation follows in either case. The type travels in the router state, not in the address,
  // so the target page has to read it from there.
  const open = (type: 'give' | 'request') => {
    if (selectOption) {
      const id = type === 'give' ? 'feedbackhub_give' : 'asklistsent';
      selectOption({ id, title: id });
      track(type === 'give' ? 'Give Feedback' : 'Request Feedback', 'enter_feedback_hub_scarcity', 'click');
    }
    navigate('/feedbackhub/templates', { state: { type } });
  };
  // The second half of the heading takes its key from the period: "month" looks up
  // `velk_limit_reached_header_month`. A new kind of period therefore needs a translation under
  // its own key.
  return (
    <Box data-testid="limit-reached" sx={{ textAlign: 'center', py: 3, px: 1 }}>
      <Typography variant="h6" component="h2" sx={{ fontWeight: 700 }}>
        {t(`${K}.velk_limit_reached_header`, { velksLimit: data.limit })}{' '}
        {t(`${K}.velk_limit_reached_header_${data.period}`)}
      </Typography>
      <Box component="img" src="/icons/cup.png" alt="" width={240} height={240} sx={{ my: 2, maxWidth: '100%', objectFit: 'contain' }} />
      <Typography variant="body1" sx={{ mb: 2 }}>
        {caption}
      </Typography>
      <Box sx={{ display: 'flex', gap: 2, justifyContent: 'center', flexWrap: 'wrap' }}>
        {canAsk && (
          <Button variant="contained" color="primary" onClick={() => open('request')}>
            {t(`${K}.velk_limit_button_ask_feedback`)}
          </Button>
        )}
        {canGive && (
          <Button variant="contained" color="primary" onClick={() => open('give')}>
            {t(`${K}.velk_limit_button_give_feedback`)}
          </Button>
        )}
      </Box>
    </Box>
  );
}

export default LimitReached;
