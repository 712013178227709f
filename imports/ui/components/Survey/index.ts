export { BlockPlan, FALLBACK_PICTURE, SimpleMessage, WideCard, pictureLang, pictureName } from './Areas';
export { AdvancedOptions, EditionBlock, ToggleRow } from './Ask/AdvancedOptions';
export { DialogAnsweredAsk } from './Ask/AnswerListContainer';
export {
  backToOf,
  checkErrorEndDate,
  hourAlreadyPast,
  isWeighted,
  parseHour,
  roundHour,
} from './Ask/askRules';
export { startDayPassed } from './Ask/composerCore';
export { inviteAddresses, scrollToAnchor, templateScreen } from './Ask/composerActions';
export { linkFilter } from './Ask/linkFilter';
export { QuestionsEditor, TitleFields } from './Ask/QuestionsEditor';
export { ExitDialog, GiveNext, OnwardChoices } from './Ask/SentDialogs';
export { NameTakenDialog, SaveTemplateDialog, TemplateSavedDialog } from './Ask/TemplateDialogs';
export { type SaveTemplate, useTemplateLoad, useTemplateSaving } from './Ask/useAskTemplates';
export { default as SurveyCard, type CardSurvey } from './Card';
export { OnFocusTextField } from './Classification/Helper';
export { exportFileName } from './ExportButton';
export { default as UserForm, type OpenMessage } from './Form/AnswerForm';
export { sentValue, type SkillAnswer } from './Form/answerRules';
export { MoodIcon } from './Form/MoodIcon';
export { composerAccepts, type Periodicity } from './Form/recurrence';
export { default as SkillsResponse } from './Form/SkillsResponse';
export { type FeedbackRowProps, default as ListItem } from './hub/ListItem';
export { HubPage } from './hub/Page';
export { readTarget } from './hub/target';
export { useFeedbackSessionRecording } from './hub/useSessionRecording';
export { LabelTeamsAndUsers } from './Labels';
export type { CompletedSurvey } from './listCard';
export { ShareDialog } from './ListItemDialogs';
export { closeQuestion, questionsToSend } from './Question/questionRules';
export { default as SkillForm } from './Question/SkillForm';
export type { SurveyQuestion } from './Question/types';
export { ddmmyyyy } from './Ask/askRules';
export { ComposerFrame, ScheduleStep } from './Ask/ComposerFrame';
export { useComposer } from './Ask/useComposer';
export { RecipientsPicker } from './Ask/Recipients';
export { blankComposer, type Check, type ComposerAnchor, type ComposerRules, type ComposerState, composerChecks, editableQuestion, idList, recipientsTo, runRules, storedQuestion } from './Ask/composerCore';
