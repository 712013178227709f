// The built-in templates, as the template methods hand them out: the feedback-hub templates of
// each language and the pulse-survey templates, each with a fixed id. They live in the code, not
// in the store, so every organisation has them and nobody can change or delete them.

import type { TemplateEntry } from '../../../imports/api/internal/templates/methods';
import { feedbackhub_templates, pulse_templates } from '../../../imports/startup/both/templates';

export const BUILTIN_PREFIX = 'zlv-';

export type TemplateLang = 'en' | 'es' | 'pt';

/** The picture folder and template language of an interface language ("es-ES" → "es"). */
export function templateLang(lang: string | null | undefined): TemplateLang {
  const head = (lang ?? '').split('-')[0];
  return head === 'es' || head === 'pt' ? head : 'en';
}

function build(): Map<string, TemplateEntry> {
  const out = new Map<string, TemplateEntry>();
  const counts = new Map<string, number>();
  for (const t of feedbackhub_templates) {
    const key = `${t.type}-${t.lang}`;
    const n = counts.get(key) ?? 0;
    counts.set(key, n + 1);
    const _id = `${BUILTIN_PREFIX}${key}-${n}`;
    out.set(_id, { ...structuredClone(t), _id } as unknown as TemplateEntry);
  }
  pulse_templates.forEach((t, n) => {
    const _id = `${BUILTIN_PREFIX}pulse-${n}`;
    out.set(_id, { ...structuredClone(t), _id } as unknown as TemplateEntry);
  });
  return out;
}

const all = build();

export function isBuiltinId(id: string): boolean {
  return id.startsWith(BUILTIN_PREFIX);
}

/** A copy of the built-in template with this id. */
export function builtinTemplate(id: string): TemplateEntry | undefined {
  const t = all.get(id);
  return t ? structuredClone(t) : undefined;
}

/** The feedback-hub templates of a type in a language, in their order; administrators' ones only for them. */
export function builtinTemplates(type: 'give' | 'request', lang: TemplateLang, admin: boolean): TemplateEntry[] {
  return [...all.values()]
    .filter((t) => t.type === type && t.lang === lang && (admin || !t.adminOnly))
    .map((t) => structuredClone(t));
}
