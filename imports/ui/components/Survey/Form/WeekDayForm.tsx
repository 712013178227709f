// The deadline of a weekly survey, chosen as one of the next six days by its weekday name. It
// reports the day of the year ("DDD", no year); the host turns it back into a date.
import { MenuItem, Select } from '@mui/material';
import { addDays, format, getDayOfYear } from 'date-fns';
import { useEffect, useRef, useState } from 'react';
import { t } from '../../../../startup/both/i18n';
import { followInterfaceLanguage } from '../../common/dateLocale';

export interface WeekDayFormProps {
  minDate: Date;
  handleDefaultEndDate?: () => void;
  handleChangeEndDate?: (dayOfYear: string) => void;
  endDate?: unknown;
}

export function weekDayEntries(minDate: Date): { label: string; value: string }[] {
  const locale = followInterfaceLanguage();
  return Array.from({ length: 6 }, (_, i) => {
    const day = addDays(minDate, i);
    return { label: format(day, 'EEEE', { locale }), value: String(getDayOfYear(day)) };
  });
}

export default function WeekDayForm({ minDate, handleDefaultEndDate, handleChangeEndDate }: WeekDayFormProps) {
  const entries = weekDayEntries(minDate);
  const [chosen, setChosen] = useState('');
  const once = useRef(false);
  useEffect(() => {
    if (once.current) return;
    once.current = true;
    handleDefaultEndDate?.();
  });
  return (
    <Select
      variant="standard"
      disableUnderline
      value={chosen || entries[0].value}
      inputProps={{ 'aria-label': t('client.survey.form.toggles.deadline.title') }}
      onChange={(e) => {
        setChosen(String(e.target.value));
        handleChangeEndDate?.(String(e.target.value));
      }}
      className="Global-textFieldInputTemplateSelected"
      sx={{ width: 200, px: 1.5, py: 0.5, borderRadius: 1 }}
    >
      {entries.map((e) => (
        <MenuItem key={e.value} value={e.value}>
          {e.label}
        </MenuItem>
      ))}
    </Select>
  );
}
