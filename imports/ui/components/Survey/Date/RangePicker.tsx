// The date-range picker's inputs and calendar (loaded on demand).
import 'react-day-picker/style.css';
import { Box, Button, Dialog, Popover, Stack, TextField } from '@mui/material';
import { format } from 'date-fns';
import { useRef, useState } from 'react';
import { type DateRange, DayPicker } from 'react-day-picker';
import { enUS } from 'react-day-picker/locale/en-US';
import { es } from 'react-day-picker/locale/es';
import { pt } from 'react-day-picker/locale/pt';
import { getLanguage, t } from '../../../../startup/both/i18n';
import { isMobile } from '../../../../startup/client/lib';
import type { DateFilterProps } from './DateFilter';
import { followInterfaceLanguage } from '../../common/dateLocale';

/**
 * The cast only quiets the type checker: getLanguage may return other codes, and for those the
 * lookup gives undefined and enUS is used. It is a function so that each render reads the current
 * language.
 */
const pickerLocale = () => ({ 'es-ES': es, 'pt-PT': pt })[getLanguage() as 'es-ES' | 'pt-PT'] ?? enUS;

export default function RangePicker({
  handleDatesChange,
  startDate = null,
  endDate = null,
  monthsNum = 1,
}: DateFilterProps) {
  followInterfaceLanguage();
  // The props only seed this state; dates the host changes later aren't picked up without a
  // remount. A range may be half open: an end date alone gives { from: undefined, to: endDate }.
  // Null becomes undefined because DateRange has no null.
  const [range, setRange] = useState<DateRange | undefined>(
    startDate || endDate ? { from: startDate ?? undefined, to: endDate ?? undefined } : undefined,
  );
  const [open, setOpen] = useState(false);
  const anchor = useRef<HTMLDivElement>(null);
  // The one way the range changes, so the fields and the host stay in step. It runs on each pick
  // in the calendar, not on Done, so the host must cope with a range still being chosen. An
  // undefined range is reported as (null, null).
  const report = (next: DateRange | undefined) => {
    setRange(next);
    handleDatesChange(next?.from ?? null, next?.to ?? null);
  };
  // Day first in every language: 5 March 2030 reads 05/03/2030. A missing date gives an empty
  // string, which keeps the text field controlled.
  const shown = (d: Date | undefined) => (d ? format(d, 'dd/MM/yyyy') : '');
  const calendar = (
    <Box sx={{ p: 1 }}>
      <DayPicker mode="range" selected={range} onSelect={report} numberOfMonths={monthsNum} locale={pickerLocale()} />
      <Stack direction="row" spacing={1} sx={{ justifyContent: 'flex-end' }}>
        <Button
          onClick={() => {
            // Clearing also tells the host, and the calendar stays open for a new choice.
            report(undefined);
            setOpen(true);
          }}
        >
          {t('client.calendar.clear')}
        </Button>
        <Button onClick={() => setOpen(false)}>{t('client.survey.userform.done')}</Button>
      </Stack>
    </Box>
  );
  // The dialog and popover sit beside the row of fields, not in it. React passes clicks from a
  // portal up to its React parents, so inside that row a click on Done would reach its onClick and
  // open the calendar again.
  return (
    <Box ref={anchor} sx={{ display: 'flex', justifyContent: 'center' }}>
      <Stack
        direction="row"
        spacing={1}
        onClick={() => setOpen(true)}
        // The fields only show the dates: Enter or Space opens the calendar, as a click does.
        onKeyDown={(e) => {
          if (e.key === 'Enter' || e.key === ' ') {
            // Stops what the key would do by itself, such as Space scrolling the page or Enter
            // submitting a surrounding form.
            e.preventDefault();
            setOpen(true);
          }
        }}
      >
        <TextField
          size="small"
          placeholder={t('client.calendar.start_date')}
          value={shown(range?.from)}
          slotProps={{ htmlInput: { readOnly: true, 'aria-label': t('client.calendar.start_date') } }}
        />
        <TextField
          size="small"
          placeholder={t('client.calendar.end_date')}
          value={shown(range?.to)}
          slotProps={{ htmlInput: { readOnly: true, 'aria-label': t('client.calendar.end_date') } }}
        />
      </Stack>
      {isMobile() ? (
        <Dialog fullScreen open={open} onClose={() => setOpen(false)}>
          {calendar}
        </Dialog>
      ) : (
        <Popover
          open={open}
          anchorEl={anchor.current}
          onClose={() => setOpen(false)}
          anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
          transformOrigin={{ vertical: 'top', horizontal: 'center' }}
        >
          {calendar}
        </Popover>
      )}
    </Box>
  );
}
