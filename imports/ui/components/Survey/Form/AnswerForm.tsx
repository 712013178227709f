// The answer form: one survey's questions with their inputs, the check-in request, and the send
// button; for the mood check-in it shows the check-in card, for a 360 request a link to give
// feedback. After sending it thanks the member, hands a message to its host, or leads to the eNPS
// follow-up questions.
import GroupIcon from '@mui/icons-material/Group';
import { Box, Button, CircularProgress, FormControlLabel, Stack, Switch, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { Link } from 'react-router';
import { surveyMethods } from '../../../../api/internal/survey/methods';
import { displayName } from '../../../../api/internal/user/global/displayName';
import { call, ERROR, hasErrorCode, nonreactive, user } from '../../../../platform/data';
import { Organizations } from '../../../../platform/records/organization';
import { i18nOrDBLabel } from '../../../../platform/records/organization/client/functions';
import { useKeptPerson } from '../../../../platform/records/user/people';
import { trackEvent } from '../../../../platform/services/analytics';
import { trackIntercomEvent } from '../../../../platform/services/intercom';
import { t } from '../../../../startup/both/i18n';
import type { RouteHistory } from '../../../../startup/client/routeMatch';
import { useBase } from '../../Base';
import { TextFieldWithEmoji } from '../../Emoji';
import { SimpleMessage, UserInfoInCard } from '../Areas';
import type { SurveyQuestion } from '../Question/types';
import { TextLines } from '../TextLines';
import { AnswerInput } from './AnswerInputs';
import {
  answerKey,
  anythingAnswered,
  buildSubmission,
  canSubmit,
  type FormState,
  type FormSurvey,
  initialValue,
  offersCheckIn,
  otherKey,
  qid,
  REASON_MAX,
  sendLabelKey,
  shownQuestions,
} from './answerRules';
import { MoodCheckIn, type MoodSurveyRecord } from './MoodCheckIn';

export interface SurveyInfo {
  survey: FormSurvey & { title?: string | null; description?: string | null };
  questions: SurveyQuestion[];
  hasAnswered?: boolean;
  hasActiveSurvey?: boolean;
  hasActiveEdition?: boolean;
  [field: string]: unknown;
}

export type OpenMessage = (kind: string | false, text?: string) => void;

export interface UserFormProps {
  surveyInfo: SurveyInfo;
  answers?: Record<string, { answer?: unknown } | undefined>;
  followUpNPS?: boolean;
  inline?: boolean;
  showUserInfo?: boolean;
  nullSurvey?: boolean;
  checkIn?: boolean;
  initialState?: Record<string, unknown>;
  onChangedState?: (state: FormState) => void;
  openMessage?: OpenMessage;
  history?: RouteHistory;
  inprofile?: boolean;
  showOptionsDayPeriods?: () => void;
}

type Me = { _id: string; profile?: { lastLogin?: { org?: string } } };

function startState(props: UserFormProps, shown: SurveyQuestion[]): FormState {
  const { surveyInfo, initialState, answers } = props;
  const survey = surveyInfo.survey;
  const state: FormState = {
    _canSubmit: false,
    grabACoffeeAnswer: survey.grabACoffeeAnswer === true,
    grabACoffeeWhyAnswer: '',
    grabACoffee: survey.grabACoffee,
    grabACoffeeWhy: survey.grabACoffeeWhy,
    org: nonreactive(() => user<Me>())?.profile?.lastLogin?.org ?? null,
  };
  for (const [key, value] of Object.entries(initialState ?? {})) {
    if (key === '_canSubmit' || key.startsWith('_answer_')) state[key] = value;
  }
  for (const q of surveyInfo.questions) state[answerKey(qid(q))] = initialValue(q, { initialState, answers });
  if (initialState?._canSubmit === undefined) state._canSubmit = canSubmit(shown, state, isScorePass(props));
  return state;
}

const isScorePass = (p: UserFormProps) => p.surveyInfo.survey.type === 'nps' && !p.followUpNPS;

type FormPerson = { _id: string; profile?: { fullName?: string; picture?: string } };

export default function UserForm(props: UserFormProps) {
  useBase();
  const { surveyInfo, followUpNPS, inline, showUserInfo, nullSurvey, checkIn, onChangedState, openMessage, history } =
    props;
  const survey = surveyInfo.survey;
  const isNPS = survey.type === 'nps';
  // Read as it comes: the creator may reach the replica after the form.
  const creator = useKeptPerson<FormPerson>(survey.createdBy, { profile: 1 });
  const creatorMissing = survey.type === 'ask' && !creator;
  const showCreator = !nullSurvey && !!showUserInfo && (survey.type === 'ask' || survey.type === 'pulse');

  const [questions, setQuestions] = useState(surveyInfo.questions);
  const shown = shownQuestions(questions, isNPS, !!followUpNPS);
  const [state, setState] = useState(() => startState(props, shown));
  const [otherMoods, setOtherMoods] = useState(false);
  const [sending, setSending] = useState(false);
  const [outcome, setOutcome] = useState<'answering' | 'thanks' | 'failed' | 'empty'>('answering');
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  // A new context with another number of questions replaces the form's; new questions start unset.
  if (surveyInfo.questions.length !== questions.length) {
    setQuestions(surveyInfo.questions);
    const next = { ...state };
    for (const q of surveyInfo.questions) if (!(answerKey(qid(q)) in next)) next[answerKey(qid(q))] = null;
    setState(next);
  }

  const scorePass = isNPS && !followUpNPS;
  const change = (questionId: string, value: unknown, other = false) => {
    const next: FormState = { ...state, [other ? otherKey(questionId) : answerKey(questionId)]: value };
    next._canSubmit = canSubmit(shown, next, scorePass);
    setState(next);
    onChangedState?.(next);
  };
  const changeCheckIn = (patch: Partial<FormState>) => {
    const next = { ...state, ...patch };
    setState(next);
    onChangedState?.(next);
  };

  // The score of an eNPS edition is always sent; elsewhere at least one answer must hold something.
  const somethingAnswered = scorePass || anythingAnswered(shown, state);
  const submit = () => {
    if (!canSubmit(shown, state, scorePass) || !somethingAnswered || sending || !survey._id) return;
    setSending(true);
    const category = survey.type ?? '';
    trackEvent({ category, action: 'answer', label: 'try' });
    call(surveyMethods.answerSurvey, buildSubmission(survey, shown, state), (error) => {
      if (error) {
        trackEvent({ category, action: 'answer', label: 'error' });
        if (mounted.current) {
          setSending(false);
          setOutcome(hasErrorCode(error, ERROR.REQUIRED_VALUE) ? 'empty' : 'failed');
        }
        return;
      }
      trackEvent({ category, action: 'answer', label: 'success' });
      trackIntercomEvent(`${category}_answered`);
      if (isNPS && history && !followUpNPS) {
        history.push(`/followupquestions/${survey._id}`);
        return;
      }
      if (!openMessage) {
        if (mounted.current) {
          setSending(false);
          setOutcome('thanks');
        }
        return;
      }
      if (survey.type === 'ask') openMessage('surveycustomdialog');
      else openMessage(false, t('client.survey.userform.success_message'));
    });
  };

  if (creatorMissing && !nullSurvey) return null;

  if (outcome === 'failed' || outcome === 'empty') {
    // The answers are kept: "Try again" goes back to them.
    const text = outcome === 'empty' ? 'client.survey.userform.nothing_answered' : 'client.survey.userform.error';
    return (
      <SimpleMessage message={t(text)} history={history} inline={inline}>
        <Button variant="outlined" color="primary" onClick={() => setOutcome('answering')}>
          {t('client.survey.userform.retry')}
        </Button>
      </SimpleMessage>
    );
  }

  if (outcome === 'thanks') {
    return (
      <Stack spacing={1} sx={{ alignItems: 'center', p: 3, textAlign: 'center' }}>
        <Typography variant="h6">{t('client.survey.userform.success_title')}</Typography>
        <Typography>{t('client.survey.userform.success_message')}</Typography>
        {inline ? null : (
          <Button variant="contained" color="primary" onClick={() => history?.push('/recognition/wall')}>
            {t('client.recognition.returnWall')}
          </Button>
        )}
      </Stack>
    );
  }

  if (survey.type === 'mood') {
    return (
      <MoodCheckIn
        survey={{ question: questions[0] as MoodSurveyRecord['question'], ...(survey as unknown as MoodSurveyRecord) }}
        inprofile={props.inprofile}
        showOptionsDayPeriods={props.showOptionsDayPeriods}
        history={history}
      />
    );
  }

  if (survey.type === 'ask360') {
    return (
      <Box sx={{ textAlign: 'center', p: 2 }}>
        <Button
          component={Link}
          to={`/feedbackhub/give?user=${survey.createdBy ?? ''}`}
          variant="contained"
          color="primary"
        >
          {t('client.survey.form.ask.ask360.button_give_feedback')}
        </Button>
      </Box>
    );
  }

  const askOrPulse = survey.type === 'ask' || survey.type === 'pulse';
  const orgName = () => {
    const org = nonreactive(() =>
      Organizations.findOne({ _id: survey.org ?? state.org ?? '' }, { fields: { name: 1 } }),
    );
    return org?.name ?? '';
  };
  const complete = canSubmit(shown, state, scorePass);
  const ready = complete && somethingAnswered;
  const creatorName = displayName(creator);
  const card = (
    <Box className={inline ? 'SurveyAnswerCard' : 'SurveyAnswerCard cardSpacing'}>
      {showCreator && creator ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', mb: 1 }}>
          <UserInfoInCard fullName={creatorName} picture={creator.profile?.picture} />
        </Box>
      ) : null}
      {askOrPulse && !inline ? (
        <Typography variant="h5" className="SurveyTitle" gutterBottom>
          {survey.title}
        </Typography>
      ) : null}
      <TextLines text={survey.description} />
      {shown.map((q, i) => {
        const id = qid(q);
        const value = state[answerKey(id)];
        const scoreTitle = scorePass && i === 0;
        const title = scoreTitle ? t('client.survey.form.nps.question_title').replace('[NAME]', orgName()) : q.title;
        const unset = value === null || value === undefined;
        return (
          <Box key={id || `q-${title}`} sx={{ my: 2 }} data-question={id}>
            <Typography variant={askOrPulse ? 'h6' : 'subtitle1'} component="h3">
              {title}
              {askOrPulse && !q.optional && q.answerStructure.type !== 'divider' ? '*' : ''}
            </Typography>
            <TextLines
              text={scoreTitle ? t('client.survey.form.nps.question_description') : q.description}
              variant="caption"
            />
            <AnswerInput
              question={scoreTitle ? { ...q, title } : q}
              questionId={id}
              surveyType={survey.type}
              value={value ?? null}
              other_value={(state[otherKey(id)] as string | undefined) ?? ''}
              optional={unset}
              followUpNPS={followUpNPS}
              onChange={(qId, v) => change(qId, v)}
              onChangeOther={(qId, text) => change(qId, text, true)}
              otherMoods={otherMoods}
              toggleOtherMoods={() => setOtherMoods(!otherMoods)}
            />
          </Box>
        );
      })}
      {survey.grabACoffee ? (
        <Typography variant="caption" component="p" sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
          <GroupIcon fontSize="small" />
          {t('client.survey.form.grab_coffee_user_asked')}
          {survey.grabACoffeeWhy ? <i>"{survey.grabACoffeeWhy}"</i> : null}
        </Typography>
      ) : null}
      {offersCheckIn(survey, checkIn) ? (
        <Box sx={{ my: 1 }}>
          <FormControlLabel
            control={
              <Switch
                checked={state.grabACoffeeAnswer}
                onChange={(e) => changeCheckIn({ grabACoffeeAnswer: e.target.checked })}
              />
            }
            label={t('client.survey.common.grab_coffee_single')}
          />
          {state.grabACoffeeAnswer ? (
            <TextFieldWithEmoji
              value={state.grabACoffeeWhyAnswer}
              placeholder={t('client.survey.common.grab_coffee_why')}
              slotProps={{ htmlInput: { maxLength: REASON_MAX } }}
              onChange={(e) => {
                if (e.target.value.length <= REASON_MAX) changeCheckIn({ grabACoffeeWhyAnswer: e.target.value });
              }}
            />
          ) : null}
        </Box>
      ) : null}
      {survey._id ? (
        <Box sx={{ textAlign: 'center', mt: 2 }}>
          {sending ? (
            <Button variant="contained" color="primary" disabled startIcon={<CircularProgress size={16} />}>
              {i18nOrDBLabel('client.survey.form.ask.answering')}
            </Button>
          ) : (
            <Button variant="contained" color="primary" disabled={!ready} onClick={submit}>
              {t(sendLabelKey(survey)).replace('[NAME]', creatorName)}
            </Button>
          )}
          {/* Said only where every question may be left out, and all of them were. */}
          {!complete || somethingAnswered ? null : (
            <Typography variant="caption" component="p" sx={{ mt: 1 }}>
              {t('client.survey.userform.nothing_answered')}
            </Typography>
          )}
        </Box>
      ) : null}
    </Box>
  );
  return card;
}
