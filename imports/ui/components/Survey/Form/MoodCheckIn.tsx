// The mood check-in card: the full card (six moods, the feelings, openly or anonymously), the
// short "still feeling like this?" card after an earlier answer, and the confirmation.
import CloseIcon from '@mui/icons-material/Close';
import HelpIcon from '@mui/icons-material/Help';
import {
  Alert,
  Box,
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Grid,
  IconButton,
  Stack,
  Switch,
  Typography,
} from '@mui/material';
import { useRef, useState } from 'react';
import { trackEvent } from '../../../../platform/services/analytics';
import { trackIntercomEvent } from '../../../../platform/services/intercom';
import { moodOfAnswer } from '../../../../startup/both/constants';
import { t } from '../../../../startup/both/i18n';
import type { RouteHistory } from '../../../../startup/client/routeMatch';
import { surveyMethods, type AnswerSurveyArgs } from '../../../../api/internal/survey/methods';
import { useCall } from '../../Failure';
import { SimpleMessage } from '../Areas';
import {
  FeelingsDialog,
  feelingName,
  isPrimaryMood,
  MoodChoiceButton,
  type MoodOption,
  moodOptionsOf,
} from './MoodChoices';
import { MoodIcon } from './MoodIcon';

/**
 * `lastAnswer` decides which card opens first, `anonymous: true` fixes the answer as anonymous,
 * and without a `question` nothing can be sent. The index signature lets a record with further
 * fields be passed as it is.
 */
export interface MoodSurveyRecord {
  _id: string;
  org: string;
  type?: string;
  anonymous?: boolean | null;
  question?: { _id: string; answerStructure?: { value?: { options?: unknown } } } | null;
  lastAnswer?: { answer?: unknown } | null;
  [field: string]: unknown;
}

/**
 * With `inprofile` the cards have no close button, and the confirmation gains a button back to the
 * wall. `showOptionsDayPeriods` is called by the close button of the short and the full card; the
 * confirmation closes by itself.
 */
export interface MoodCheckInProps {
  survey: MoodSurveyRecord;
  inprofile?: boolean;
  showOptionsDayPeriods?: () => void;
  history?: RouteHistory;
}

/** What the short card and the confirmation show for a value: its option, or a feeling's mood. */
export function shownAnswer(options: readonly MoodOption[], value: unknown): MoodOption | null {
  // The question's own options come first, so a listed value keeps the label given there, even
  // when it is also the name of a feeling.
  const option = options.find((o) => o.value === value);
  if (option) return option;
  // A primary mood that is not among the options ends as null, because its absence means the
  // question does not offer it.
  if (typeof value === 'string' && !isPrimaryMood(value)) {
    const mood = moodOfAnswer(value);
    // The label names the feeling while `value` becomes its mood, so a feeling that belongs to
    // `sad` gives its own name with the value `sad`. Callers can hand `value` straight to
    // `MoodIcon`.
    if (mood) return { label: feelingName(value), value: mood };
  }
  return null;
}

/**
 * The container is not drawn by this component, so it is looked up from the given element and
 * hidden through inline styles. React state does not change, and without such a container nothing
 * happens.
 */
function fadeOut(from: HTMLElement | null) {
  const section = from?.closest('.surveycontainermood') as HTMLElement | null;
  if (!section) return;
  section.style.transition = 'opacity 400ms';
  section.style.opacity = '0';
  // The delay equals the length of the transition: `display: none` set earlier would cut the fade
  // short, and without it the invisible card would still take up its space.
  setTimeout(() => {
    section.style.display = 'none';
  }, 400);
}

/**
 * One of four views is drawn, tested in this order: the thank-you message, the confirmation, the
 * short card, the full card. The order matters because earlier flags stay set: `answered` is still
 * true once `thanked` is.
 */
