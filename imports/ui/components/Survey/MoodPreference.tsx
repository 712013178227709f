// When the mood check-in may ask again: the four choices, saved on the user's record.
import CloseIcon from '@mui/icons-material/Close';
import {
  Alert,
  Dialog,
  DialogContent,
  DialogTitle,
  FormControlLabel,
  IconButton,
  Radio,
  RadioGroup,
  Typography,
} from '@mui/material';
import { useState } from 'react';
import { MOOD_PREFERENCES, type MoodPreference, surveyMethods } from '../../../api/internal/survey/methods';
import { call } from '../../../platform/data';
import { t } from '../../../startup/both/i18n';
import { globalColors } from '../../stylesheets/Global';

export const PREFERENCE_LABELS: Record<MoodPreference, string> = {
  morning: 'client.survey.mood.preference.morning',
  after_lunch: 'client.survey.mood.preference.afterlunch',
  after_noon: 'client.survey.mood.preference.afternoon',
  notnow: 'client.survey.mood.preference.notnow',
};

export interface MoodPreferenceDialogProps {
  open: boolean;
  onToggle: () => void;
  /** The preference was saved. */
  onSaved: () => void;
}

export function MoodPreferenceDialog({ open, onToggle, onSaved }: MoodPreferenceDialogProps) {
  const [chosen, setChosen] = useState<MoodPreference | ''>('');
  const [failed, setFailed] = useState(false);
  const choose = (mood: MoodPreference) => {
    setChosen(mood);
    setFailed(false);
    call(surveyMethods.updateMoodPreference, { mood }, (error) => {
      if (error) setFailed(true);
      else onSaved();
    });
  };
  const primary = globalColors().primary;
  return (
    <Dialog open={open} onClose={onToggle}>
      <DialogTitle sx={{ pr: 6 }}>
        {t('client.survey.mood.preference.when_you_want')}
        <IconButton
          aria-label={t('client.manage.close')}
          onClick={onToggle}
          sx={{ position: 'absolute', right: 8, top: 8 }}
        >
          <CloseIcon />
        </IconButton>
      </DialogTitle>
      <DialogContent>
        <RadioGroup value={chosen} onChange={(_e, v) => choose(v as MoodPreference)}>
          {MOOD_PREFERENCES.map((value) => (
            <FormControlLabel
              key={value}
              value={value}
              control={<Radio />}
              label={<Typography sx={{ color: primary }}>{t(PREFERENCE_LABELS[value])}</Typography>}
            />
          ))}
        </RadioGroup>
        {failed ? <Alert severity="error">{t('client.survey.common.action_error')}</Alert> : null}
      </DialogContent>
    </Dialog>
  );
}

export default MoodPreferenceDialog;
