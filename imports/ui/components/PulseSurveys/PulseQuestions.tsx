// The pulse composer's questions: the shared question editor in pulse mode (scales may count in
// the survey score), adding questions and dividers, the preview, the weights of the weighted
// scales; then the survey's name and description.
import { Box } from '@mui/material';
import { signedInUserId } from '../../../platform/records/common/session';
import { QuestionsEditor, TitleFields, closeQuestion, questionsToSend, type SurveyQuestion } from '../Survey';
import { balanceWeights, type PulseState, shownTotal, titleToSend, typedWeight } from './pulseRules';

export interface PulseQuestionsProps {
  s: PulseState;
  change: (patch: Partial<PulseState>) => void;
  /** A change of the list by the editor (an edit, a question opened, closed, removed or copied). */
  onQuestionsChanged: (next: SurveyQuestion[]) => void;
  showQuestionsText: boolean;
}

export function PulseQuestions({ s, change, onQuestionsChanged, showQuestionsText }: PulseQuestionsProps) {
  const questions = s.questions;
  const me = signedInUserId();
  const setQuestions = (next: SurveyQuestion[]) => change({ questions: next });

  // Adding an element and closing one with "Save Element" are not changes of the list.
  const saveElement = () => {
    const first = questions.findIndex((q) => q.editMode);
    if (first >= 0) setQuestions(questions.map((q, i) => (i === first ? closeQuestion(q) : q)));
  };

  return (
    <Box id="questions" className="askFormSection">
      <QuestionsEditor
        questions={questions}
        setQuestions={setQuestions}
        onEdited={onQuestionsChanged}
        onAdded={setQuestions}
        onSaveElement={saveElement}
        isPulse
        filtersParent={{ user: me ? [me] : [] }}
        addVariant="contained"
        buttonsVariant="outlined"
        showWeights={s.showEditWeights}
        onWeightsClosed={() => setQuestions(balanceWeights(questions))}
        weights={{ totalOf: shownTotal, parseWeight: typedWeight }}
        showQuestionsText={showQuestionsText}
        previewName={titleToSend(s)}
        previewQuestions={questionsToSend(questions)}
      />
      <TitleFields
        idPrefix="pulse"
        labelKey="client.survey.form.pulse.title_label"
        s={s}
        change={change}
        placeholder={s.titleDefault}
      />
    </Box>
  );
}
