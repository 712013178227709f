// Dates in the interface language.
import { format } from 'date-fns';
import { enUS, es, pt } from 'date-fns/locale';
import { getLanguage } from '../../../startup/both/i18n';

const LOCALES = { 'en-US': enUS, 'es-ES': es, 'pt-PT': pt } as const;

export function dateLocale() {
  return LOCALES[getLanguage()] ?? enUS;
}

/** A date in a date-fns pattern of the interface language; "" for a missing or invalid date. */
export function formatDate(value: unknown, pattern: string): string {
  if (value === null || value === undefined) return '';
  const date = new Date(value as string | number | Date);
  if (Number.isNaN(date.getTime())) return '';
  return format(date, pattern, { locale: dateLocale() });
}

/** The medium date form (month abbreviated, day, year in English). */
export const mediumDate = (value: unknown) => formatDate(value, 'PP');
