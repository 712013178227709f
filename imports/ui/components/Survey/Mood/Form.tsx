// The mood check-in programme's card: launch it (optional or all-anonymous answers, the
// organisation's mood shown to everybody or not), or, while it runs, its start, the answers'
// analysis and CSV, the visibility switch and the stop. A call that fails says so and leaves the
// card as the server has it, ready to try again.
import DoneIcon from '@mui/icons-material/Done';
import {
  Alert,
  Box,
  Button,
  Checkbox,
  Dialog,
  DialogActions,
  DialogContent,
  FormControlLabel,
  Stack,
  Switch,
  Typography,
} from '@mui/material';
import { format } from 'date-fns';
import { useEffect, useRef, useState } from 'react';
import { Link } from 'react-router';
import {
  MOOD_KEYS,
  type MoodStartArgs,
  programmeMethods,
} from '../../../../api/internal/survey/programmeMethods';
import { call } from '../../../../platform/data';
import { getLanguage, t } from '../../../../startup/both/i18n';
import { useBase, useLanguage } from '../../Base';
import { BlockPlan } from '../Areas';
import { dateLocale } from '../../common/dateLocale';
import ExportButton from '../ExportButton';
import TextLines from '../TextLines';

/**
 * Everything but the id may be missing. The form compares the flags with `true`, so a missing one
 * counts as off.
 */
export interface MoodSurveyRecord {
  _id: string;
  active?: boolean;
  anonymous?: boolean;
  showInWall?: boolean;
  /**
   * Preferred for the displayed start; `createdAt` steps in where it is null or missing.
   */
  startDate?: Date | string | null;
  createdAt?: Date | string | null;
}

export interface MoodFormProps {
  org: string;
  /**
   * May arrive after the first render; the effect in Form then takes over its settings.
   */
  survey?: MoodSurveyRecord | null;
  /**
   * Decides whether the main button launches or stops. The running panel needs `survey` besides.
   */
  activeItem: boolean;
}

/** The launch's one question, its texts in the interface language of the moment. */
export function moodQuestion(): MoodStartArgs['questions'][number] {
  // Built anew at each launch, so title and labels are in the language then in use. The option
  // values are the language-independent MOOD_KEYS, so answers can be compared whatever the labels
  // said.
  return {
    title: t('client.survey.form.mood.form.question'),
    description: t('client.survey.form.mood.form.description'),
    answerStructure: {
      type: 'choice',
      value: {
        multiple: false,
        numeric: false,
        options: MOOD_KEYS.map((value) => ({ value, label: t(`client.survey.form.mood.form.options.${value}`) })),
      },
    },
    order: 0,
  };
}

/** When the running check-in started, written in the interface language. */
export function startedAt(survey: MoodSurveyRecord, lang: string = getLanguage()): string {
  // Without either date the result is an empty string, as formatting an invalid date would throw.
  // `PPPp` is the long date with the time, in US English for example "April 29th, 2026 at 9:00
  // AM".
  const when = survey.startDate ?? survey.createdAt;
  return when ? format(new Date(when), 'PPPp', { locale: dateLocale(lang) }) : '';
}

// The chosen option's label is bold, the other grey (dark enough to read on white).
const optionClass = (on: boolean) => (on ? 'mood-anonymous-active' : 'mood-anonymous-inactive');
/**
 * `textTransform` keeps the labels as translated, since Material UI buttons are upper case by
 * default.
 */
const optionSx = (on: boolean) => ({ fontWeight: on ? 700 : 400, color: on ? 'text.primary' : '#666', textTransform: 'none' });

