// The eNPS programme form: the setup while the programme does not run (or is being changed), else
// the summary of its settings as they stand. The setup keeps its own values, taken from the page
// when it is built, on "Change Settings" and on Cancel.
// A launch, change or stop that fails says so and leaves the form as it was, to try again; dates
// that have passed since the page opened are refused before anything is sent.
import {
  Alert,
  Box,
  Button,
  Card,
  Dialog,
  DialogActions,
  DialogContent,
  Grid,
  Stack,
  Typography,
} from '@mui/material';
import { useMemo, useState } from 'react';
import { type NpsSettingsArgs, programmeMethods } from '../../../../api/internal/survey/programmeMethods';
import { call } from '../../../../platform/data';
import { t } from '../../../../startup/both/i18n';
import { useBase, useLanguage } from '../../Base';
import type { SurveyQuestion } from '../Question/types';
import { InfoButton } from './InfoButton';
import { SetupPanel } from './SetupPanel';
import { SummaryPanel } from './SummaryPanel';
import {
  formValues,
  type NpsFormValues,
  type NpsSettingsRecord,
  questionTitle,
  validRange,
  withFrequency,
  withPeriod,
} from './terms';
import { TextDialog } from './TextDialog';

export interface NpsFormProps {
  org: string;
  orgName: string;
  active: boolean;
  eNPSData: NpsSettingsRecord | null;
  /** The start of the newest edition: a new frequency counts the next start from it. */
  lastEditionStart?: Date | string | null;
}

const toDate = (d: Date | string | null | undefined) => (d ? new Date(d) : null);

type OpenDialog = 'info' | 'frequency' | 'period' | 'stop' | null;

export function Form({ org, orgName, active, eNPSData, lastEditionStart }: NpsFormProps) {
  useBase();
  useLanguage();
  const [values, setValues] = useState<NpsFormValues>(() => formValues(eNPSData));
  const [isEditing, setIsEditing] = useState(false);
  const [editingQuestions, setEditingQuestions] = useState(false);
  const [editingCalendar, setEditingCalendar] = useState(false);
  const [loading, setLoading] = useState(false);
  const [dialog, setDialog] = useState<OpenDialog>(null);
  const [error, setError] = useState<'call' | 'dates' | null>(null);

  const launch = () => {
    if (loading) return;
    if (!validRange(values.startDate, values.endDate)) {
      setError('dates');
      return;
    }
    const record: NpsSettingsArgs = {
      org,
      startDate: values.startDate,
      endDate: values.endDate,
      frequency: values.frequency,
      period_answer: values.period_answer,
      ...(values.questions ? { questions: values.questions as NpsSettingsArgs['questions'] } : {}),
    };
    setLoading(true);
    setError(null);
    const editing = isEditing;
    call(editing ? programmeMethods.npsEdit : programmeMethods.npsStart, record, (e) => {
      setLoading(false);
      if (e) {
        setError('call');
        return;
      }
      // The summary follows the organisation's settings, which have arrived with this answer.
      if (editing) setIsEditing(false);
    });
  };
  const stop = () => {
    setDialog(null);
    setLoading(true);
    setError(null);
    call(programmeMethods.npsStop, { org }, (e) => {
      setLoading(false);
      if (e) setError('call');
    });
  };
  const cancel = () => {
    setValues(formValues(eNPSData));
    setIsEditing(false);
    setLoading(false);
    setEditingQuestions(false);
    setEditingCalendar(false);
    setError(null);
  };

  const setup = !active || isEditing;
  // The summary shows the settings as they are now: the scheduler moves them on after each edition.
  const live = useMemo(() => formValues(eNPSData), [eNPSData]);
  return (
    <Grid container sx={{ justifyContent: 'center' }}>
      <Grid size={{ xs: 12, sm: 10, xl: 6 }}>
        <Card className="editable onTop card">
          <Stack spacing={2} sx={{ alignItems: 'center', textAlign: 'center', p: 3 }} data-testid="nps-form">
            <Stack direction="row" spacing={0.5} sx={{ alignItems: 'center' }}>
              <Typography variant="h6" component="h1">
                {t('client.survey.form.nps.intro_card.title')}
              </Typography>
              <InfoButton label={t('client.survey.form.nps.title')} onClick={() => setDialog('info')} />
            </Stack>
            {setup ? (
              <SetupPanel
                values={values}
                isEditing={isEditing}
                editingQuestions={editingQuestions}
                editingCalendar={editingCalendar}
                loading={loading}
                onEditQuestions={setEditingQuestions}
                onQuestions={(questions: SurveyQuestion[]) => {
                  setValues({ ...values, questions });
                  setEditingQuestions(false);
                }}
                onFrequency={(frequency) =>
                  setValues(
                    isEditing ? withFrequency(values, frequency, live, toDate(lastEditionStart)) : { ...values, frequency },
                  )
                }
                onPeriod={(weeks) => setValues(withPeriod(values, weeks))}
                onEditCalendar={setEditingCalendar}
                onDates={(startDate, endDate) => {
                  setValues({ ...values, startDate, endDate });
                  setEditingCalendar(false);
                  if (error === 'dates') setError(null);
                }}
                onLaunch={launch}
                onCancel={cancel}
                onInfo={setDialog}
              />
            ) : (
              <SummaryPanel
                org={org}
                values={live}
                loading={loading}
                onChangeSettings={() => {
                  setValues(live);
                  setIsEditing(true);
                  setLoading(false);
                  setError(null);
                }}
                onStop={() => setDialog('stop')}
              />
            )}
            {error ? (
              <Box>
                <Alert severity="error" role="alert">
                  {t(error === 'dates' ? 'client.survey.form.nps.invalid_dates' : 'client.survey.common.action_error')}
                </Alert>
              </Box>
            ) : null}
          </Stack>
          <TextDialog
            open={dialog === 'info'}
            text={t('client.survey.form.nps.moreinfopopup').replace('[QUESTION]', questionTitle(orgName))}
            button={t('client.survey.form.nps.ok')}
            onClose={() => setDialog(null)}
          />
          <TextDialog
            open={dialog === 'frequency'}
            text={t('client.survey.form.nps.popupfrequency')}
            button="OK"
            onClose={() => setDialog(null)}
          />
          <TextDialog
            open={dialog === 'period'}
            text={t('client.survey.form.nps.popupperiodanswer')}
            button="OK"
            onClose={() => setDialog(null)}
          />
          <StopDialog open={dialog === 'stop'} onOk={stop} onCancel={() => setDialog(null)} />
        </Card>
      </Grid>
    </Grid>
  );
}

function StopDialog({ open, onOk, onCancel }: { open: boolean; onOk: () => void; onCancel: () => void }) {
  return (
    <Dialog open={open} onClose={onCancel} aria-describedby="nps-confirm-stop">
      <DialogContent id="nps-confirm-stop">{t('client.survey.form.nps.confirm_stop')}</DialogContent>
      <DialogActions>
        <Button onClick={onOk}>OK</Button>
        <Button onClick={onCancel} autoFocus>
          {t('client.survey.form.nps.cancel')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

export default Form;
