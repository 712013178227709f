// The collapsible composer's advanced options: one block that opens and closes, holding the
// recurrence, the deadline, a later start and the answer notifications.
import ExpandLessIcon from '@mui/icons-material/ExpandLess';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import { Box, Button, Collapse, Typography } from '@mui/material';
import { useState } from 'react';
import { t } from '../../../../startup/both/i18n';
import RecurrencyForm from '../Form/RecurrencyForm';
import type { Periodicity } from '../Form/recurrence';
import type { AskState } from './askRules';
import { DeadlineInputs, StartDayInput, ToggleRow } from './AdvancedOptions';

/**
 * A controlled block: the switches and values live in the parent's `s`, and each edit goes up
 * through a callback. Closing the block therefore loses none of them, though its inputs are
 * unmounted.
 */
export interface AdvancedCollapseProps {
  s: AskState;
  now: Date;
  /**
   * Takes only the fields that change; the parent has to merge them into its state. A switch sends
   * its own flag and leaves the value it governs as it is.
   */
  change: (patch: Partial<AskState>) => void;
  /**
   * Kept apart from `change`: it receives the whole recurrence from the form, not a patch.
   */
  changePeriodicity: (p: Periodicity) => void;
  /**
   * `fromWeekday` tells a day chosen by weekday from one picked in the calendar. Here it comes as
   * false, because the deadline row below passes `weekly={false}` and so shows a day and an hour
   * even for a weekly recurrence.
   */
  onEndDate: (day: Date | null, fromWeekday: boolean) => void;
  /**
   * Receives the hour as the raw text of the input.
   */
  onHour: (text: string) => void;
}

/**
 * For a recurrence whose `frequency_type` is 'days', the start row leaves out its day picker but
 * can still show the error for a passed day. The notification row has no inputs of its own, just a
 * helper text chosen by `sendAsUser`.
 */
export function AdvancedCollapse({ s, now, change, changePeriodicity, onEndDate, onHour }: AdvancedCollapseProps) {
  // Closed at first, whatever options are already on. While closed, a one-line summary stands in
  // for the rows.
  const [expanded, setExpanded] = useState(false);
  return (
    <Box className="askFormSection">
      <Button
        onClick={() => setExpanded(!expanded)}
        endIcon={expanded ? <ExpandLessIcon /> : <ExpandMoreIcon />}
        aria-expanded={expanded}
        aria-controls="ask-advanced"
      >
        {t('client.survey.form.toggles.title')}
      </Button>
      {expanded ? null : (
        <Typography className="askFormToggleHelper" sx={{ ml: 1 }}>
          {t('client.survey.form.toggles.summary')}
        </Typography>
      )}
      <Collapse in={expanded} unmountOnExit>
        <Box id="ask-advanced">
          <ToggleRow
            id="peridiocity"
            title={t('client.survey.form.toggles.recurrency.title')}
            helper={t('client.survey.form.toggles.recurrency.helper')}
            checked={s.hasRecurrence}
            onChange={(on) => change({ hasRecurrence: on })}
          >
            <RecurrencyForm initialState={s.periodicity} onChange={changePeriodicity} />
          </ToggleRow>
          <ToggleRow
            id="ask-deadline"
            title={t('client.survey.form.toggles.deadline.title')}
            helper={t('client.survey.form.toggles.deadline.helper')}
            checked={s.hasDeadline}
            onChange={(on) => change({ hasDeadline: on })}
          >
            <DeadlineInputs s={s} now={now} weekly={false} onEndDate={onEndDate} onHour={onHour} />
          </ToggleRow>
          <ToggleRow
            id="ask-start"
            title={t('client.survey.form.toggles.custom_start.title')}
            helper={t('client.survey.form.toggles.custom_start.helper')}
            checked={s.hasCustomStartDate}
            onChange={(on) => change({ hasCustomStartDate: on })}
          >
            <StartDayInput
              s={s}
              now={now}
              showDayPicker={s.periodicity.frequency_type !== 'days'}
              placeholder={t('client.survey.common.optional')}
              onStartDate={(day) => change({ startDate: day })}
            />
          </ToggleRow>
          <ToggleRow
            id="ask-notified"
            title={t('client.survey.form.toggles.notifications.title')}
            helper={t(`client.survey.form.toggles.notifications.helpers.${s.sendAsUser ? 'asUser' : 'self'}`)}
            checked={s.answerNotification}
            onChange={(on) => change({ answerNotification: on })}
          />
        </Box>
      </Collapse>
    </Box>
  );
}
