// The composers' advanced options (a feedback request's and a pulse survey's): a recurrence, a
// deadline (a weekday for a weekly one, else a day and an hour), a later start and answer notices,
// after any rows of the composer's own. A switch turned off hides its inputs and keeps their values.
// An edited scheduled one shows its last and next edition instead.
import InfoIcon from '@mui/icons-material/Info';
import {
  Box,
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  Divider,
  FormControlLabel,
  IconButton,
  Stack,
  Switch,
  Typography,
} from '@mui/material';
import { addDays, format, getDayOfYear } from 'date-fns';
import { type ReactNode, useState } from 'react';
import { t } from '../../../../startup/both/i18n';
import { followInterfaceLanguage } from '../../common/dateLocale';
import { DateFilterSingle } from '../Date/DateFilter';
import RecurrencyForm from '../Form/RecurrencyForm';
import type { Periodicity } from '../Form/recurrence';
import WeekDayForm from '../Form/WeekDayForm';
import { type AskState, latestDeadline, weeklyRecurrence } from './askRules';
import { startDayPassed } from './composerCore';

/**
 * One switch with its explanation and, if it has any, the inputs it governs.
 */
export interface Toggle {
  id: string;
  title: string;
  helper: ReactNode;
  checked: boolean;
  /**
   * Gets the new position of the switch; `checked` must then follow from the parent, or the switch
   * does not move.
   */
  onChange: (on: boolean) => void;
  /**
   * Shown only while the switch is on. The inputs are unmounted when it goes off, so whatever
   * should survive has to be kept by the parent.
   */
  children?: ReactNode;
}

/**
 * The `id` serves twice: on the box, and with "-helper" added to tie the explanation to the switch
 * through aria-describedby. It must be unique on the page, or a screen reader may read another
 * row's text.
 */
export function ToggleRow({ id, title, helper, checked, onChange, children }: Toggle) {
  return (
    <Box className="askFormToggle" id={id}>
      <FormControlLabel
        control={
          <Switch
            checked={checked}
            onChange={(e) => onChange(e.target.checked)}
            slotProps={{ input: { 'aria-describedby': `${id}-helper` } }}
          />
        }
        label={title}
      />
      <Typography id={`${id}-helper`} className="askFormToggleHelper" component="div">
        {helper}
      </Typography>
      {checked && children ? <Box sx={{ ml: { xs: 0, sm: 6 }, mt: 1 }}>{children}</Box> : null}
    </Box>
  );
}

/**
 * Only the four fields the inputs read are asked for, so any state holding them will do.
 */
export interface DeadlineProps {
  s: Pick<AskState, 'endDate' | 'hourDeadline' | 'periodicity' | 'errorEndDate'>;
  now: Date;
  /**
   * Chooses between the two kinds of input. The caller decides it; it is not worked out from
   * `s.periodicity` here.
   */
  weekly: boolean;
  /**
   * The weekday chooser reports with true, the calendar with false; only the calendar hands on
   * what may be null.
   */
  onEndDate: (day: Date | null, fromWeekday: boolean) => void;
  /**
   * Called from the calendar branch alone; the weekday chooser has no hour.
   */
  onHour: (text: string) => void;
}

/** The deadline inputs: the weekday chooser for a weekly request, else a day (bounded by the recurrence) and an hour. */
export function DeadlineInputs({ s, now, weekly, onEndDate, onHour }: DeadlineProps) {
  // The earliest deadline in both branches, and the first of the six days offered by weekday. It
  // is taken from the `now` passed in, not from the clock.
  const tomorrow = addDays(now, 1);
  return (
    <Box id="date">
      {weekly ? (
        <WeekDayForm
          minDate={tomorrow}
          handleDefaultEndDate={() => onEndDate(tomorrow, true)}
          handleChangeEndDate={(dayOfYear) => {
            // The offered day that carries this day of the year (January chosen in December is next year's).
            const offered = Array.from({ length: 6 }, (_, i) => addDays(tomorrow, i));
            // The chooser hands back a day of the year as text, hence the `String`. If tomorrow is
            // 30 December of a common year, the offered days are numbered 364, 365, 1, 2, 3 and 4,
            // and "2" finds 2 January of the next year.
            const day = offered.find((d) => String(getDayOfYear(d)) === dayOfYear);
            // A number that matches none of the six days falls back to tomorrow, so a day is
            // reported in any case.
            onEndDate(day ?? tomorrow, true);
          }}
        />
      ) : (
        <DateFilterSingle
          date={s.endDate}
          placeholder={t('client.survey.common.optional')}
          minDate={tomorrow}
          maxDate={latestDeadline(s.periodicity, now)}
          showDayPicker={s.periodicity.frequency_type !== 'days'}
          showHourPicker
          hour={s.hourDeadline}
          handleDateChange={(day) => onEndDate(day, false)}
          onHourChange={(e) => onHour(e.target.value)}
        />
      )}
      {s.errorEndDate ? (
        <Typography className="askFormErrorText" role="alert">
          {t('client.survey.list.deadline_error')}
        </Typography>
      ) : null}
    </Box>
  );
}

