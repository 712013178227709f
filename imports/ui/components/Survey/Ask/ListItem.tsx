// The ask list card: the survey list card of one request or given feedback, and, when it opens its
// answers, those answers loaded from the server (as far as the viewer may read them) in the answers
// viewer. Every change of arrangement loads them again; a failed load is tried again at the next opening.
import { Box, CircularProgress } from '@mui/material';
import { useCallback, useRef, useState } from 'react';
import { currentOrgId } from '../../../../platform/records/common/session';
import {
  type ArrangedEntry,
  type ByQuestionEntry,
  type ByUserEntry,
  hubMethods,
  respondentIds,
} from '../../../../api/internal/survey/hubMethods';
import { SurveysQuestions } from '../../../../platform/records/survey/question';
import { usePeople } from '../../../../platform/records/user/people';
import { call, nonreactive, userId } from '../../../../platform/data';
import { t } from '../../../../startup/both/i18n';
import { useBase } from '../../Base';
import AnswersList, { type UserRecordLike } from '../Answers/List';
import type { QuestionLike } from '../Answers/answerText';
import type { ListSurvey, ScheduleStats } from '../listCard';
import ListItemNew, { type SurveyConfigurationRef } from '../ListItem_new';

export interface AskListItemProps {
  survey: ListSurvey;
  type?: string;
  /** The users whose answers may be shown (empty: no limit). */
  filterUsers?: Record<string, boolean> | null;
  openedSurvey?: string;
  openedAnswer?: string;
  editSurvey?: (editing: boolean, surveyId: string) => void;
  isFeedback?: boolean;
  isFeedbackReceived?: boolean;
  showSentUI?: boolean;
  admin?: boolean;
  isScheduled?: boolean;
  stats?: ScheduleStats;
  configuration?: SurveyConfigurationRef;
}

/** Only the answers of users in the scope (entries by question stay, possibly empty). */
export function scopeAnswers(
  answers: ArrangedEntry[],
  byUsers: boolean,
  scope: Record<string, boolean>,
): ArrangedEntry[] {
  // Answers without an author are those the server let through without a name: they stay.
  const keep = (userId: string | null | undefined) => userId === null || (!!userId && scope[userId] === true);
  if (byUsers) return (answers as ByUserEntry[]).filter((e) => keep(e._id.userId));
  return (answers as ByQuestionEntry[]).map((e) => ({
    ...e,
    answers: e.answers.filter((a) => keep(a.userId)),
  }));
}

const byId = <T extends { _id: string }>(records: readonly T[]): Record<string, T> =>
  Object.fromEntries(records.map((r) => [r._id, r]));

export function AskListItem(props: AskListItemProps) {
  useBase();
  const { survey, type, filterUsers, isFeedback = false, isFeedbackReceived = false } = props;
  const [org] = useState(() => currentOrgId() ?? String(survey.org ?? ''));
  const [loading, setLoading] = useState(false);
  const [loaded, setLoaded] = useState(false);
  const [error, setError] = useState(false);
  const [byUsers, setByUsers] = useState(true);
  const [answers, setAnswers] = useState<ArrangedEntry[]>([]);
  const [indexedQuestions, setIndexedQuestions] = useState<Record<string, QuestionLike>>({});
  // The respondents the answers name, asked of the server when the replica lacks them.
  const indexedUsers = usePeople<UserRecordLike>(respondentIds(answers), { profile: 1 });
  const busy = useRef(false);
  const numberAnswers = survey.numberAnswers ?? 0;

  const request = useCallback(
    (arrangedByUsers: boolean) => {
      busy.current = true;
      setLoading(true);
      setLoaded(false);
      setError(false);
      setByUsers(arrangedByUsers);
      call(
        hubMethods.surveyAnswers,
        { surveyId: survey._id, org, arrangedByUsers, isTeamFeedback: type === 'team' },
        (err, result) => {
          busy.current = false;
          setLoading(false);
          if (err || !result) {
            setError(true);
            return;
          }
          const scope = filterUsers && Object.keys(filterUsers).length ? filterUsers : null;
          const mine = survey.createdBy === nonreactive(() => userId());
          setAnswers(scope && !mine ? scopeAnswers(result.answers, arrangedByUsers, scope) : result.answers);
          // Questions the replica lacks (another person's survey in the team list) come with the answers.
          setIndexedQuestions((known) => ({
            ...byId(result.questions as unknown as (QuestionLike & { _id: string })[]),
            ...known,
          }));
          setLoaded(true);
        },
      );
    },
    [survey._id, survey.createdBy, org, type, filterUsers],
  );

  const onOpenAnswers = () => {
    if (loaded || busy.current) return;
    nonreactive(() => {
      setIndexedQuestions(
        byId(
          SurveysQuestions.find(
            { surveyId: survey._id },
            { sort: { order: 1 } },
          ).fetch() as QuestionLike[] as (QuestionLike & { _id: string })[],
        ),
      );
    });
    request(true);
  };

  const area =
    loading || (!loaded && !error) ? (
      <Box sx={{ textAlign: 'center', py: 2 }}>
        <CircularProgress size={28} aria-label={t('client.loading.feedback.received')} />
      </Box>
    ) : (
      <AnswersList
        answers={answers}
        byUsers={byUsers}
        loading={loading}
        error={error}
        indexedUsers={indexedUsers}
        indexedQuestions={indexedQuestions}
        survey={survey}
        numberAnswers={numberAnswers}
        hasAnswers={numberAnswers > 0}
        changeAggregation={request}
        openedSurvey={props.openedSurvey}
        openedAnswer={props.openedAnswer}
        isFeedback={isFeedback}
        isFeedbackReceived={isFeedbackReceived}
      />
    );

  return (
    <ListItemNew
      survey={survey}
      numberAnswers={numberAnswers}
      onOpenAnswers={onOpenAnswers}
      openedSurvey={props.openedSurvey}
      editSurvey={props.editSurvey}
      showSentUI={props.showSentUI}
      admin={props.admin}
      isScheduled={props.isScheduled}
      stats={props.stats}
      configuration={props.configuration}
    >
      {numberAnswers > 0 ? area : undefined}
    </ListItemNew>
  );
}

export default AskListItem;
