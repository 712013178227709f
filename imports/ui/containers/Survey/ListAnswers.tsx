// The answers of one survey edition on a page of their own, by respondent or by question. The
// server says which answers the viewer may read (and refuses the rest); the page asks it even when
// the replica holds none of them, since the replica holds only what is the viewer's to see there.
import { Card, Typography } from '@mui/material';
import { useCallback, useEffect, useState } from 'react';
import { currentOrgId } from '../../../platform/records/common/session';
import { type ArrangedEntry, hubMethods, respondentIds, type SurveyAnswersResult } from '../../../api/internal/survey/hubMethods';
import { usePeople } from '../../../platform/records/user/people';
import { call } from '../../../platform/data';
import type { RouteRecord } from '../../../startup/client/routeMatch';
import AnswersList, { type UserRecordLike } from '../../components/Survey/Answers/List';
import type { QuestionLike } from '../../components/Survey/Answers/answerText';
import type { ListSurvey } from '../../components/Survey/listCard';
import { HubPage } from '../../components/Survey/hub/Page';

export interface ListAnswersProps {
  url?: RouteRecord;
  [key: string]: unknown;
}

export function indexById<T extends { _id: string }>(records: readonly T[]): Record<string, T> {
  return Object.fromEntries(records.map((r) => [r._id, r]));
}

interface Loaded {
  answers: ArrangedEntry[];
  questions: Record<string, QuestionLike>;
  survey: ListSurvey;
  numberAnswers: number;
}

export function ListAnswers({ url }: ListAnswersProps) {
  const params = (url?.match.params ?? {}) as { surveyId?: string; editionId?: string };
  const edition = params.editionId ?? params.surveyId;
  const [org] = useState(() => currentOrgId() ?? '');
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState(false);
  const [byUsers, setByUsers] = useState(true);
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  // The respondents the answers name, asked of the server when the replica lacks them.
  const indexedUsers = usePeople<UserRecordLike>(respondentIds(loaded?.answers ?? []), { profile: 1 });

  const getAnswers = useCallback(
    (arrangedByUsers: boolean) => {
      setLoading(true);
      setByUsers(arrangedByUsers);
      if (!edition) {
        setLoading(false);
        setError(true);
        return;
      }
      call(
        hubMethods.surveyAnswers,
        { editionId: edition, org, arrangedByUsers },
        (err, result?: SurveyAnswersResult) => {
          setLoading(false);
          if (err || !result) {
            setError(true);
            return;
          }
          setError(false);
          setLoaded({
            answers: result.answers,
            questions: indexById(result.questions as unknown as (QuestionLike & { _id: string })[]),
            survey: { ...(result.survey as unknown as ListSurvey), totalUsers: result.totalUsers },
            numberAnswers: result.numberAnswers,
          });
        },
      );
    },
    [edition, org],
  );

  // biome-ignore lint/correctness/useExhaustiveDependencies: loads once, when first shown
  useEffect(() => getAnswers(true), []);

  const changeAggregation = (next: boolean) => {
    if (next !== byUsers) getAnswers(next);
  };

  return (
    <HubPage narrow>
      {loaded?.survey.title ? (
        <Typography variant="h5" component="h1" color="primary" sx={{ mb: 1 }}>
          {loaded.survey.title}
        </Typography>
      ) : null}
      <Card className="onTop" sx={{ p: 2 }}>
        <AnswersList
          answers={loaded?.answers ?? []}
          byUsers={byUsers}
          loading={loading}
          error={error}
          hasAnswers={loading || error || (loaded?.numberAnswers ?? 0) > 0}
          numberAnswers={loaded?.numberAnswers ?? 0}
          survey={loaded?.survey}
          indexedUsers={indexedUsers}
          indexedQuestions={loaded?.questions ?? {}}
          changeAggregation={changeAggregation}
        />
      </Card>
    </HubPage>
  );
}

export default ListAnswers;
