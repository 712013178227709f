// The answers viewer: the answers of one survey, which its host loaded from the server, by
// respondent or by question, with a CSV file, the charts, the texts read in clear where they are
// kept encrypted, and (on feedback the user received) the helpful mark and check-in request.
import WarningIcon from '@mui/icons-material/Warning';
import { Box, Button, ButtonBase, Dialog, DialogActions, DialogContent, Typography } from '@mui/material';
import { useState } from 'react';
import { currentOrgId } from '../../../../platform/records/common/session';
import { Organizations } from '../../../../platform/records/organization';
import { Skills } from '../../../../platform/records/skill';
import { SkillScale } from '../../../../api/internal/skillvalues/global/functions';
import type { ArrangedEntry, ByQuestionEntry, ByUserEntry } from '../../../../api/internal/survey/hubMethods';
import { nonreactive } from '../../../../platform/data';
import { t } from '../../../../startup/both/i18n';
import Loading from '../../Loading';
import { useBase, useLanguage } from '../../Base';
import { SimpleMessage } from '../Areas';
import { LabelTeamsRecords, LabelUsersRecords } from '../Labels';
import type { ListSurvey } from '../listCard';
import { ByQuestions, ByUsers } from './Arrangements';
import type { SkillRecord } from './AnswerView';
import type { QuestionLike } from './answerText';
import { getCSVStruct } from './csv';
import { useDecryption } from './useDecryption';

export interface UserRecordLike {
  _id: string;
  profile?: { fullName?: string | null; [key: string]: unknown } | null;
}

export interface AnswersListProps {
  answers?: ArrangedEntry[];
  byUsers?: boolean;
  hasAnswers?: boolean;
  loading?: boolean;
  error?: boolean;
  numberAnswers?: number;
  survey?: ListSurvey;
  indexedUsers?: Record<string, UserRecordLike | undefined>;
  indexedQuestions?: Record<string, QuestionLike | undefined>;
  changeAggregation?: (byUsers: boolean) => void;
  openedSurvey?: string;
  openedAnswer?: string;
  isFeedback?: boolean;
  isFeedbackReceived?: boolean;
}

/** Whether the answers on show differ from the count the host knows of. */
export function staleAnswers(answers: readonly ArrangedEntry[], byUsers: boolean, numberAnswers: number): boolean {
  if (byUsers) return answers.length !== numberAnswers;
  const first = answers[0];
  return !first || !Array.isArray(first.answers) || first.answers.length !== numberAnswers;
}

const EMPTY_SURVEY: ListSurvey = { _id: '' };

export function AnswersList(props: AnswersListProps) {
  useBase({ ownMountSteps: true });
  useLanguage();
  const { answers = [], byUsers = true, hasAnswers = true, loading = false, error = false, numberAnswers = 0 } = props;
  const { survey = EMPTY_SURVEY, indexedUsers = {}, indexedQuestions = {}, changeAggregation = () => {} } = props;
  const { isFeedback = false, isFeedbackReceived = false } = props;
  const [scale] = useState(() =>
    SkillScale.loadingFromOrg(nonreactive(() => Organizations.findOne({ _id: currentOrgId() ?? '' }))),
  );
  const [skillDialog, setSkillDialog] = useState<SkillRecord | null>(null);
  const decryption = useDecryption(survey, answers);

  if (!hasAnswers) return <SimpleMessage message={t('client.survey.answers_list.no_answers')} inline />;
  if (loading) return <Loading height />;
  if (error) return <SimpleMessage message={t('client.survey.common.error')} inline />;

  const userName = (id: string | null | undefined) =>
    id === null
      ? t('client.peerEvaluation.anonymous')
      : String(indexedUsers[id ?? '']?.profile?.fullName ?? t('client.survey.common.removed_user'));
  const csvRows = () =>
    getCSVStruct(
      {
        title: survey.title,
        startDate: survey.startDate,
        endDate: survey.endDate,
        teamNames: LabelTeamsRecords(survey.to?.team),
        userNames: LabelUsersRecords(survey.to?.user),
        numberAnswers,
        totalUsers: survey.totalUsers,
      },
      answers,
      byUsers,
      {
        questions: indexedQuestions,
        userName,
        skillName: (id) => nonreactive(() => Skills.findOne({ _id: id }))?.name,
        decrypted: (answerId, skillId) => {
          const clear = decryption.comment(answerId, skillId);
          return clear && 'text' in clear ? clear.text : undefined;
        },
      },
    );
  const shared = {
    survey,
    questions: indexedQuestions,
    userName,
    scale,
    decryption,
    openSkillDialog: setSkillDialog,
    csvRows,
  };
  const stale = !survey.sendAs?.length && staleAnswers(answers, byUsers, numberAnswers);

  return (
    <Box sx={{ mt: 2 }}>
      {isFeedback ? null : (
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', flexWrap: 'wrap' }}>
          <Typography variant="subtitle1" component="h4">{`${t('client.survey.answers_list.answers')}:`}</Typography>
          <Box>
            <Button
              color={byUsers ? 'primary' : 'inherit'}
              aria-pressed={byUsers}
              onClick={() => changeAggregation(true)}
            >
              {t('client.survey.answers_list.orderby_users')}
            </Button>
            <Button
              color={byUsers ? 'inherit' : 'primary'}
              aria-pressed={!byUsers}
              onClick={() => changeAggregation(false)}
            >
              {t('client.survey.answers_list.orderby_questions')}
            </Button>
          </Box>
        </Box>
      )}
      {stale ? (
        <ButtonBase
          onClick={() => changeAggregation(byUsers)}
          sx={{ display: 'flex', gap: 1, mx: 'auto', my: 1, p: 1, borderRadius: 1 }}
        >
          <WarningIcon color="warning" aria-hidden />
          <Box sx={{ textAlign: 'center' }}>
            <Typography variant="body2">{t('client.survey.common.updated_data_title')}</Typography>
            <Typography variant="caption">{t('client.survey.common.updated_data_text')}</Typography>
          </Box>
        </ButtonBase>
      ) : null}
      {byUsers ? (
        <ByUsers
          {...shared}
          entries={answers as ByUserEntry[]}
          asFeedback={isFeedback || isFeedbackReceived}
          isFeedbackReceived={isFeedbackReceived}
          openedSurvey={props.openedSurvey}
          openedAnswer={props.openedAnswer}
        />
      ) : (
        <ByQuestions {...shared} entries={answers as ByQuestionEntry[]} />
      )}
      <Dialog open={!!skillDialog} onClose={() => setSkillDialog(null)} aria-labelledby="skill-dialog-name">
        <DialogContent>
          <Typography id="skill-dialog-name" sx={{ fontWeight: 'bold' }}>
            {skillDialog?.name}
          </Typography>
          <Typography>{skillDialog?.description}</Typography>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => setSkillDialog(null)}>{t('client.manage.ok')}</Button>
        </DialogActions>
      </Dialog>
    </Box>
  );
}

export default AnswersList;
