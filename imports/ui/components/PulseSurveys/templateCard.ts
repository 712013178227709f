// What a template card shows of a template or draft record: its texts and kind, where its action
// leads, the action's words, its picture, and whether it may be deleted from the card.
import { t } from '../../../startup/both/i18n';
import { FALLBACK_PICTURE, pictureLang, pictureName } from '../Survey';

export interface TemplateRecord {
  _id?: string;
  title?: unknown;
  description?: unknown;
  struct?: { title?: unknown; description?: unknown; questions?: unknown[] } | null;
  data?: { title?: unknown; description?: unknown } | null;
  type?: string | null;
  subtype?: string | null;
  team?: string[] | null;
  lang?: string | null;
  languages?: unknown;
  image?: string;
  questions?: unknown[];
  link?: string;
  configure?: boolean;
  ctaText?: string;
  backTo?: string;
}

export interface CardContent {
  title: string;
  description: string;
  kind: string;
  link: string;
  cta: string;
  picture: string;
  removable: boolean;
  isPulse: boolean;
}

/** A text that a template may keep per language ({en, es, pt}). */
export function textOf(value: unknown, lang: string): string {
  if (typeof value === 'string') return value;
  if (value && typeof value === 'object') {
    const byLang = value as Record<string, unknown>;
    const pick = byLang[lang] ?? byLang.en ?? Object.values(byLang)[0];
    return typeof pick === 'string' ? pick : '';
  }
  return '';
}

const NEW_TEMPLATE_TITLES = [
  'Create your own Pulse Survey',
  'Crea tu propia survey de Pulse',
  'Cria o teu próprio Pulse',
  'Nueva plantilla',
  'Novo Template',
];
const STARTING_POINT_KINDS = ['pulse', 'new_template', 'feedback', 'request_new'];

/** A picture folder as a record names it, kept to letters and "-" so it stays a folder of ours. */
const safeFolder = (lang: string) => lang.replace(/[^A-Za-z-]/g, '') || 'en';

function pictureOf(r: TemplateRecord, title: string, userLang: string | null | undefined): string {
  if (r.image) return r.image;
  if (r.lang) return `/img/templates/${safeFolder(r.lang)}/${pictureName(title)}.svg`;
  if (r.struct || STARTING_POINT_KINDS.includes(r.type ?? '')) {
    const first = title.trim().split(/\s+/)[0]?.toLowerCase();
    const name = NEW_TEMPLATE_TITLES.includes(title) || first === 'asked' ? 'new_template' : pictureName(title);
    return `/img/templates/en/${name}.svg`;
  }
  return `/img/templates/${pictureLang(userLang)}/${pictureName(title)}.svg`;
}

/** The give templates that stand for a form from scratch (a client setting, comma-separated ids). */
export function scratchGiveTemplates(): string[] {
  const env = import.meta.env as Record<string, string | undefined> | undefined;
  return (env?.VITE_SCRATCH_GIVE_TEMPLATES ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
}

export function cardContent(
  r: TemplateRecord,
  userLang: string | null | undefined,
  scratch: readonly string[] = scratchGiveTemplates(),
): CardContent {
  const lang = pictureLang(userLang);
  let title = '';
  let description = '';
  let kind = r.type ?? '';
  if (r.title) {
    title = textOf(r.title, lang);
    description = textOf(r.description, lang);
  } else if (r.struct) {
    title = textOf(r.struct.title, lang);
    description = textOf(r.struct.description, lang);
  } else if (r.data) {
    title = textOf(r.data.title, lang);
    description = textOf(r.data.description, lang);
    kind = 'draft';
  }
  const removable = kind === 'draft' || (kind === 'pulse' && !r.languages) || (kind === 'request' && !!r.struct);
  const id = r._id ?? '';
  const backTo = encodeURIComponent(r.backTo ?? '');
  const formPath = r.link ?? (kind === 'pulse' ? `/surveys/pulse/form/${id}` : `/surveys/ask/form/${id}`);
  let link: string;
  if (kind === 'give') link = `/feedbackhub/give/${id}`;
  else if (kind === 'new_template') link = `${formPath}&backTo=${backTo}`;
  else if (kind === 'draft') link = `/feedbackhub/give/${id}?draft`;
  else link = `${formPath}?backTo=${backTo}`;
  let picture = pictureOf(r, title, userLang);
  if (!r.questions && kind === 'give' && scratch.includes(id)) {
    picture = FALLBACK_PICTURE;
    link = '/feedbackhub/give';
  }
  const cta =
    r.ctaText ?? (r.configure ? t('client.survey.form.pulse.configure') : t('client.survey.form.pulse.use_template'));
  return { title, description, kind, link, cta, picture, removable, isPulse: kind === 'pulse' || !kind };
}

/**
 * Whether the viewer may delete the card's record: a draft is its author's (the lists hold only
 * their own); a template its organisation's administrators', or a team template's team administrators'.
 */
export function viewerMayRemove(
  r: Pick<TemplateRecord, 'data' | 'title' | 'struct' | 'subtype' | 'team'>,
  viewer: { orgAdmin: boolean; adminOfTeams: readonly string[] },
): boolean {
  if (r.data && !r.title && !r.struct) return true;
  if (viewer.orgAdmin) return true;
  return r.subtype === 'teamtemplate' && (r.team ?? []).some((team) => viewer.adminOfTeams.includes(team));
}
