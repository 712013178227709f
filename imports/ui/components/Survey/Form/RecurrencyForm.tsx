// Whether and how often a survey repeats: no, weekly, monthly, or every N days, weeks or months.
import { MenuItem, Select, Stack, TextField, Typography } from '@mui/material';
import { useState } from 'react';
import { t } from '../../../../startup/both/i18n';
import { useLanguage } from '../../Base';
import {
  chooseOption,
  chooseUnit,
  type Periodicity,
  REPEAT_OPTIONS,
  REPEAT_UNITS,
  type RepeatOption,
  startPeriodicity,
  typeAmount,
} from './recurrence';

/**
 * `onChange` receives the whole record after each edit, also while the typed amount is invalid, so
 * the receiver has to look at `isValid` before using it.
 */
export interface RecurrencyFormProps {
  initialState?: Partial<Periodicity> | null;
  onChange: (periodicity: Periodicity) => void;
  isEditing?: boolean;
}

export default function RecurrencyForm({ initialState, onChange }: RecurrencyFormProps) {
  useLanguage();
  // The starting record is built on the first render only. A later change of `initialState` does
  // not reset the form; for that the parent has to mount it again, for instance with a new `key`.
  const [record, setRecord] = useState(() => startPeriodicity(initialState));
  // Each control works out the next record from the current one and passes it here, so the form
  // and the parent get the same object. Nothing is reported on mount: until the first edit the
  // parent knows only what it passed in.
  const report = (next: Periodicity) => {
    setRecord(next);
    onChange(next);
  };
  // Affects the look of the picker only; `none` is a regular choice and is reported like the
  // others.
  const unselected = record.optionPickerId === 'none';
  // The amount and the unit are drawn for `custom` alone. `typeAmount` gets the raw text of the
  // field, which is an empty string while the user clears it, so it has to accept text that is not
  // a number.
  return (
    <Stack spacing={1}>
      <Select
        variant="standard"
        disableUnderline
        value={record.optionPickerId}
        onChange={(e) => report(chooseOption(record, e.target.value as RepeatOption))}
        inputProps={{ 'aria-label': t('client.survey.form.repeat.question') }}
        className={unselected ? 'Global-textFieldInputTemplate' : 'Global-textFieldInputTemplateSelected'}
        sx={{ width: 200, px: 1.5, py: 0.5, borderRadius: 1 }}
      >
        {REPEAT_OPTIONS.map((o) => (
          <MenuItem key={o.id} value={o.id}>
            {t(o.key)}
          </MenuItem>
        ))}
      </Select>
      {record.optionPickerId === 'custom' ? (
        <Stack direction="row" spacing={1} sx={{ alignItems: 'center', flexWrap: 'wrap' }}>
          <Typography>{t('client.survey.form.repeat.repeat_every')}</Typography>
          <TextField
            type="number"
            size="small"
            value={record.frequency_amount}
            error={!record.isValid}
            onChange={(e) => report(typeAmount(record, e.target.value))}
            slotProps={{ htmlInput: { 'aria-label': t('client.survey.form.repeat.repeat_every') } }}
            sx={{ width: 100 }}
          />
          <Select
            size="small"
            value={record.frequency_type}
            onChange={(e) => report(chooseUnit(record, String(e.target.value)))}
            inputProps={{ 'aria-label': t('client.survey.form.repeat.repeat_every') }}
            className="Global-textFieldInputTemplateSelected"
            sx={{ width: 200 }}
          >
            {REPEAT_UNITS.map((u) => (
              <MenuItem key={u.unit} value={u.unit}>
                {t(u.key)}
              </MenuItem>
            ))}
          </Select>
        </Stack>
      ) : null}
    </Stack>
  );
}
