// The questions of a feedback request (questions and dividers in the shared question editor, with
// its preview and the weights of weighted scales), then its title and description.
import { Box } from '@mui/material';
import { useState } from 'react';
import { signedInUserId } from '../../../../platform/records/common/session';
import { closeQuestion } from '../Question/questionRules';
import type { SurveyQuestion } from '../Question/types';
import { type AskState, activeQuestions, isWeighted, weightsComplete, withEqualWeights } from './askRules';
import { QuestionsEditor, TitleFields } from './QuestionsEditor';

export interface QuestionsSectionProps {
  s: AskState;
  change: (patch: Partial<AskState>) => void;
  withTargets: boolean;
  showQuestionsText: boolean;
  onQuestionsChange: () => void;
  /** The title field's placeholder. */
  titleDefault: string;
  preview: string;
}

export function QuestionsSection({
  s,
  change,
  withTargets,
  showQuestionsText,
  onQuestionsChange,
  titleDefault,
  preview,
}: QuestionsSectionProps) {
  const [titleError, setTitleError] = useState(false);
  const questions = s.questions;
  const me = signedInUserId();

  const questionsChanged = (next: SurveyQuestion[]) => {
    change({ questions: withEqualWeights(next) });
    onQuestionsChange();
  };

  return (
    <Box id="questions" className="askFormSection">
      <QuestionsEditor
        questions={questions}
        setQuestions={(next) => change({ questions: next })}
        onEdited={questionsChanged}
        onAdded={questionsChanged}
        onSaveElement={() => questionsChanged(questions.map((q) => (q.editMode ? closeQuestion(q) : q)))}
        isPulse={false}
        withTargets={withTargets}
        filtersParent={s.sendAsUser ? { user: s.sendUser, team: s.sendUser } : { user: me ? [me] : [] }}
        addVariant="outlined"
        showWeights={questions.filter(isWeighted).length > 1}
        onWeightsClosed={() => {
          if (!weightsComplete(questions)) change({ questions: withEqualWeights(questions) });
        }}
        showQuestionsText={showQuestionsText}
        previewName={preview}
        previewHeading
        previewQuestions={activeQuestions(questions)}
      />
      <TitleFields
        idPrefix="ask"
        labelKey="client.survey.form.ask.title_label"
        s={s}
        change={change}
        placeholder={titleDefault}
        error={titleError}
        onTitle={(text) => setTitleError(text === '')}
      />
    </Box>
  );
}