export function Form({ org, survey, activeItem }: MoodFormProps) {
  useBase();
  // Handed to `startedAt`, so the date is rewritten along with the texts when the language
  // changes.
  const lang = useLanguage();
  const [anonymous, setAnonymous] = useState(survey?.anonymous === true);
  // Serves both panels: a choice yet to be sent before the launch, and the visibility of the
  // running programme afterwards.
  const [showInWall, setShowInWall] = useState(survey?.showInWall === true);
  // Shared by launch, stop and visibility, so only one of these calls is under way at a time.
  const [busy, setBusy] = useState(false);
  const [failed, setFailed] = useState(false);
  const [confirmStop, setConfirmStop] = useState(false);
  // The form starts from the survey once it is known, unless the administrator has chosen already.
  const touched = useRef(false);
  // Fills in a survey that was not there on the first render, and follows later versions of it.
  // Once the user has chosen something, an arriving record no longer overwrites the choice.
  useEffect(() => {
    if (touched.current || !survey) return;
    setAnonymous(survey.anonymous === true);
    setShowInWall(survey.showInWall === true);
  }, [survey]);
  // Wraps the launch choices only. The switch of a running programme goes through
  // `changeVisibility`, which leaves `touched` alone.
  const choose = (change: () => void) => {
    touched.current = true;
    change();
  };

  // The common course of the three calls. `send` receives the callback to finish with, so each
  // caller supplies only its method and arguments; `onError` is for undoing what the caller had
  // already shown.
  const run = (send: (done: (error?: unknown) => void) => void, onError?: () => void) => {
    setBusy(true);
    // Removes the message of the previous attempt, so an alert on the card belongs to the latest
    // call.
    setFailed(false);
    send((error) => {
      setBusy(false);
      // On success nothing more is set here: the card changes between its panels when the host
      // passes a new `activeItem` and `survey`.
      if (!error) return;
      setFailed(true);
      onError?.();
    });
  };
  const stop = () => {
    // Closed before the call, so the alert of a failed stop is visible on the card.
    setConfirmStop(false);
    run((done) => call(programmeMethods.moodEnd, { org }, (e) => done(e)));
  };
  const launchOrStop = () => {
    // The button is disabled while a call runs, but BlockPlan receives this same handler without
    // such a guard, so the check has to be here.
    if (busy) return;
    // Stopping ends the programme for everybody: asked first.
    if (activeItem) setConfirmStop(true);
    else
      run((done) =>
        call(programmeMethods.moodStart, { org, anonymous, showInWall, questions: [moodQuestion()] }, (e) => done(e)),
      );
  };
  const changeVisibility = (next: boolean) => {
    // Without a record there is no id to send, and a second change must not overtake the first.
    if (!survey || busy) return;
    // The box moves at once, without waiting for the server. If the survey has false and the user
    // ticks it, it shows true during the call and returns to false should the call fail.
    setShowInWall(next);
    run(
      (done) => call(programmeMethods.showInWall, { org, surveyId: survey._id, showInWall: next }, (e) => done(e)),
      // The survey keeps the visibility it had: so does the box.
      () => setShowInWall(survey.showInWall === true),
    );
  };

  // One checkbox for both panels, differing in `onChange`: before the launch it only stores the
  // choice, in a running programme it sends the change immediately.
  const visibility = (checked: boolean, onChange: (next: boolean) => void) => (
    <FormControlLabel
      control={<Checkbox checked={checked} onChange={(e) => onChange(e.target.checked)} disabled={busy} />}
      label={t('client.survey.form.mood.intro_card.showinwall')}
    />
  );

  // The running panel asks for both `activeItem` and the record, because the start date is read
  // from the latter. The alert, the main button and the stop question are common to both panels;
  // focus starts on cancel, so a stray Enter does not end the programme.
  return (
    <BlockPlan
      title={t('client.survey.form.mood.intro_card.title')}
      description={<TextLines text={t('client.survey.form.mood.intro_card.description')} />}
      onClick={launchOrStop}
    >
      {activeItem && survey ? (
        <Stack spacing={1} sx={{ alignItems: 'center' }} data-testid="mood-running">
          <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
            <Typography variant="h6" component="p">
              {t('client.survey.form.mood.intro_card.active')}
            </Typography>
            <DoneIcon color="primary" aria-hidden />
          </Stack>
          <Typography>
            <b>{t('client.survey.form.mood.intro_card.start_date')}:</b> {startedAt(survey, lang)}
          </Typography>
          <Button component={Link} to="/analytics/mood">
            {t('client.survey.form.mood.intro_card.analyse_answers')}
          </Button>
          <ExportButton title="Mood" surveyId="mood" org={org} />
          {visibility(showInWall, changeVisibility)}
        </Stack>
      ) : (
        <Stack spacing={1} sx={{ alignItems: 'center' }}>
          <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
            <Button
              className={optionClass(!anonymous)}
              sx={optionSx(!anonymous)}
              aria-pressed={!anonymous}
              onClick={() => choose(() => setAnonymous(false))}
            >
              {t('client.survey.form.mood.intro_card.optional')}
            </Button>
            <Switch
              color="primary"
              checked={anonymous}
              onChange={(e) => choose(() => setAnonymous(e.target.checked))}
              slotProps={{ input: { 'aria-label': t('client.survey.form.mood.intro_card.all_anonymously') } }}
            />
            <Button
              className={optionClass(anonymous)}
              sx={optionSx(anonymous)}
              aria-pressed={anonymous}
              onClick={() => choose(() => setAnonymous(true))}
            >
              {t('client.survey.form.mood.intro_card.all_anonymously')}
            </Button>
          </Stack>
          {visibility(showInWall, (next) => choose(() => setShowInWall(next)))}
        </Stack>
      )}
      {failed ? (
        <Alert severity="error" role="alert">
          {t('client.survey.common.action_error')}
        </Alert>
      ) : null}
      <Box>
        <Button variant="contained" color="primary" onClick={launchOrStop} disabled={busy}>
          {activeItem ? t('client.survey.form.mood.intro_card.cta_active') : t('client.survey.form.mood.intro_card.cta')}
        </Button>
      </Box>
      <Dialog open={confirmStop} onClose={() => setConfirmStop(false)} aria-describedby="mood-confirm-stop">
        <DialogContent id="mood-confirm-stop">{t('client.survey.form.mood.intro_card.confirm_stop')}</DialogContent>
        <DialogActions>
          <Button onClick={stop}>OK</Button>
          <Button onClick={() => setConfirmStop(false)} autoFocus>
            {t('client.survey.form.nps.cancel')}
          </Button>
        </DialogActions>
      </Dialog>
    </BlockPlan>
  );
}

export default Form;
