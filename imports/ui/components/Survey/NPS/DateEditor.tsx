// The eNPS programme's date editor: its own copy of the two dates, "Invalid dates" for a range
// without a start or starting before today, and OK (only for a valid range) or Cancel.
import { Box, Button, Stack, Typography } from '@mui/material';
import { useState } from 'react';
import { t } from '../../../../startup/both/i18n';
import DateFilter from '../Date/DateFilter';
import { validRange } from './terms';

export interface DateEditorProps {
  startDate: Date;
  endDate: Date;
  onConfirm: (start: Date, end: Date) => void;
  onCancel: () => void;
}

export function DateEditor({ startDate, endDate, onConfirm, onCancel }: DateEditorProps) {
  const [start, setStart] = useState<Date | null>(startDate);
  const [end, setEnd] = useState<Date | null>(endDate);
  const valid = validRange(start, end);
  const invalid = !start || !valid;
  return (
    <Stack spacing={1} sx={{ alignItems: 'center' }}>
      <Typography variant="caption" component="p">
        {t('client.survey.form.nps.dates_label')}
      </Typography>
      <DateFilter
        startDate={startDate}
        endDate={endDate}
        handleDatesChange={(s, e) => {
          setStart(s);
          setEnd(e);
        }}
      />
      {invalid ? (
        <Typography variant="caption" color="error" role="alert">
          {t('client.survey.form.nps.invalid_dates')}
        </Typography>
      ) : null}
      <Box>
        <Button
          variant="contained"
          color="primary"
          disabled={!start || !end || !valid}
          onClick={() => start && end && onConfirm(start, end)}
        >
          {t('client.survey.form.nps.ok')}
        </Button>
        <Button onClick={onCancel} sx={{ ml: 1 }}>
          {t('client.survey.form.nps.cancel')}
        </Button>
      </Box>
    </Stack>
  );
}

export default DateEditor;
