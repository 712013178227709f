// The dashboard's choice of analysis: one button per switched-on analysis, the chosen one filled;
// on narrow screens only the icons show, and the chosen label stands under the row as a title.
import { Avatar, Box, Button, Typography, useMediaQuery } from '@mui/material';
import type { ReactNode } from 'react';
import { t } from '../../../../startup/both/i18n';
import MoodIcon from '../../MoodIcon';
import RecognitionIcon from '../../common/RecognitionIcon';
import { type Analysis, CHOICE_LABELS } from '../dashboard';

const ICONS: Record<Analysis, ReactNode> = {
  recognition: <RecognitionIcon name="icon-zlv-velk-icon" size={28} />,
  feedback: <RecognitionIcon name="icon-zlv-ask-icon" size={28} />,
  feedback_received: <RecognitionIcon name="icon-zlv-ask-icon" size={28} />,
  mood: <MoodIcon icon="peaceful" className="full-icon" className2="withoutcolor" />,
};

/** Each button's share of the row: one 100 %, two 50 %, four 25 %, otherwise 33 %. */
export const buttonWidth = (n: number) => (n === 1 ? '100%' : n === 2 ? '50%' : n === 4 ? '25%' : '33%');

export interface ChooserProps {
  choices: Analysis[];
  type: Analysis | '';
  changeType: (type: Analysis) => void;
  headingColor: string;
}

export function Chooser({ choices, type, changeType, headingColor }: ChooserProps) {
  const narrow = useMediaQuery('(max-width:570px)');
  return (
    <>
      <Box role="group" aria-label={t('client.profile.chooseonetocheck')} sx={{ display: 'flex', gap: 1, my: 2 }}>
        {choices.map((id) => {
          const chosen = id === type;
          return (
            <Button
              key={id}
              aria-pressed={chosen}
              aria-label={t(CHOICE_LABELS[id])}
              variant={chosen ? 'contained' : 'text'}
              color="primary"
              onClick={() => changeType(id)}
              sx={{
                maxWidth: buttonWidth(choices.length),
                flex: 1,
                py: 1.5,
                bgcolor: chosen ? 'primary.main' : 'background.paper',
                color: chosen ? 'primary.contrastText' : 'text.primary',
                flexDirection: narrow ? 'column' : 'row',
                gap: 1,
              }}
            >
              {id === 'mood' ? (
                <Box component="span" sx={{ fontSize: 28, display: 'inline-flex' }}>
                  {ICONS[id]}
                </Box>
              ) : (
                <Avatar
                  sx={{
                    width: 40,
                    height: 40,
                    bgcolor: chosen ? 'secondary.main' : 'primary.main',
                    color: chosen ? 'secondary.contrastText' : 'primary.contrastText',
                  }}
                >
                  {ICONS[id]}
                </Avatar>
              )}
              {!narrow && <span>{t(CHOICE_LABELS[id])}</span>}
            </Button>
          );
        })}
      </Box>
      {narrow && type && (
        <Typography
          variant="h6"
          component="h2"
          sx={{ color: headingColor, fontWeight: 700, textAlign: 'center', mb: 1 }}
        >
          {t(CHOICE_LABELS[type])}
        </Typography>
      )}
    </>
  );
}

export default Chooser;
