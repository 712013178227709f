// The eNPS follow-up questions page: the answer form in its follow-up pass, then thanks; an
// edition without follow-up questions (or none at all) leads to the wall.
import { Button, Dialog, DialogActions, DialogContent, Typography } from '@mui/material';
import { useState } from 'react';
import { Navigate } from 'react-router';
import { t } from '../../../../startup/both/i18n';
import type { RouteHistory } from '../../../../startup/client/routeMatch';
import { useBase } from '../../Base';
import { PageMargins, SimpleCard, SimpleMessage } from '../Areas';
import UserForm, { type SurveyInfo } from '../Form/AnswerForm';

export interface FollowUpQuestionsProps {
  survey?: SurveyInfo['survey'] | null;
  hasFollowUpQuestions: boolean;
  hasAnsweredFollowUpQuestions: boolean;
  surveyInfo?: SurveyInfo & { answers: { questionId: string; answer?: unknown }[] };
  history?: RouteHistory;
}

export function FollowUpQuestions({
  survey,
  hasFollowUpQuestions,
  hasAnsweredFollowUpQuestions,
  surveyInfo,
  history,
}: FollowUpQuestionsProps) {
  useBase();
  const [succeeded, setSucceeded] = useState(false);
  const [closed, setClosed] = useState(false);
  if (!survey || !hasFollowUpQuestions || !surveyInfo || closed) return <Navigate to="/recognition/wall" replace />;
  if (hasAnsweredFollowUpQuestions || succeeded) {
    return (
      <>
        <SimpleMessage message={t('client.survey.form.nps.follow_up_success_message')} history={history} pageHeading />
        <Dialog open onClose={() => setClosed(true)} aria-labelledby="follow-up-thanks">
          <DialogContent id="follow-up-thanks">{t('client.survey.userform.success_message')}</DialogContent>
          <DialogActions>
            <Button onClick={() => setClosed(true)}>{t('client.manage.ok')}</Button>
          </DialogActions>
        </Dialog>
      </>
    );
  }
  const answers = Object.fromEntries(surveyInfo.answers.map((a) => [a.questionId, a]));
  return (
    <PageMargins>
      <SimpleCard>
        <Typography variant="h6" component="h1" align="center" sx={{ pt: 2, px: 2 }}>
          {t('client.survey.form.nps.follow_up_description')}
        </Typography>
        <UserForm surveyInfo={surveyInfo} answers={answers} inline followUpNPS openMessage={() => setSucceeded(true)} />
      </SimpleCard>
    </PageMargins>
  );
}

export default FollowUpQuestions;