/**
 * `onStartDate` may be given null, so the parent has to accept a start without a day.
 */
export interface StartDayProps {
  s: Pick<AskState, 'hasCustomStartDate' | 'startDate'>;
  now: Date;
  /**
   * Turns off just the picker; the error text is decided separately and can appear without it.
   */
  showDayPicker?: boolean;
  placeholder?: string;
  onStartDate: (day: Date | null) => void;
}

/** The "Schedule sending" day; a day typed that has passed is said to be refused, not taken as today. */
export function StartDayInput({ s, now, showDayPicker = true, placeholder, onStartDate }: StartDayProps) {
  // The picker is given the day only if it lies after `now`; otherwise it appears empty while the
  // state keeps the value. The message below is worked out from that state, which is how a passed
  // day can be reported next to an empty field.
  return (
    <Box id="start">
      {showDayPicker ? (
        <DateFilterSingle
          date={s.startDate && s.startDate.getTime() > now.getTime() ? s.startDate : null}
          placeholder={placeholder ?? t('client.survey.common.optional')}
          minDate={now}
          handleDateChange={onStartDate}
        />
      ) : null}
      {startDayPassed(s, now) ? (
        <Typography className="askFormErrorText" role="alert">
          {t('client.survey.form.errors.start_date')}
        </Typography>
      ) : null}
    </Box>
  );
}

/**
 * The part of the composer state that the schedule rows read and write. A composer needs to supply
 * only these fields, not the whole `AskState`.
 */
type ScheduleFields =
  | 'periodicity'
  | 'hasRecurrence'
  | 'hasDeadline'
  | 'endDate'
  | 'hourDeadline'
  | 'errorEndDate'
  | 'hasCustomStartDate'
  | 'startDate'
  | 'answerNotification';

/**
 * The rows hold no state: `s` comes down, edits go up.
 */
export interface AdvancedOptionsProps {
  /** The rows' ids start with it ("ask", "pulse"). */
  idPrefix: string;
  /**
   * The same field list types what is read here and what `change` may patch, so a row that needs
   * another field has to add it to `ScheduleFields`.
   */
  s: Pick<AskState, ScheduleFields>;
  now: Date;
  /** The recurrence's error is shown. */
  recurrenceError: boolean;
  /**
   * A patch to be merged by the parent. Turning a switch off sends its flag alone, which is why
   * the values behind it are still there when it is turned on again.
   */
  change: (patch: Partial<Pick<AskState, ScheduleFields>>) => void;
  changePeriodicity: (p: Periodicity) => void;
  onEndDate: (day: Date | null, fromWeekday: boolean) => void;
  onHour: (text: string) => void;
  /**
   * Ready-made text, as its wording depends on the composer; the other rows translate their own.
   */
  notificationsHelper: string;
  /** The composer's own rows, ahead of the schedule. */
  children?: ReactNode;
}

/**
 * Lays out the rows in a fixed order: the composer's own, recurrence, deadline, start,
 * notifications. The recurrence feeds the deadline row: `weeklyRecurrence` decides between weekday
 * and calendar, and the calendar's last day follows from it too. The recurrence error needs both
 * the parent's flag and the switch on, so it disappears when the recurrence is turned off.
 */
