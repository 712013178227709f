// The date library's language follows the interface language: each picker sets it when drawn.
import { type Locale, setDefaultOptions } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';
import { es } from 'date-fns/locale/es';
import { pt } from 'date-fns/locale/pt';
import { getLanguage } from '../../../startup/both/i18n';

export function dateLocale(lang: string = getLanguage()): Locale {
  if (lang === 'es-ES') return es;
  if (lang === 'pt-PT') return pt;
  return enUS;
}

/** Sets the date library's language, for the whole client, to the interface language. */
export function followInterfaceLanguage(): Locale {
  const locale = dateLocale();
  setDefaultOptions({ locale });
  return locale;
}
