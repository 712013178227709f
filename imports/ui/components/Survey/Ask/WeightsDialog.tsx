// The weights of a request's weighted scale questions: one percentage per question, saved only
// while they sum to exactly 100.
import {
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  InputAdornment,
  Stack,
  TextField,
  Typography,
} from '@mui/material';
import { t } from '../../../../startup/both/i18n';
import type { SurveyQuestion } from '../Question/types';
import { isWeighted, typedWeight, weightsTotal } from './askRules';

/**
 * The dialog keeps no state of its own: the weights shown come from `questions` and every edit
 * goes out through `onWeight`, so the caller has to feed the changed list back in for a field to
 * show what was typed.
 */
export interface WeightsDialogProps {
  open: boolean;
  questions: SurveyQuestion[];
  /**
   * `index` is the place in the whole `questions` list, unweighted ones included, so it can be
   * used on that list directly. `undefined` can come from a caller's `parseWeight` and leaves the
   * question without a weight.
   */
  onWeight: (index: number, weight: number | undefined) => void;
  onClose: () => void;
  /** The total shown (the pulse composer's rounds a near 100 to 100); saved only at exactly 100. */
  totalOf?: (questions: readonly SurveyQuestion[]) => number;
  /** How a typed entry becomes a weight. */
  parseWeight?: (text: string) => number | undefined;
}

export function WeightsDialog({ open, questions, onWeight, onClose, totalOf, parseWeight }: WeightsDialogProps) {
  // One weighted question without a weight turns the default total into NaN, which the footer
  // shows as "-". The default adds whole hundredths, so 33.33, 33.33 and 33.34 count as 3333 +
  // 3333 + 3334 = 10000, which is 100.
  const total = (totalOf ?? weightsTotal)(questions);
  // Strict equality also covers the unfinished case: NaN equals nothing, so a missing weight
  // disables the save button just as 99.99 or 100.01 does.
  const complete = total === 100;
  return (
    <Dialog open={open} onClose={onClose} fullWidth maxWidth="sm" aria-labelledby="weights-title">
      <DialogTitle id="weights-title" sx={{ textTransform: 'uppercase', fontWeight: 700 }}>
        {t('client.survey.form.ask.dialog.edit_weights.title')}
      </DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ mb: 2 }}>{t('client.survey.form.ask.dialog.edit_weights.body')}</DialogContentText>
        {questions.map((q, index) =>
          isWeighted(q) ? (
            // biome-ignore lint/suspicious/noArrayIndexKey: a question's place is its identity here
            <Stack key={index} direction="row" spacing={2} sx={{ alignItems: 'center', mb: 1.5 }}>
              <Typography sx={{ flex: 1 }}>
                {`${t('client.survey.common.question_title_label').toUpperCase()} ${index + 1}: `}
                <b>{q.title}</b>
              </Typography>
              <TextField
                type="number"
                size="small"
                value={q.answerStructure.value?.weight ?? ''}
                onChange={(e) => onWeight(index, (parseWeight ?? typedWeight)(e.target.value))}
                slotProps={{
                  htmlInput: {
                    'aria-label': `${t('client.survey.common.question_title_label')} ${index + 1}`,
                    step: 1,
                  },
                  input: { endAdornment: <InputAdornment position="end">%</InputAdornment> },
                }}
                sx={{ width: 120 }}
              />
            </Stack>
          ) : null,
        )}
        <Typography
          sx={{ textAlign: 'right', fontWeight: 700, color: complete ? 'inherit' : '#cc0000' }}
          aria-live="polite"
        >
          {`${Number.isFinite(total) ? total : '-'} %`}
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>{t('client.recognition.cancel')}</Button>
        <Button variant="contained" disabled={!complete} onClick={onClose}>
          {t('client.survey.form.nps.save_changes')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
