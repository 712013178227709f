// One answer as text, by its question's type: its CSV form, and the texts its screen form shows.
// An unanswered question, or an unrated optional skill, reads "[No answer]"; a comment kept
// encrypted is written only once it has been read in clear.
import type { ChoiceOption, Question } from '../../../../api/internal/survey/question/schema';
import {
  GetQuestionLabelByValueChoice,
  GetQuestionLabelMultiple,
} from '../../../../platform/records/survey/survey/global/functions';
import type { SkillScale } from '../../../../api/internal/skillvalues/global/functions';
import { t } from '../../../../startup/both/i18n';

export type QuestionLike = Pick<Question, 'title' | 'answerStructure'> & { _id?: string; optional?: boolean | null };

/** Anything but a true-like value, 0, the empty text or false. */
export function isNoAnswer(value: unknown): boolean {
  return value === null || value === undefined || (typeof value === 'number' && Number.isNaN(value));
}

export const noAnswerText = () => `[${t('client.survey.common.no_answer')}]`;

export interface SkillRating {
  value?: number | null;
  descr?: string | null;
}

export const skillRatings = (value: unknown): [string, SkillRating][] =>
  value && typeof value === 'object'
    ? (Object.entries(value as Record<string, SkillRating | null>).map(([k, v]) => [k, v ?? {}]) as [
        string,
        SkillRating,
      ][])
    : [];

/** A skill rating's step label on the organisation's scale; an unrated skill has none. */
export function skillLabel(scale: SkillScale, rating: SkillRating): string {
  if (typeof rating.value !== 'number' || !Number.isFinite(rating.value)) return noAnswerText();
  return scale.getLabel(scale.getScaleValueRounded(rating.value)) ?? String(scale.getScaleValueRounded(rating.value));
}

const structure = (q: QuestionLike) =>
  (q.answerStructure?.value ?? {}) as { multiple?: unknown; options?: ChoiceOption[] };

/**
 * The answer's text in the CSV file. `skillName` names a skill of the replica (undefined: left
 * out); `comment` gives a skill comment as it may be written (undefined: none).
 */
export function csvForm(
  question: QuestionLike,
  value: unknown,
  skillName: (skillId: string) => string | undefined,
  comment: (skillId: string, stored: string) => string | undefined,
): string {
  if (isNoAnswer(value)) return noAnswerText();
  const settings = structure(question);
  switch (question.answerStructure?.type) {
    case 'choice':
      return settings.multiple
        ? GetQuestionLabelMultiple(settings.options, value as Record<string, unknown>)
        : GetQuestionLabelByValueChoice(settings.options, value);
    case 'interval':
    case 'nps':
      return String(value);
    case 'mood':
      return String(value);
    case 'on_off':
      return t(value === true ? 'client.survey.form.on_off.on_label' : 'client.survey.form.on_off.off_label');
    case 'skill':
      return skillRatings(value)
        .flatMap(([skillId, rating]) => {
          const name = skillName(skillId);
          if (name === undefined) return [];
          const rated = typeof rating.value === 'number' ? String(rating.value) : noAnswerText();
          const note = rating.descr ? comment(skillId, rating.descr) : undefined;
          return [`${name}: ${rated}${note ? ` ("${note}")` : ''}`];
        })
        .join(' / ');
    default:
      return typeof value === 'string' ? value : JSON.stringify(value);
  }
}

/** The text of a choice, interval, nps or on_off answer as the screen shows it. */
export function plainScreenText(question: QuestionLike, value: unknown): string {
  return csvForm(
    question,
    value,
    () => undefined,
    () => undefined,
  );
}
