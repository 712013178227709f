// The survey page (/surveys/:surveyId): loads one survey from the server and shows its answer
// form, or a message saying why it cannot be answered.
import { Button } from '@mui/material';
import { useCallback, useEffect, useState } from 'react';
import {
  surveyMethods,
  type SurveyToAnswerArgs,
  type SurveyToAnswerResult,
} from '../../../../api/internal/survey/methods';
import { SurveysAnswers } from '../../../../platform/records/survey/answer';
import { call, nonreactive, user, userId } from '../../../../platform/data';
import { t } from '../../../../startup/both/i18n';
import type { RouteRecord } from '../../../../startup/client/routeMatch';
import { useBase } from '../../Base';
import Loading from '../../Loading';
import { PageMargins, pictureLang, pictureName, SimpleCard, SimpleMessage } from '../Areas';
import SurveyCard from '../Card';
import type { SurveyQuestion } from '../Question/types';
import UserForm, { type SurveyInfo } from './AnswerForm';

const lastOwnAnswer = (surveyId: string) =>
  nonreactive(() => SurveysAnswers.findOne({ surveyId, userId: userId() ?? '' }, { sort: { createdAt: -1 } }));

type Me = { _id: string; profile?: { lang?: string; lastLogin?: { org?: string } } };

export interface SurveyPageProps {
  url?: RouteRecord;
  canAccessOrgRoutes?: boolean;
  [shellProp: string]: unknown;
}

type Load = { state: 'loading' } | { state: 'failed' } | { state: 'loaded'; result: SurveyToAnswerResult };

export function SurveyUserFormContainer(props: SurveyPageProps) {
  return (
    <PageMargins>
      <SurveyPageBody {...props} />
    </PageMargins>
  );
}

function SurveyPageBody({ url, canAccessOrgRoutes }: SurveyPageProps) {
  useBase();
  const surveyId = url?.match.params.surveyId;
  const history = url?.history;
  const [load, setLoad] = useState<Load>({ state: 'loading' });

  const fetchSurvey = useCallback(() => {
    setLoad({ state: 'loading' });
    const me = user<Me>();
    const args: SurveyToAnswerArgs = { org: me?.profile?.lastLogin?.org ?? '', ...(surveyId ? { surveyId } : {}) };
    call(surveyMethods.surveyToAnswer, args, (error, result) => {
      if (error || !result) setLoad({ state: 'failed' });
      else setLoad({ state: 'loaded', result });
    });
  }, [surveyId]);
  useEffect(fetchSurvey, [fetchSurvey]);

  if (load.state === 'failed') {
    // A failed load is not a failed send: say so, and offer to load again.
    return (
      <SimpleMessage
        message={t('client.survey.userform.load_error')}
        history={history}
        canAccessOrgRoutes={canAccessOrgRoutes}
      >
        <Button variant="outlined" color="primary" onClick={fetchSurvey}>
          {t('client.survey.userform.retry')}
        </Button>
      </SimpleMessage>
    );
  }
  if (load.state === 'loading') return <Loading />;

  const { result } = load;
  const survey = result.survey;
  const common = { history, canAccessOrgRoutes, pageHeading: true };
  if (!survey) return <SimpleMessage message={t('client.survey.common.not_active')} {...common} />;
  // Whatever its type: a 360 request too says so, rather than drawing an empty card.
  if (result.notRecipient) return <SimpleMessage message={t('client.survey.common.not_targeted')} {...common} />;

  const titled = {
    ...common,
    title: survey.title ?? '',
    startDate: survey.startDate,
    endDate: survey.endDate,
    active_suervey: result.hasActiveEdition,
    lang: pictureLang(user<Me>()?.profile?.lang),
    image: pictureName(survey.title),
  };
  if (result.hasAnswered) return <SimpleMessage message={t('client.survey.common.already_answered')} {...titled} />;
  const questions = result.questions as SurveyQuestion[];
  // The mood check-in card reads its question and the member's last mood off the survey it gets.
  const shown = survey.type === 'mood' ? { ...survey, question: questions[0], lastAnswer: lastOwnAnswer(survey._id) } : survey;
  const info: SurveyInfo = { ...result, survey: shown, questions };
  if (survey.type === 'ask360') {
    return (
      <SurveyCard survey={{ ...survey, surveyInfo: info }} openMessage={() => undefined} history={history} url={url} />
    );
  }
  if (result.hasActiveSurvey && result.hasActiveEdition) {
    return (
      <SimpleCard>
        <UserForm surveyInfo={info} history={history} showUserInfo />
      </SimpleCard>
    );
  }
  if (result.hasActiveSurvey) return <SimpleMessage message={t('client.survey.common.not_active')} {...titled} />;
  return <SimpleMessage message={t('client.survey.common.not_targeted')} {...common} />;
}

export default SurveyUserFormContainer;
