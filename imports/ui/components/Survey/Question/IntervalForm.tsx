// The scale of an interval question: From and To, the two end labels, whether the labels show,
// and, in pulse surveys, whether the question counts in the survey score.
import {
  Avatar,
  Button,
  ButtonBase,
  Dialog,
  DialogActions,
  DialogContent,
  FormControlLabel,
  Stack,
  Switch,
  TextField,
} from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { t } from '../../../../startup/both/i18n';
import { acceptLabel, checkOrder, intervalEntry, intervalStart } from './questionRules';
import type { AnswerStructure, QuestionValue } from './types';

export interface IntervalFormProps {
  answerStructure: AnswerStructure;
  onChange: (patch: { value: QuestionValue }) => void;
  isPulse?: boolean;
}

export default function IntervalForm({ answerStructure, onChange, isPulse = false }: IntervalFormProps) {
  const stored = answerStructure.value;
  const [value, setValue] = useState<QuestionValue>(() =>
    intervalStart(stored, {
      minLabel: t('client.survey.form.interval.minLabelDefault'),
      maxLabel: t('client.survey.form.interval.maxLabelDefault'),
    }),
  );
  const [info, setInfo] = useState(false);
  const report = (next: QuestionValue) => {
    setValue(next);
    onChange({ value: next });
  };
  // A question just turned into an interval question gets its whole starting scale at once.
  const reported = useRef(false);
  useEffect(() => {
    if (reported.current) return;
    reported.current = true;
    if (stored?.start === undefined || stored?.end === undefined) report(checkOrder(value));
  });

  const number = (field: 'start' | 'end', key: string, error?: boolean) => (
    <TextField
      type="number"
      size="small"
      label={t(key)}
      value={value[field] ?? ''}
      error={!!error}
      onChange={(e) => report(intervalEntry(value, field, e.target.value))}
      sx={{ width: 110 }}
    />
  );
  const label = (field: 'startLabel' | 'endLabel', key: string) => (
    <TextField
      size="small"
      fullWidth
      label={t(key)}
      value={value[field] ?? ''}
      onChange={(e) => {
        if (acceptLabel(e.target.value)) report({ ...value, [field]: e.target.value });
      }}
    />
  );
  return (
    <Stack spacing={1.5} sx={{ mt: 1 }}>
      <Stack direction="row" spacing={1}>
        {number('start', 'client.survey.form.interval.start', value.errorstart)}
        {value.costumizeLabels ? label('startLabel', 'client.survey.form.interval.startLabel') : null}
      </Stack>
      <Stack direction="row" spacing={1}>
        {number('end', 'client.survey.form.interval.end', value.errorend)}
        {value.costumizeLabels ? label('endLabel', 'client.survey.form.interval.endLabel') : null}
      </Stack>
      <FormControlLabel
        control={
          <Switch
            checked={!!value.costumizeLabels}
            onChange={(e) => report({ ...value, costumizeLabels: e.target.checked })}
          />
        }
        label={t('client.survey.form.interval.customizeLabel')}
      />
      {isPulse ? (
        <Stack direction="row" sx={{ alignItems: 'center' }}>
          <FormControlLabel
            control={
              <Switch checked={!!value.weighted} onChange={(e) => report({ ...value, weighted: e.target.checked })} />
            }
            label={t('client.survey.form.interval.weighted')}
          />
          <ButtonBase aria-label="i" onClick={() => setInfo(true)}>
            <Avatar sx={{ width: 20, height: 20, fontSize: 12, bgcolor: 'primary.main' }}>i</Avatar>
          </ButtonBase>
          <Dialog open={info} onClose={() => setInfo(false)}>
            <DialogContent>{t('client.survey.form.interval.wight_dialog_content')}</DialogContent>
            <DialogActions>
              <Button onClick={() => setInfo(false)}>{t('client.manage.ok')}</Button>
            </DialogActions>
          </Dialog>
        </Stack>
      ) : null}
    </Stack>
  );
}
