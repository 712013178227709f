// The date filter's two inputs and range calendar (loaded on demand): full screen on phones, any day
// selectable, one day may be both start and end.
import 'react-day-picker/style.css';
import { Box, Button, Dialog, Popover, Stack, TextField } from '@mui/material';
import { format } from 'date-fns';
import { useRef, useState } from 'react';
import { type DateRange, DayPicker } from 'react-day-picker';
import { enUS } from 'react-day-picker/locale/en-US';
import { es } from 'react-day-picker/locale/es';
import { pt } from 'react-day-picker/locale/pt';
import { getLanguage, t } from '../../../startup/both/i18n';
import { isMobile } from '../../../startup/client/lib';
import { pickDay } from './ranges';

/**
 * Looks up the interface language at each call, so a language change shows on the next render.
 * Languages other than the two listed use the English locale.
 */
const pickerLocale = () => ({ 'es-ES': es, 'pt-PT': pt })[getLanguage() as 'es-ES' | 'pt-PT'] ?? enUS;

export interface RangeCalendarProps {
  start: Date | null;
  end: Date | null;
  monthsNum: number;
  /**
   * Called on every day click, so the end is null after the first click of a range; the clear
   * button passes null for both.
   */
  onChange: (start: Date | null, end: Date | null) => void;
  onClose?: () => void;
}

/**
 * The range belongs to the parent and comes back through the props after each onChange; only
 * whether the calendar is open is kept here.
 */
export default function RangeCalendar({ start, end, monthsNum, onChange, onClose }: RangeCalendarProps) {
  const [open, setOpen] = useState(false);
  // Wraps both inputs, so the popover is centred under the pair and not under the one that was
  // clicked.
  const anchor = useRef<HTMLDivElement>(null);
  // Translates the null used here into the undefined the picker expects; with neither date there
  // is no selection at all.
  const selected: DateRange | undefined = start || end ? { from: start ?? undefined, to: end ?? undefined } : undefined;
  // Shared by the done button and by dismissing the dialog or popover, so onClose is told in each
  // case. Picking a day does not close the calendar.
  const close = () => {
    setOpen(false);
    onClose?.();
  };
  const shown = (d: Date | null) => (d ? format(d, 'dd/MM/yyyy') : '');
  // Built once and placed in either the full-screen dialog or the popover, so both layouts behave
  // alike.
  const calendar = (
    <Box sx={{ p: 1 }}>
      <DayPicker
        mode="range"
        min={0}
        selected={selected}
        defaultMonth={start ?? undefined}
        onSelect={(_next, day) => {
          // The picker's own proposal is ignored and the range is worked out from the current
          // props. From a full range, a click on 12 gives 12 with no end; a click on 10 then gives
          // 10 to 12. The picker's own rules might extend or shrink the old range instead.
          const picked = pickDay(start, end, day);
          onChange(picked.start, picked.end);
        }}
        numberOfMonths={monthsNum}
        locale={pickerLocale()}
      />
      <Stack direction="row" spacing={1} sx={{ justifyContent: 'flex-end' }}>
        <Button onClick={() => onChange(null, null)}>{t('client.calendar.clear')}</Button>
        <Button onClick={close}>{t('client.survey.userform.done')}</Button>
      </Stack>
    </Box>
  );
  return (
    <Box ref={anchor} className="dateSelection" sx={{ display: 'flex', justifyContent: 'center' }}>
      <Stack direction="row" spacing={1}>
        {(
          [
            ['client.calendar.start_date', start],
            ['client.calendar.end_date', end],
          ] as const
        ).map(([label, value]) => (
          <TextField
            key={label}
            size="small"
            placeholder={t(label)}
            value={shown(value)}
            onClick={() => setOpen(true)}
            onKeyDown={(e) => {
              // The inputs are read-only, so typing has no effect; these two keys let keyboard
              // users open the calendar as a click does.
              if (e.key === 'Enter' || e.key === ' ') setOpen(true);
            }}
            slotProps={{ htmlInput: { readOnly: true, 'aria-label': t(label), 'aria-haspopup': 'dialog' } }}
          />
        ))}
      </Stack>
      {isMobile() ? (
        <Dialog fullScreen open={open} onClose={close}>
          {calendar}
        </Dialog>
      ) : (
        <Popover
          open={open}
          anchorEl={anchor.current}
          onClose={close}
          anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
          transformOrigin={{ vertical: 'top', horizontal: 'center' }}
        >
          {calendar}
        </Popover>
      )}
    </Box>
  );
}
