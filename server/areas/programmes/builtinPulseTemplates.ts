// The built-in pulse templates in the reader's language (each keeps its English texts with the
// Portuguese and Spanish ones inside), and a pulse survey's own content as the composer starts a
// copy of it.

import type { TemplateEntry } from '../../../imports/api/internal/templates/methods';
import { BUILTIN_PREFIX, builtinTemplate, type TemplateLang } from '../../core/surveys/builtinTemplates';
import type { PulseConfigurationDoc } from '../../figures/pulseEntries';

type Texts = Record<string, unknown>;
const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

function inLang(record: Texts, lang: TemplateLang, fields: readonly string[]): Texts {
  const { languages, ...rest } = record;
  if (lang === 'en' || !isRecord(languages) || !isRecord(languages[lang])) return rest;
  const own = languages[lang];
  const out: Texts = { ...rest };
  for (const field of fields) if (typeof own[field] === 'string' && own[field] !== '') out[field] = own[field];
  return out;
}

function localisedQuestion(q: Texts, lang: TemplateLang): Texts {
  const question = inLang(q, lang, ['title', 'description']);
  const structure = question.answerStructure as { type: string; value?: Texts } | undefined;
  if (structure?.value) {
    question.answerStructure = { ...structure, value: inLang(structure.value, lang, ['startLabel', 'endLabel']) };
  }
  return question;
}

const PULSE_IDS = /^zlv-pulse-\d+$/;

/** A picture's file name from a title, as the template cards name them: lower case, "_" for blanks, nothing else but letters, digits and "-". */
export function pictureName(title: string): string {
  const name = title
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/ /g, '_')
    .replace(/[^a-z0-9_-]/g, '');
  return name || 'new_template';
}

/** A built-in pulse template in `lang`; its picture is named by its English title, which every folder has. */
export function builtinPulseTemplate(id: string, lang: TemplateLang): TemplateEntry | undefined {
  if (!PULSE_IDS.test(id)) return undefined;
  const t = builtinTemplate(id) as (TemplateEntry & Texts) | undefined;
  if (!t) return undefined;
  const english = String(t.title ?? '');
  const top = inLang(t, lang, ['title', 'description']);
  const struct = isRecord(t.struct) ? inLang(t.struct, lang, ['title', 'description']) : {};
  const questions = Array.isArray(struct.questions) ? struct.questions : [];
  return {
    ...(top as unknown as TemplateEntry),
    // The card hides the delete button of a template offered in several languages.
    languages: t.languages,
    image: `/img/templates/${lang}/${pictureName(english)}.svg`,
    struct: { ...struct, questions: questions.map((q) => localisedQuestion(q as Texts, lang)) },
  };
}

/** Every built-in pulse template, in their order. */
export function builtinPulseTemplates(lang: TemplateLang): TemplateEntry[] {
  const out: TemplateEntry[] = [];
  for (let n = 0; ; n++) {
    const t = builtinPulseTemplate(`${BUILTIN_PREFIX}pulse-${n}`, lang);
    if (!t) return out;
    out.push(t);
  }
}

/** What a copy of a pulse survey starts from: its texts, questions, recipients, settings and recurrence. */
export function configurationContent(config: PulseConfigurationDoc & Texts): TemplateEntry {
  const periodicity =
    isRecord(config.periodicity) && Object.keys(config.periodicity).length ? config.periodicity : undefined;
  return {
    _id: config._id,
    type: 'pulse',
    title: config.title ?? '',
    description: config.description ?? '',
    questions: (Array.isArray(config.questions) ? config.questions : []) as Texts[],
    ...(config.to ? { to: config.to } : {}),
    anonymous: config.anonymous === true,
    answerNotification: config.answerNotification === true,
    ...(typeof config.templateId === 'string' ? { templateId: config.templateId } : {}),
    ...(periodicity ? { periodicity } : {}),
  };
}
