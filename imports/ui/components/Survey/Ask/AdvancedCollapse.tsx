// The collapsible composer's advanced options: one block that opens and closes, holding the
// recurrence, the deadline, a later start and the answer notifications, in fixed English texts.
import ExpandLessIcon from '@mui/icons-material/ExpandLess';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import { Box, Button, Collapse, Typography } from '@mui/material';
import { useState } from 'react';
import RecurrencyForm from '../Form/RecurrencyForm';
import type { Periodicity } from '../Form/recurrence';
import type { AskState } from './askRules';
import { DeadlineInputs, StartDayInput, ToggleRow } from './AdvancedOptions';

export interface AdvancedCollapseProps {
  s: AskState;
  now: Date;
  change: (patch: Partial<AskState>) => void;
  changePeriodicity: (p: Periodicity) => void;
  onEndDate: (day: Date | null, fromWeekday: boolean) => void;
  onHour: (text: string) => void;
}

export function AdvancedCollapse({ s, now, change, changePeriodicity, onEndDate, onHour }: AdvancedCollapseProps) {
  const [expanded, setExpanded] = useState(false);
  return (
    <Box className="askFormSection">
      <Button
        onClick={() => setExpanded(!expanded)}
        endIcon={expanded ? <ExpandLessIcon /> : <ExpandMoreIcon />}
        aria-expanded={expanded}
        aria-controls="ask-advanced"
      >
        Optional advanced options
      </Button>
      {expanded ? null : (
        <Typography className="askFormToggleHelper" sx={{ ml: 1 }}>
          Setup recurrency, deadline, custom start date or get notified whenever someone submits an answer
        </Typography>
      )}
      <Collapse in={expanded} unmountOnExit>
        <Box id="ask-advanced">
          <ToggleRow
            id="peridiocity"
            title="Send recurring"
            helper="Setup once and send every week, month or customize the recurrency"
            checked={s.hasRecurrence}
            onChange={(on) => change({ hasRecurrence: on })}
          >
            <RecurrencyForm initialState={s.periodicity} onChange={changePeriodicity} />
          </ToggleRow>
          <ToggleRow
            id="ask-deadline"
            title="Setup deadline"
            helper="Choose a date to end the survey, if not everyone answered yet"
            checked={s.hasDeadline}
            onChange={(on) => change({ hasDeadline: on })}
          >
            <DeadlineInputs s={s} now={now} weekly={false} onEndDate={onEndDate} onHour={onHour} />
          </ToggleRow>
          <ToggleRow
            id="ask-start"
            title="Schedule sending"
            helper="Delay the sending of your survey to a future date"
            checked={s.hasCustomStartDate}
            onChange={(on) => change({ hasCustomStartDate: on })}
          >
            <StartDayInput
              s={s}
              now={now}
              showDayPicker={s.periodicity.frequency_type !== 'days'}
              placeholder="Optional"
              onStartDate={(day) => change({ startDate: day })}
            />
          </ToggleRow>
          <ToggleRow
            id="ask-notified"
            title="Get notified"
            helper={
              s.sendAsUser
                ? 'The recipient will receive a notification everytime someone answers the survey'
                : 'Receive a notification everytime someone answers the survey'
            }
            checked={s.answerNotification}
            onChange={(on) => change({ answerNotification: on })}
          />
        </Box>
      </Collapse>
    </Box>
  );
}
