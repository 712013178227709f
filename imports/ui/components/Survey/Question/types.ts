// The question record as editors and answer forms handle it: the stored fields, the answer
// structure of each type, and the marks an editor adds while the question is open.

export type QuestionTypeName = 'text' | 'choice' | 'interval' | 'on_off' | 'skill' | 'divider' | 'nps' | 'mood';

export interface ChoiceOptionValue {
  label: string;
  value: number | string;
  /** Editing mark: the label is empty after it was added or edited. */
  error?: boolean;
}

/** Fields of `answerStructure.value`; a value keeps the fields of earlier types it had. */
export interface QuestionValue {
  // choice
  options?: ChoiceOptionValue[] | Record<string, unknown>;
  multiple?: boolean;
  other?: boolean;
  numeric?: boolean;
  // interval
  start?: number | string;
  end?: number | string;
  startLabel?: string;
  endLabel?: string;
  costumizeLabels?: boolean;
  weighted?: boolean;
  weight?: number;
  errorstart?: boolean;
  errorend?: boolean;
  // skill
  skills?: string[];
  [field: string]: unknown;
}

export interface AnswerStructure {
  type: string;
  value?: QuestionValue;
}

export interface SurveyQuestion {
  _id?: string;
  title: string;
  description?: string | null;
  optional?: boolean | null;
  order?: number;
  answerStructure: AnswerStructure;
  // editing marks
  editMode?: boolean;
  isNew?: boolean;
  empty?: boolean;
  error?: boolean;
  [field: string]: unknown;
}

export const EmptyQuestion = (): SurveyQuestion => ({
  title: '',
  description: '',
  answerStructure: { type: 'text' },
  editMode: true,
  isNew: true,
  empty: true,
  optional: true,
});

export const EmptyDivider = (): SurveyQuestion => ({ ...EmptyQuestion(), answerStructure: { type: 'divider' } });

/** A deep copy: editing the copy never reaches the original's options or other value fields. */
export function copyQuestion<Q extends SurveyQuestion>(question: Q): Q {
  return structuredClone(question);
}

/** The choice options as a list (a mood question may keep them as a record keyed by mood). */
export function choiceOptions(value: QuestionValue | undefined): ChoiceOptionValue[] {
  return Array.isArray(value?.options) ? value.options : [];
}
