// The period filter of the analytics, the exports and the profile dashboard: three quick ranges and
// a range calendar for any two days, optionally followed by check boxes of the caller's. It reports
// each complete choice (start, end, kind); it starts on the last month and reports nothing until
// the user chooses. The calendar loads on demand.
import { Box, Button, ButtonGroup, Checkbox, Divider, FormControlLabel, Typography } from '@mui/material';
import { lazy, Suspense, useEffect, useState } from 'react';
import { t } from '../../../startup/both/i18n';
import { followInterfaceLanguage } from '../common/dateLocale';
import { className } from '../../stylesheets/Global';
import { useLanguage } from '../Base';
import { PRESETS, presetRange, type RangeKind } from './ranges';

export interface DateFilterCheckbox {
  /**
   * Also the React key of the box, so two boxes in one filter need different labels.
   */
  label: string;
  /**
   * The caller owns this value: a click only calls the handler, and the box changes once the
   * caller passes the new value back.
   */
  isChecked: boolean;
  handler: (checked: boolean) => void;
}

export interface DateFilterProps {
  /**
   * Called with two real dates, never with half a range. The kind tells a quick range from a pair
   * picked in the calendar.
   */
  handleDatesChange: (start: Date, end: Date, kind: RangeKind) => void;
  /**
   * Replaces the start of the default range; the end is still the end of today.
   */
  beginDate?: Date | null;
  monthsNum?: number;
  checkboxes?: DateFilterCheckbox[];
  dividerText?: string;
  onCloseDateChange?: () => void;
}

/**
 * Created once at module level. Made inside the component, it would be a new type on each render
 * and the calendar would lose its open state.
 */
const RangeCalendar = lazy(() => import('./RangeCalendar'));

export function DateFilter({
  handleDatesChange,
  beginDate,
  monthsNum = 1,
  checkboxes = [],
  dividerText = '-',
  onCloseDateChange,
}: DateFilterProps) {
  useLanguage();
  followInterfaceLanguage();
  // With a begin date the kind is null, so no quick button looks pressed; without one the last
  // month is marked. Setting this state does not call the caller.
  const [range, setRange] = useState<{ start: Date | null; end: Date | null; kind: RangeKind | null }>(() =>
    beginDate
      ? { start: beginDate, end: presetRange('month').end, kind: null }
      : { ...presetRange('month'), kind: 'month' },
  );
  // The effect watches the time in milliseconds, so a caller may pass a fresh but equal Date on
  // each render without resetting the user's choice.
  const begin = beginDate?.getTime();
  // A new begin date moves the start, keeps the current end and clears the pressed button. When
  // the date is taken away the range stays as it is.
  useEffect(() => {
    if (begin !== undefined) setRange((r) => ({ ...r, start: new Date(begin), kind: null }));
  }, [begin]);

  return (
    <Box>
      <ButtonGroup fullWidth size="small" data-html2canvas-ignore="true" sx={{ mb: 1.5 }}>
        {PRESETS.map(({ kind, label }) => (
          <Button
            key={kind}
            className={className('dateFilter')}
            variant={range.kind === kind ? 'contained' : 'outlined'}
            aria-pressed={range.kind === kind}
            sx={{ maxWidth: '33.3%' }}
            onClick={() => {
              // Computed at the click, so a page left open overnight uses the new day. On 31 March
              // the month range starts on the last day of February at 00:00 and ends at the end of
              // 31 March.
              const next = presetRange(kind);
              setRange({ ...next, kind });
              handleDatesChange(next.start, next.end, kind);
            }}
          >
            {t(label)}
          </Button>
        ))}
      </ButtonGroup>
      <Suspense fallback={<Box sx={{ height: 40 }} />}>
        <RangeCalendar
          start={range.start}
          end={range.end}
          monthsNum={monthsNum}
          onClose={onCloseDateChange}
          onChange={(start, end) => {
            // A half-picked range is kept so the calendar can show it and the next click can
            // complete it. The caller hears of it once both ends exist; clearing, which passes two
            // nulls, changes only what is displayed.
            setRange({ start, end, kind: 'calendar' });
            if (start && end) handleDatesChange(start, end, 'calendar');
          }}
        />
      </Suspense>
      {checkboxes.length > 0 && (
        <>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, my: 1 }}>
            <Divider className="exportDivider" sx={{ flex: 1 }} />
            <Typography variant="subtitle1" sx={{ typography: { xs: 'body2', sm: 'subtitle1' } }}>
              {dividerText}
            </Typography>
            <Divider className="exportDivider" sx={{ flex: 1 }} />
          </Box>
          {checkboxes.map((box) => (
            <FormControlLabel
              key={box.label}
              label={box.label}
              control={
                <Checkbox color="primary" checked={box.isChecked} onChange={(e) => box.handler(e.target.checked)} />
              }
            />
          ))}
        </>
      )}
    </Box>
  );
}

export default DateFilter;
