// An answer written as text for the CSV exports, in the reader's language.

import type { TFunction } from 'i18next';
import { moodOfAnswer } from '../../../imports/startup/both/constants';
import type { CheckedQuestion } from './answerChecks';

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

export interface SkillNames {
  name(skillId: string): string;
  scaleLabel(stored: number): string;
}

/**
 * Compares as strings, since ticked options arrive as record keys. A value that matches no option
 * is written as it stands.
 */
function optionLabel(q: CheckedQuestion, value: unknown): string {
  const options = (q.answerStructure.value?.options as { value: unknown; label: string }[] | undefined) ?? [];
  return options.find((o) => String(o.value) === String(value))?.label ?? String(value);
}

export function moodLabel(t: TFunction, value: unknown): string {
  if (typeof value !== 'string') return '';
  const mood = moodOfAnswer(value);
  if (!mood) return value;
  // When the mood found equals the value, the answer is a mood itself; otherwise it is a feeling
  // that maps to one, and its label sits under another translation key.
  return mood === value ? t(`client.survey.form.mood.form.options.${value}`) : t(`client.survey.form.mood.form.other.${value}`);
}

export function answerText(t: TFunction, q: CheckedQuestion, value: unknown, skills: SkillNames): string {
  if (value === null || value === undefined) return '';
  const other = t('client.survey.form.choice.other_in_form');
  switch (q.answerStructure.type) {
    case 'choice':
      // Outside a multiple choice a record can only be the Other answer, with its text directly in
      // `__other`.
      if (isRecord(value) && !q.answerStructure.value?.multiple) return `${other}: ${String(value.__other ?? '')}`;
      if (isRecord(value)) {
        // Requiring exactly true drops unticked options and also `__other_value`, which holds a
        // string. `__other` is left out so that it can close the list together with its text.
        const parts = Object.entries(value)
          .filter(([key, on]) => on === true && key !== '__other')
          .map(([key]) => optionLabel(q, key));
        if (value.__other === true) parts.push(`${other}: ${String(value.__other_value ?? '')}`);
        return parts.join(' / ');
      }
      return optionLabel(q, value);
    case 'on_off':
      return t(value === true ? 'client.survey.form.on_off.on_label' : 'client.survey.form.on_off.off_label');
    case 'skill':
      if (!isRecord(value)) return '';
      return Object.entries(value)
        .map(([id, entry]) => {
          // An entry that is no record still yields the skill's name, with an empty rating. A full
          // one reads "name: rating (comment)".
          const e = isRecord(entry) ? entry : {};
          const rating = typeof e.value === 'number' ? skills.scaleLabel(e.value) : '';
          return [`${skills.name(id)}: ${rating}`, typeof e.descr === 'string' && e.descr ? `(${e.descr})` : '']
            .filter(Boolean)
            .join(' ');
        })
        .join('; ');
    case 'mood':
      return moodLabel(t, value);
    default:
      // Texts, scale points and scores end here; any other shape is written as JSON rather than
      // "[object Object]".
      return typeof value === 'string' || typeof value === 'number' ? String(value) : JSON.stringify(value);
  }
}
