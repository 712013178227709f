// The simple onboarding card: shown by the frame when a screen opens it, zooming in after 3 s.
// Never inside the Teams tab.
import CloseIcon from '@mui/icons-material/Close';
import { Button, Card, CardActions, CardContent, IconButton, Link as MuiLink, Typography, Zoom } from '@mui/material';
import { useEffect, useState } from 'react';
import { Link } from 'react-router';
import { openChat } from '../../../platform/services/helpcrunch';
import { t } from '../../../startup/both/i18n';
import type { Choice } from '../../layouts/shell';
import { useLanguage } from '../Base';

export const SIMPLE_CARD_DELAY = 3000;

export interface SimpleCardProps {
  opened: boolean;
  closeCard: () => void;
  selectOption: (choice: Choice) => void;
}

function inTeams(): boolean {
  return (
    (typeof window !== 'undefined' && window.location.search.includes('ms_teams')) ||
    !!(window as unknown as { isTeamsUrl?: boolean }).isTeamsUrl
  );
}

export function SimpleCard({ opened, closeCard, selectOption }: SimpleCardProps) {
  useLanguage();
  const [shown, setShown] = useState(false);
  useEffect(() => {
    if (!opened) {
      setShown(false);
      return;
    }
    const timer = setTimeout(() => setShown(true), SIMPLE_CARD_DELAY);
    return () => clearTimeout(timer);
  }, [opened]);

  if (inTeams()) return null;

  const close = () => {
    closeCard();
    window.scrollTo?.({ top: 0, behavior: 'smooth' });
  };
  const toWall = () => {
    closeCard();
    selectOption({ id: 'recognitionWall' });
  };

  return (
    <Zoom in={opened && shown} unmountOnExit>
      <Card
        role="dialog"
        aria-label={t('client.recognition.new_onboarding.simple_card.title')}
        sx={{ position: 'fixed', bottom: 24, left: '50%', transform: 'translateX(-50%)', zIndex: 1200, maxWidth: 420 }}
      >
        <CardContent sx={{ position: 'relative', pr: 6 }}>
          <IconButton
            onClick={close}
            sx={{ position: 'absolute', top: 4, right: 4 }}
            aria-label={t('client.auth.close')}
          >
            <CloseIcon />
          </IconButton>
          <Typography variant="h6" component="h2">
            {t('client.recognition.new_onboarding.simple_card.title')}
          </Typography>
        </CardContent>
        <CardActions sx={{ flexDirection: 'column', alignItems: 'stretch', gap: 1, px: 2, pb: 2 }}>
          <Button component={Link} to="/recognition/wall" variant="contained" onClick={toWall}>
            {t('client.recognition.new_onboarding.simple_card.cta')}
          </Button>
          <MuiLink component="button" type="button" onClick={openChat} sx={{ alignSelf: 'center' }}>
            {t('client.recognition.new_onboarding.simple_card.chat')}
          </MuiLink>
        </CardActions>
      </Card>
    </Zoom>
  );
}

export default SimpleCard;
