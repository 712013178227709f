// The single date picker's calendar and time field (loaded on demand).
import { Stack, TextField } from '@mui/material';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { DatePicker } from '@mui/x-date-pickers/DatePicker';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { esES, ptPT } from '@mui/x-date-pickers/locales';
import { startOfDay } from 'date-fns';
import { useState } from 'react';
import { getLanguage, t } from '../../../../startup/both/i18n';
import { isMobile } from '../../../../startup/client/lib';
import type { DateFilterSingleProps } from './DateFilter';
import { followInterfaceLanguage } from '../../common/dateLocale';

/** A day is outside when it is before the first bound's day or after the last bound's day. */
export function dayOutside(day: Date, minDate?: Date | false | null, maxDate?: Date | false | null): boolean {
  const d = startOfDay(day).getTime();
  if (minDate && d < startOfDay(minDate).getTime()) return true;
  if (maxDate && d > startOfDay(maxDate).getTime()) return true;
  return false;
}

/** The picker's own names (its button, its fields' parts) in the interface language. */
function pickerTexts() {
  const lang = getLanguage();
  const pack = lang === 'es-ES' ? esES : lang === 'pt-PT' ? ptPT : null;
  if (!pack) return undefined;
  return { ...pack.components.MuiLocalizationProvider.defaultProps.localeText, day: t('client.filters.day') };
}

export default function SinglePicker({
  date = null,
  handleDateChange,
  placeholder,
  showDayPicker = true,
  minDate,
  maxDate,
  showHourPicker,
  hour,
  onHourChange,
}: DateFilterSingleProps) {
  const locale = followInterfaceLanguage();
  const [value, setValue] = useState<Date | null>(date ? new Date(date) : null);
  const [open, setOpen] = useState(false);
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={locale} localeText={pickerTexts()}>
      <Stack direction="row" sx={{ alignItems: 'flex-end', mb: open ? '350px' : 0 }}>
        {showDayPicker ? (
          <DatePicker
            value={value}
            onChange={(next) => {
              const d = next && !Number.isNaN(next.getTime()) ? next : null;
              setValue(d);
              handleDateChange?.(d);
            }}
            onOpen={() => setOpen(true)}
            onClose={() => setOpen(false)}
            shouldDisableDate={(day) => dayOutside(day, minDate, maxDate)}
            views={['day']}
            // With the day view alone the field would show and take the day of the month only.
            format="dd/MM/yyyy"
            slotProps={{
              field: { clearable: true },
              textField: { id: 'picker_date', label: placeholder, size: 'small' },
              dialog: { fullScreen: isMobile() },
            }}
          />
        ) : null}
        {showHourPicker ? (
          <TextField
            id="time"
            type="time"
            size="small"
            label={t('client.calendar.hour')}
            value={hour ?? ''}
            onChange={onHourChange}
            slotProps={{ inputLabel: { shrink: true }, htmlInput: { step: 900 } }}
            // Wide enough for a 12-hour clock too ("02:15 PM"), without the clock icon.
            sx={{
              width: 110,
              ml: '10px',
              '& input': { px: '6px' },
              '& input::-webkit-calendar-picker-indicator': { display: 'none' },
            }}
          />
        ) : null}
      </Stack>
    </LocalizationProvider>
  );
}
