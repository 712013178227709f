// The eNPS follow-up questions editor: a working copy of the questions in the question list, an
// add button, and Save changes, Cancel and "without questions".
import { Box, Button, Dialog, DialogActions, DialogContent, Stack, Typography } from '@mui/material';
import { useState } from 'react';
import { signedInUserId } from '../../../../platform/records/common/session';
import { t } from '../../../../startup/both/i18n';
import QuestionFormList from './QuestionFormList';
import { closeQuestion, mayAddQuestion } from './questionRules';
import { copyQuestion, EmptyQuestion, type SurveyQuestion } from './types';

export interface QuestionsContainerProps {
  questions?: SurveyQuestion[];
  isNPS?: boolean;
  showConfirmCancelArea?: boolean;
  existingQuestions?: boolean;
  onCancelQuestions?: () => void;
  onConfirmQuestions?: (questions: SurveyQuestion[]) => void;
  changedQuestions?: (change: { questions: SurveyQuestion[]; errorQuestions: boolean }) => void;
}

export default function QuestionsContainer({
  questions,
  isNPS,
  showConfirmCancelArea,
  existingQuestions,
  onCancelQuestions,
  onConfirmQuestions,
  changedQuestions,
}: QuestionsContainerProps) {
  const [working, setWorking] = useState<SurveyQuestion[]>(() =>
    questions && questions.length > 0 ? questions.map(copyQuestion) : [EmptyQuestion()],
  );
  const [confirmEmpty, setConfirmEmpty] = useState(false);
  const canAdd = working.length === 0 || mayAddQuestion(working);
  const change = (next: SurveyQuestion[]) => {
    setWorking(next);
    changedQuestions?.({ questions: next, errorQuestions: next.length === 0 });
  };
  const me = signedInUserId();
  return (
    <Box>
      <QuestionFormList
        questions={working}
        onChange={change}
        hideLabelNumber
        isNPS={isNPS}
        questionTypeExcluded={{ skill: true }}
        filtersParent={{ user: me ? [me] : [] }}
      />
      {canAdd ? (
        <Button
          fullWidth
          variant="outlined"
          sx={{ my: 1 }}
          onClick={() => change([...working.map(closeQuestion), EmptyQuestion()])}
        >
          {t('client.survey.common.add_question')}
        </Button>
      ) : null}
      {showConfirmCancelArea ? (
        <Stack direction="row" spacing={1} sx={{ justifyContent: 'flex-end', mt: 1 }}>
          <Button onClick={onCancelQuestions}>{t('client.survey.form.nps.cancel')}</Button>
          <Button
            variant="contained"
            color="primary"
            disabled={!canAdd}
            onClick={() => onConfirmQuestions?.(working.map(({ order: _o, ...q }) => q))}
          >
            {t('client.survey.form.nps.save_changes')}
          </Button>
        </Stack>
      ) : null}
      {showConfirmCancelArea && existingQuestions ? (
        <Box sx={{ textAlign: 'center', mt: 1 }}>
          <Typography className="or-link-label">{t('client.survey.form.ask.ask360.or')}</Typography>
          <Button
            fullWidth
            onClick={() => setConfirmEmpty(true)}
            sx={{ color: 'error.dark', textTransform: 'uppercase' }}
          >
            {t('client.survey.form.nps.withoutquestions')}
          </Button>
        </Box>
      ) : null}
      <Dialog open={confirmEmpty} onClose={() => setConfirmEmpty(false)}>
        <DialogContent>{t('client.survey.form.nps.confirm_emptyquestions')}</DialogContent>
        <DialogActions>
          <Button onClick={() => onConfirmQuestions?.([])}>{t('client.survey.form.nps.ok')}</Button>
          <Button onClick={() => setConfirmEmpty(false)}>{t('client.survey.form.nps.cancel')}</Button>
        </DialogActions>
      </Dialog>
    </Box>
  );
}
