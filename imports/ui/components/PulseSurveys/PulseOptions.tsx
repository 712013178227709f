// A new pulse survey's advanced options: anonymous answers, a recurrence, a deadline (a weekday for
// a weekly survey, else a day and an hour), a later start and answer notices. A switch turned off
// hides its inputs and keeps their values; only what is on is checked and sent.
import { Box, Divider, Typography } from '@mui/material';
import { t } from '../../../startup/both/i18n';
import { DeadlineInputs, ToggleRow } from '../Survey/Ask/AdvancedOptions';
import { weeklyRecurrence } from '../Survey/Ask/askRules';
import { DateFilterSingle } from '../Survey/Date/DateFilter';
import RecurrencyForm from '../Survey/Form/RecurrencyForm';
import type { Periodicity } from '../Survey/Form/recurrence';
import type { PulseState } from './pulseRules';

/**
 * Draws the options from the state it is given and keeps none of its own. The plain switches and
 * the start day go back to the owner as small patches through change, while the recurrence, the
 * deadline day and the deadline hour have handlers of their own. Each patch names only the field
 * that moved, which is why turning a switch off leaves the values under it alone.
 */
export interface PulseOptionsProps {
  s: PulseState;
  /**
   * One moment serves both the deadline inputs and the start picker, so the two agree on what has
   * already passed.
   */
  now: Date;
  /**
   * Has an effect only while the recurrence switch is on; turning the switch off hides the message
   * without clearing the flag.
   */
  recurrenceError: boolean;
  change: (patch: Partial<PulseState>) => void;
  changePeriodicity: (p: Periodicity) => void;
  /**
   * Null stands for no day.
   */
  onEndDate: (day: Date | null) => void;
  onHour: (text: string) => void;
}

export function PulseOptions({
  s,
  now,
  recurrenceError,
  change,
  changePeriodicity,
  onEndDate,
  onHour,
}: PulseOptionsProps) {
  // A missing pick and the pick 'none' both count as not repeating; any other pick, such as
  // 'option1', adds the second line to the deadline's helper text.
  const repeating = !!s.periodicity.optionPickerId && s.periodicity.optionPickerId !== 'none';
  // The start picker gets the stored day only when it lies after now. With now at 10:53, a start
  // stored as midnight of the same day shows as an empty picker, yet the state keeps its value
  // until a day is picked. The id 'peridiocity' is spelt exactly like the key under which
  // checkPulse reports a recurrence in error, so a tidied spelling here would part the two.
  return (
    <Box className="askFormSection">
      <Divider sx={{ my: 2 }} />
      <Typography className="fieldFormLabel" sx={{ fontWeight: 600 }}>
        {t('client.survey.form.toggles.title')}
      </Typography>
      <ToggleRow
        id="pulse-anonymous"
        title={t('client.survey.form.toggles.anonymous.title')}
        helper={t('client.survey.form.toggles.anonymous.helper')}
        checked={s.anonymous}
        onChange={(on) => change({ anonymous: on })}
      />
      <Box id="peridiocity">
        <ToggleRow
          id="pulse-recurrence"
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
        id="pulse-deadline"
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
          onEndDate={(day) => onEndDate(day)}
          onHour={onHour}
        />
      </ToggleRow>
      <ToggleRow
        id="pulse-start"
        title={t('client.survey.form.toggles.custom_start.title')}
        helper={t('client.survey.form.toggles.custom_start.helper')}
        checked={s.hasCustomStartDate}
        onChange={(on) => change({ hasCustomStartDate: on })}
      >
        <DateFilterSingle
          date={s.startDate && s.startDate.getTime() > now.getTime() ? s.startDate : null}
          placeholder={t('client.survey.common.optional')}
          minDate={now}
          handleDateChange={(day) => change({ startDate: day })}
        />
      </ToggleRow>
      <ToggleRow
        id="pulse-notified"
        title={t('client.survey.form.toggles.notifications.title')}
        helper={t('client.survey.form.toggles.notifications.helpers.self')}
        checked={s.answerNotification}
        onChange={(on) => change({ answerNotification: on })}
      />
    </Box>
  );
}
