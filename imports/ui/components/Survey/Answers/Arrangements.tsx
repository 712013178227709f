// The viewer's two arrangements: one panel per respondent (with the classification area under
// feedback the user received), or one panel per question with its chart.
import { Box, CircularProgress, Typography } from '@mui/material';
import { lazy, Suspense } from 'react';
import type { SkillScale } from '../../../../api/internal/skillvalues/global/functions';
import type { ByQuestionEntry, ByUserEntry } from '../../../../api/internal/survey/hubMethods';
import { t } from '../../../../startup/both/i18n';
import { ExpandElement } from '../Areas';
import Area from '../Classification/Area';
import type { ListSurvey } from '../listCard';
import { AnswerView, CommentsBlock, type SkillRecord } from './AnswerView';
import type { QuestionLike } from './answerText';
import { chartFor } from './charts';
import { CsvButton } from './CsvButton';
import type { Row } from './csv';
import type { Decryption } from './useDecryption';

const Graph = lazy(() => import('./ListItemAnswersGraph'));
const NpsSummary = lazy(() => import('./ListItemAnswersNPS'));

export interface ArrangementProps {
  survey: ListSurvey;
  questions: Record<string, QuestionLike | undefined>;
  userName: (userId: string | null | undefined) => string;
  scale: SkillScale;
  decryption: Decryption;
  openSkillDialog: (skill: SkillRecord) => void;
  csvRows: () => Row[];
}

const shownQuestion = (q: QuestionLike | undefined): q is QuestionLike => !!q && q.answerStructure?.type !== 'divider';

export interface ByUsersProps extends ArrangementProps {
  entries: ByUserEntry[];
  asFeedback: boolean;
  isFeedbackReceived: boolean;
  openedSurvey?: string;
  openedAnswer?: string;
}

export function ByUsers(props: ByUsersProps) {
  const { survey, entries, questions, userName, asFeedback, isFeedbackReceived, openedSurvey, openedAnswer } = props;
  const oneColleague = (survey.to?.user ?? []).length === 1 && (survey.to?.team ?? []).length === 0;
  return (
    <Box>
      {asFeedback ? null : <CsvButton rows={props.csvRows} />}
      {entries.map((entry, i) => {
        const respondent = entry._id.userId;
        const open = asFeedback || (survey._id === openedSurvey && !!respondent && respondent === openedAnswer);
        return (
          <ExpandElement
            key={respondent ?? `anonymous-${i}`}
            title={userName(respondent)}
            expanded={open}
            withoutHeader={asFeedback}
          >
            <Box sx={{ px: 2, pb: 2 }}>
              {entry.answers.map((answer) => {
                const question = questions[answer.questionId ?? ''];
                if (!shownQuestion(question)) return null;
                return (
                  <Box key={answer._id} sx={{ mt: 1.5 }}>
                    <Typography variant="body2" sx={{ fontWeight: 'bold' }}>
                      {question.title}
                    </Typography>
                    <AnswerView
                      question={question}
                      answer={answer}
                      scale={props.scale}
                      decryption={props.decryption}
                      openSkillDialog={props.openSkillDialog}
                    />
                  </Box>
                );
              })}
              <CommentsBlock survey={survey} description={props.decryption.description} />
              {isFeedbackReceived && oneColleague ? (
                <Area
                  surveyId={survey._id}
                  org={String(survey.org)}
                  to={respondent}
                  grabACoffee={survey.grabACoffee}
                  grabACoffeeAnswer={survey.grabACoffeeAnswer}
                  grabACoffeeWhy={survey.grabACoffeeWhy}
                  anonymous={survey.anonymous === true || respondent === null}
                />
              ) : null}
            </Box>
          </ExpandElement>
        );
      })}
    </Box>
  );
}

export interface ByQuestionsProps extends ArrangementProps {
  /** As the server sent them; shown the other way round. */
  entries: ByQuestionEntry[];
}

export function ByQuestions(props: ByQuestionsProps) {
  const { survey, questions, userName } = props;
  const entries = [...props.entries].reverse();
  return (
    <Box>
      <CsvButton rows={props.csvRows} />
      {entries.map((entry) => {
        const question = questions[entry._id.questionId];
        if (!shownQuestion(question)) return null;
        const chart = chartFor(question, entry.answers);
        return (
          <ExpandElement key={entry._id.questionId} title={question.title}>
            <Box sx={{ px: 2, pb: 2 }}>
              {chart ? (
                <Suspense fallback={<CircularProgress size={20} />}>
                  {chart.kind === 'nps' ? (
                    <NpsSummary data={chart.bars} answers={entry.answers} />
                  ) : (
                    <Graph data={chart.bars} />
                  )}
                </Suspense>
              ) : null}
              {entry.answers.map((answer) => (
                <Box key={answer._id} sx={{ mt: 1.5 }}>
                  <Typography variant="body2" sx={{ fontWeight: 'bold' }}>
                    {userName(answer.userId)}
                  </Typography>
                  <AnswerView
                    question={question}
                    answer={answer}
                    scale={props.scale}
                    decryption={props.decryption}
                    openSkillDialog={props.openSkillDialog}
                  />
                </Box>
              ))}
              <CommentsBlock survey={survey} description={props.decryption.description} />
            </Box>
          </ExpandElement>
        );
      })}
      {entries.length === 0 ? (
        <Typography variant="body2">{t('client.survey.answers_list.no_answers')}</Typography>
      ) : null}
    </Box>
  );
}
