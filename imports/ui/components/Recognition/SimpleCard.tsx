// The next-step card: a small floating card that invites a new member back to the news feed after
// the first visit to a screen the onboarding marks. It zooms in 3 s after it is opened, and never
// shows inside the Teams tab.
import CloseIcon from '@mui/icons-material/Close';
import { Box, Button, Card, IconButton, Link as MuiLink, Typography, Zoom } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { Link } from 'react-router';
import { trackEvent } from '../../../platform/services/analytics';
import { openChat } from '../../../platform/services/helpcrunch';
import { t } from '../../../startup/both/i18n';
import { isMobile } from '../../../startup/client/lib';
import type { Choice } from '../../layouts/shell';
import { useLanguage } from '../Base';
import { inTeamsTab } from '../common/teamsMode';
import { RecognitionIcon } from '../common/RecognitionIcon';

export const SIMPLE_CARD_DELAY = 3000;

export interface SimpleCardProps {
  opened: boolean;
  closeCard: () => void;
  selectOption: (choice: Choice) => void;
}

const event = (label: 'close' | 'feed' | 'chat') => trackEvent({ category: 'New OnBoarding', action: 'simple_card', label });
const scrollTop = () => window.scrollTo?.({ top: 0, behavior: 'smooth' });

/** The content area's left edge, so the card stands 10 px inside it. */
function contentLeft(): number {
  const area = document.querySelector('.appContent') ?? document.querySelector('.app-content');
  return area ? area.getBoundingClientRect().left : 0;
}

export function SimpleCard({ opened, closeCard, selectOption }: SimpleCardProps) {
  useLanguage();
  const [shown, setShown] = useState(false);
  // Measured only while the card shows (kept through its exit): a measure on every render of the
  // frame would force a layout in the middle of the first load.
  const left = useRef(0);
  const visible = opened && shown;
  if (visible) left.current = contentLeft() + 10;
  useEffect(() => {
    if (!opened) {
      setShown(false);
      return;
    }
    const timer = setTimeout(() => setShown(true), SIMPLE_CARD_DELAY);
    return () => clearTimeout(timer);
  }, [opened]);

  if (inTeamsTab()) return null;

  const close = () => {
    event('close');
    closeCard();
    scrollTop();
  };
  const toWall = () => {
    event('feed');
    closeCard();
    selectOption({ id: 'recognitionWall' });
    scrollTop();
  };
  const chat = () => {
    openChat();
    event('chat');
  };

  return (
    <Zoom in={visible} unmountOnExit>
      <Card
        role="dialog"
        aria-label={t('client.recognition.new_onboarding.simple_card.title')}
        sx={{ position: 'fixed', bottom: 10, zIndex: 20, p: '20px', maxWidth: 360 }}
        style={{ left: left.current }}
      >
        <IconButton onClick={close} size="small" sx={{ position: 'absolute', top: 4, right: 4 }} aria-label={t('client.auth.close')}>
          <CloseIcon fontSize="small" />
        </IconButton>
        <Typography variant="body1" sx={{ fontWeight: 700, pr: 4, mb: 1.5 }}>
          {t('client.recognition.new_onboarding.simple_card.title')}
        </Typography>
        <Button
          component={Link}
          to="/recognition/wall"
          variant="contained"
          color="primary"
          onClick={toWall}
          startIcon={<RecognitionIcon name="icon-zlv-feed-icon" size={20} />}
        >
          {t('client.recognition.new_onboarding.simple_card.cta')}
        </Button>
        <Box sx={{ mt: 1.5 }}>
          <MuiLink
            component="button"
            type="button"
            variant="caption"
            color="inherit"
            underline={isMobile() ? 'always' : 'hover'}
            onClick={chat}
          >
            {t('client.recognition.new_onboarding.simple_card.chat')}
          </MuiLink>
        </Box>
      </Card>
    </Zoom>
  );
}

export default SimpleCard;