export function AdvancedOptions({
  idPrefix,
  s,
  now,
  recurrenceError,
  change,
  changePeriodicity,
  onEndDate,
  onHour,
  notificationsHelper,
  children,
}: AdvancedOptionsProps) {
  // An empty choice and 'none' both mean no repetition. Anything else adds a second line to the
  // deadline's explanation; the inputs do not depend on it.
  const repeating = !!s.periodicity.optionPickerId && s.periodicity.optionPickerId !== 'none';
  return (
    <Box className="askFormSection">
      <Divider sx={{ my: 2 }} />
      <Typography className="fieldFormLabel" sx={{ fontWeight: 600 }}>
        {t('client.survey.form.toggles.title')}
      </Typography>
      {children}
      <Box id="peridiocity">
        <ToggleRow
          id={`${idPrefix}-recurrence`}
          title={t('client.survey.form.toggles.recurrency.title')}
          helper={t('client.survey.form.toggles.recurrency.helper')}
          checked={s.hasRecurrence}
          onChange={(on) => change({ hasRecurrence: on })}
        >
          <RecurrencyForm initialState={s.periodicity} onChange={changePeriodicity} />
        </ToggleRow>
        {recurrenceError && s.hasRecurrence ? (
          <Typography className="askFormErrorText" role="alert">
            {t('client.survey.form.errors.periodicity')}
          </Typography>
        ) : null}
      </Box>
      <ToggleRow
        id={`${idPrefix}-deadline`}
        title={t('client.survey.form.toggles.deadline.title')}
        helper={
          <>
            {t('client.survey.form.toggles.deadline.helper')}
            {repeating ? (
              <Box component="span" sx={{ display: 'block' }}>
                {t('client.survey.list.deadline_extended_helper')}
              </Box>
            ) : null}
          </>
        }
        checked={s.hasDeadline}
        onChange={(on) => change({ hasDeadline: on })}
      >
        <DeadlineInputs
          s={s}
          now={now}
          weekly={weeklyRecurrence(s.periodicity)}
          onEndDate={onEndDate}
          onHour={onHour}
        />
      </ToggleRow>
      <ToggleRow
        id={`${idPrefix}-start`}
        title={t('client.survey.form.toggles.custom_start.title')}
        helper={t('client.survey.form.toggles.custom_start.helper')}
        checked={s.hasCustomStartDate}
        onChange={(on) => change({ hasCustomStartDate: on })}
      >
        <StartDayInput s={s} now={now} onStartDate={(day) => change({ startDate: day })} />
      </ToggleRow>
      <ToggleRow
        id={`${idPrefix}-notified`}
        title={t('client.survey.form.toggles.notifications.title')}
        helper={notificationsHelper}
        checked={s.answerNotification}
        onChange={(on) => change({ answerNotification: on })}
      />
    </Box>
  );
}

/** The last and next edition of an edited scheduled request, and how to change its dates. */
export function EditionBlock({ last, next }: { last?: Date | null; next?: Date | null }) {
  // Concerns only the dialog that explains how to change the dates; the block itself edits
  // nothing.
  const [open, setOpen] = useState(false);
  // Read on each render and handed to `format`, which would otherwise write the month names in
  // date-fns's default locale.
  const locale = followInterfaceLanguage();
  // Day and short month without the year, such as "05 Mar" in English; a missing edition shows
  // "-".
  const day = (d?: Date | null) => (d ? format(new Date(d), 'dd MMM', { locale }) : '-');
  return (
    <Stack direction="row" spacing={4} sx={{ justifyContent: 'center', alignItems: 'center', my: 2 }}>
      <Box sx={{ textAlign: 'center' }}>
        <Typography variant="caption">{t('client.pulse_surveys.lastEdition')}</Typography>
        <Typography sx={{ fontWeight: 700 }}>{day(last)}</Typography>
      </Box>
      <Box sx={{ textAlign: 'center' }}>
        <Typography variant="caption">{t('client.pulse_surveys.nextEdition')}</Typography>
        <Typography sx={{ fontWeight: 700 }}>{day(next)}</Typography>
      </Box>
      <IconButton aria-label={t('client.survey.form.ask.relaunch_title')} onClick={() => setOpen(true)}>
        <InfoIcon />
      </IconButton>
      <Dialog open={open} onClose={() => setOpen(false)} aria-labelledby="relaunch-title">
        <DialogTitle id="relaunch-title">{t('client.survey.form.ask.relaunch_title')}</DialogTitle>
        <DialogContent>
          <DialogContentText>{t('client.survey.form.ask.relaunch_content')}</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => setOpen(false)}>{t('client.survey.form.ask.close')}</Button>
        </DialogActions>
      </Dialog>
    </Stack>
  );
}
