// How a pulse survey recurs, in words of the reader's language.
import { i18n } from '../i18n';
import { recurrenceOf } from '../core/surveys/schedule';

export function recurrencyText(periodicity: unknown, lang: string): string {
  const t = i18n.getFixedT(lang);
  const r = recurrenceOf(periodicity);
  if (r.kind !== 'every') return t('client.survey_analytics.recurrency_once');
  return t(`client.survey_analytics.recurrency_${r.period.unit}`, { count: r.period.amount });
}