export function MoodCheckIn({ survey, inprofile = false, showOptionsDayPeriods, history }: MoodCheckInProps) {
  const options = moodOptionsOf(survey.question?.answerStructure?.value);
  // Read on the first render only: a record with an earlier answer starts on the short card, one
  // without starts on the full card. A later change of `survey.lastAnswer` does not switch cards.
  const [full, setFull] = useState(!survey.lastAnswer);
  const [anonymous, setAnonymous] = useState(survey.anonymous === true);
  // This follows the survey and not the `anonymous` state. If it followed the state, turning the
  // switch on would remove the switch itself.
  const chooser = survey.anonymous !== true;
  const [answered, setAnswered] = useState(false);
  // The value sent from this card, a mood or a feeling; it stays null until a send succeeds.
  const [lastChoice, setLastChoice] = useState<string | null>(null);
  const [explainer, setExplainer] = useState(false);
  const [feelings, setFeelings] = useState(false);
  const [thanked, setThanked] = useState(false);
  const answer = useCall(surveyMethods.answerSurvey);
  const failed = !!answer.failure;
  const sending = answer.busy;
  const root = useRef<HTMLDivElement>(null);

  // The answer just given wins over the one in the record, which may still be the earlier one when
  // the confirmation is drawn.
  const shown = shownAnswer(options, lastChoice ?? survey.lastAnswer?.answer);
  const category = survey.type ?? 'mood';

  // The yes button, the mood buttons and the feelings dialog all answer through here, so `valueId`
  // may be a mood key or a feeling.
  const send = (valueId: string) => {
    // The mood buttons and the feelings list are not disabled during a call, so this check is what
    // stops a second click from sending a second answer.
    if (sending || !survey.question) return;
    // `anonymous` is taken at the moment of the click. If the survey is anonymous it started as
    // true and no switch is drawn to change it.
    const args: AnswerSurveyArgs = {
      surveyId: survey._id,
      org: survey.org,
      answers: [{ questionId: survey.question._id, valueId }],
      anonymous,
    };
    trackEvent({ category, action: 'answer', label: 'try' });
    // The first callback runs on success and the second on failure. A failure changes none of the
    // state set here, so the same card stays open and the choice can be made again.
    answer.run(
      args,
      () => {
        trackEvent({ category, action: 'answer', label: 'success' });
        trackIntercomEvent(`${category}_answered`);
        // The choice is stored together with `answered`, so the confirmation shows the new mood
        // and not the earlier one. Closing the feelings here keeps that dialog open until the
        // answer is accepted.
        setLastChoice(valueId);
        setFeelings(false);
        setAnswered(true);
      },
      () => trackEvent({ category, action: 'answer', label: 'error' }),
    );
  };

  // Shared by the short and the full card. The callback is optional, so without it a click does
  // nothing.
  const closeButton = inprofile ? null : (
    <IconButton
      className="closeBtnArea"
      aria-label={t('client.manage.close')}
      onClick={() => showOptionsDayPeriods?.()}
    >
      <CloseIcon />
    </IconButton>
  );
  // Built once for both cards, since either of them can be the one on screen when a send fails.
  const error = failed ? (
    <Alert severity="error" sx={{ mt: 1 }}>
      {t('client.survey.userform.error')}
    </Alert>
  ) : null;

  // The hooks are all called above this point. One placed below these early returns would run on
  // some renders and not on others, which React does not allow.
  if (thanked)
    return <SimpleMessage withoutCard message={t('client.survey.userform.success_message')} history={history} />;

  // The ref on this root gives `fadeOut` its starting point. Closing depends on the place: in the
  // profile the thank-you message replaces the card, elsewhere the surrounding container fades
  // away.
  if (answered) {
    return (
      <div className="mood-already-answer" ref={root}>
        <IconButton
          className="closeBtn"
          aria-label={t('client.manage.close')}
          sx={{ position: 'absolute', top: 4, right: 4 }}
          onClick={() => (inprofile ? setThanked(true) : fadeOut(root.current))}
        >
          <CloseIcon />
        </IconButton>
        {shown ? (
          <Stack direction="row" spacing={2} sx={{ alignItems: 'center', justifyContent: 'center' }}>
            <MoodIcon icon={shown.value} className="big-icon" />
            <Box>
              <Typography variant="h6">{t('client.survey.form.mood.form.title')}</Typography>
              <Typography className="big-icon-label">{shown.label}</Typography>
            </Box>
          </Stack>
        ) : null}
        {inprofile ? (
          <Box sx={{ textAlign: 'center', mt: 2 }}>
            <Button
              variant="contained"
              color="primary"
              onClick={() => history?.push('/recognition/wall?moodanswered=1')}
            >
              {t('client.recognition.returnWall')}
            </Button>
          </Box>
        ) : null}
      </div>
    );
  }

  if (!full) {
    // The earlier answer matches no option and belongs to no mood, so there is nothing to ask
    // about and the card stays empty.
    if (!shown) return null;
    // "No" makes no call and just opens the full card. "Yes" sends with the `anonymous` value
    // taken from the survey, because this card has no switch.
    return (
      <div className="mood-already-answer">
        {closeButton}
        <Grid container sx={{ alignItems: 'center' }}>
          <Grid size={4} sx={{ textAlign: 'center' }}>
            <MoodIcon icon={shown.value} className="big-icon" />
            <div className="big-icon-label">{shown.label}</div>
          </Grid>
          <Grid size={8}>
            <Typography variant="h6">{t('client.survey.form.mood.form.title')}</Typography>
            <Typography>
              {t('client.survey.form.mood.form.still_feeling1')}
              <br />
              {t('client.survey.form.mood.form.still_feeling2')}
            </Typography>
            <Stack direction="row" spacing={1} sx={{ mt: 1 }}>
              <Button className="Global-MoodYesNo" disabled={sending} onClick={() => send(shown.value)}>
                {t('client.survey.form.mood.form.yes')}
              </Button>
              <Button className="Global-MoodYesNo" onClick={() => setFull(true)}>
                {t('client.survey.form.mood.form.no')}
              </Button>
            </Stack>
            {error}
          </Grid>
        </Grid>
      </div>
    );
  }

  // Builds the label on either side of the switch. A click sets its own value instead of toggling,
  // so clicking the active side changes nothing, and both labels and the switch stay in step
  // through the one `anonymous` state.
  const side = (value: boolean, label: string, sub: string) => (
    <Button
      className={`simple-button mood-simple-button ${anonymous === value ? 'mood-anonymous-active' : 'mood-anonymous-inactive'}`}
      onClick={() => setAnonymous(value)}
      sx={{ flexDirection: 'column', lineHeight: 1.2 }}
    >
      <span>{label}</span>
      <Typography component="span" variant="caption">
        {sub}
      </Typography>
    </Button>
  );

  // A mood button sends at once, with no separate submit step, so the choice between openly and
  // anonymously is placed above the moods. The feelings dialog sends through the same `send`.
  return (
    <Box sx={{ position: 'relative', p: 2 }}>
      {closeButton}
      <Typography variant="h6" align="center">
        {t('client.survey.form.mood.form.title')}
      </Typography>
      <Typography align="center">{t('client.survey.form.mood.form.question')}</Typography>
      <Typography align="center" variant="body2" color="text.secondary">
        {t('client.survey.form.mood.form.description')}
        <IconButton
          size="small"
          aria-label={t('client.survey.form.mood.form.explainer_title')}
          onClick={() => setExplainer(true)}
        >
          <HelpIcon fontSize="small" />
        </IconButton>
      </Typography>
      {chooser ? (
        <Stack direction="row" spacing={1} sx={{ alignItems: 'center', justifyContent: 'center', my: 1 }}>
          {side(
            false,
            t('client.survey.form.mood.intro_card.openly'),
            t('client.survey.form.mood.intro_card.openly_sub'),
          )}
          <Switch
            checked={anonymous}
            onChange={(e) => setAnonymous(e.target.checked)}
            slotProps={{ input: { 'aria-label': t('client.survey.form.mood.intro_card.anonymously') } }}
          />
          {side(
            true,
            t('client.survey.form.mood.intro_card.anonymously'),
            t('client.survey.form.mood.intro_card.anonymously_sub'),
          )}
        </Stack>
      ) : null}
      <div className="moodContainer">
        {options.map((o) => (
          <MoodChoiceButton key={o.value} id={o.value} label={o.label} handleSubmit={send} />
        ))}
      </div>
      {error}
      <Box sx={{ textAlign: 'center', mt: 1 }}>
        <Button variant="outlined" color="primary" onClick={() => setFeelings(true)}>
          {t('client.survey.form.mood.form.other_mood')}
        </Button>
      </Box>
      <FeelingsDialog open={feelings} onClose={() => setFeelings(false)} onChoose={send} />
      <Dialog open={explainer} onClose={() => setExplainer(false)}>
        <DialogTitle>{t('client.survey.form.mood.form.explainer_title')}</DialogTitle>
        <DialogContent>
          <Typography sx={{ mb: 2 }}>{t('client.survey.form.mood.form.explainer_content')}</Typography>
          <img
            src="/img/feeling_wheel.png"
            alt={t('client.survey.form.mood.form.explainer_title')}
            style={{ width: '100%' }}
          />
        </DialogContent>
        <DialogActions>
          <Button onClick={() => setExplainer(false)}>{t('client.pulse_surveys.analytics.close')}</Button>
        </DialogActions>
      </Dialog>
    </Box>
  );
}

export default MoodCheckIn;
