// The give-feedback form's rules, apart from its view: the organisation's switches as the form
// reads them, when a template counts as empty, when the form may be sent, and the records it sends
// (the feedback) and saves (the draft).
import { format } from 'date-fns';
import type { Draft } from '../../../../api/internal/drafts/schema';
import type { FeedbackSurvey } from '../../../../api/internal/survey/composeMethods';
import { type SkillAnswer, sentValue, type SurveyQuestion } from '../../Survey';

export type { Draft };

export interface GiveSwitches {
  anonymousAllowed: boolean;
  extraComment: boolean;
  hideSkills: boolean;
  hideTitle: boolean;
  onlyAdmins: boolean;
  withTargets: boolean;
}

/** The switches, fixed when the form is built; each with the value an absent switch has. */
export function giveSwitches(status: Record<string, unknown> | null | undefined): GiveSwitches {
  const s = status ?? {};
  const absentOn = (key: string) => s[key] === undefined || s[key] === true;
  return {
    anonymousAllowed: absentOn('peer_evaluation_anonymous'),
    extraComment: s.peer_extracomment === true,
    hideSkills: absentOn('give_feedback_hide_skills'),
    hideTitle: s.give_feedback_hide_title === true,
    onlyAdmins: s.peer_onlyadmins === true,
    withTargets: s.skills_with_targets === true,
  };
}

export interface TemplateDetail {
  title?: unknown;
  struct?: { title?: unknown } | null;
  questions?: SurveyQuestion[];
  subtype?: string;
  cta?: string;
  checkIn?: boolean;
}

/** No questions, or (not an organisation template) a single skill question: a form from scratch. */
export function templateIsEmpty(t: TemplateDetail): boolean {
  const qs = t.questions ?? [];
  if (qs.length === 0) return true;
  return t.subtype !== 'companytemplate' && qs.length === 1 && qs[0].answerStructure?.type === 'skill';
}

/** "Feeback given on D/MM/YYYY", the day in the interface's own digits. */
export function defaultTitle(template: string, now: Date): string {
  return template.replace('[DATE]', format(now, 'd/MM/yyyy'));
}

export interface Recipients {
  user: string[];
  team: string[];
  skills?: string[];
}

export interface GiveState {
  searchFilters: Recipients;
  title: string;
  defaultTitle: string;
  description: string;
  extraDescription: string;
  skills: string[];
  answersSkill: SkillAnswer;
  anonymous: boolean;
  templateId: string | false;
  questions?: SurveyQuestion[];
  userform: Record<string, unknown> | false;
  draftId: string | null;
}

const everyRated = (answers: SkillAnswer) =>
  Object.values(answers).every((e) => e.value !== null && e.value !== undefined);

/** Whether the send button is enabled. */
export function canSend(s: GiveState, sending: boolean): boolean {
  if (sending) return false;
  if (s.searchFilters.user.length === 0 && s.searchFilters.team.length === 0) return false;
  const entries = Object.keys(s.answersSkill).length;
  if (s.templateId && s.questions?.length) {
    if (!(s.userform && s.userform._canSubmit === true)) return false;
    return entries === 0 || everyRated(s.answersSkill);
  }
  return (entries > 0 && everyRated(s.answersSkill)) || (typeof s.description === 'string' && s.description !== '');
}

/** The template questions as the answer form takes them: each with an id, its position unless it has one. */
export function answerableQuestions(questions: readonly SurveyQuestion[]): SurveyQuestion[] {
  return questions.map((q, i) => ({ ...q, _id: q._id ?? String(q.order ?? i) }));
}

/** The questions as they are sent: the stored fields only. */
function sentQuestions(questions: readonly SurveyQuestion[]) {
  return questions.map((q, order) => ({
    title: q.title,
    description: q.description ?? '',
    optional: q.optional ?? false,
    order,
    answerStructure: q.answerStructure as NonNullable<FeedbackSurvey['questions']>[number]['answerStructure'],
  }));
}

export function buildFeedback(
  org: string,
  s: GiveState,
  flags: { anonymousShown: boolean; extraShown: boolean },
): FeedbackSurvey {
  const record: FeedbackSurvey = {
    org,
    anonymous: flags.anonymousShown ? s.anonymous : false,
    type: 'feedback',
    answersSkill: Object.fromEntries(
      Object.entries(s.answersSkill).map(([id, e]) => [id, { value: e.value, descr: e.descr ?? '' }]),
    ),
    skills: [...s.skills],
    title: s.title !== '' ? s.title : s.defaultTitle,
    description: s.description,
    extraDescription: flags.extraShown ? s.extraDescription : '',
  };
  if (s.draftId) record.draftId = s.draftId;
  const to: { user?: string[]; team?: string[] } = {};
  if (s.searchFilters.user.length) to.user = [...s.searchFilters.user];
  if (s.searchFilters.team.length) to.team = [...s.searchFilters.team];
  if (to.user || to.team) record.to = to;
  if (s.templateId && s.questions?.length) {
    const shown = answerableQuestions(s.questions);
    const state = (s.userform || {}) as Record<string, unknown>;
    record.questions = sentQuestions(s.questions);
    record.answers = Object.fromEntries(shown.map((q, i) => [`_answer_${i}`, sentValue(q, state) ?? null]));
  }
  return record;
}

/** What a draft keeps of the form. */
export function draftData(s: GiveState): Record<string, unknown> {
  const data: Record<string, unknown> = {
    answersSkill: s.answersSkill,
    skills: s.skills,
    searchFilters: { user: s.searchFilters.user, team: s.searchFilters.team, skills: s.skills },
    title: s.title,
    description: s.description,
    extraDescription: s.extraDescription,
    templateId: s.templateId,
    userform: s.userform,
  };
  if (s.questions) data.questions = s.questions;
  return data;
}

const ids = (v: unknown): string[] =>
  Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : typeof v === 'string' ? [v] : [];

/**
 * A saved draft's fields back in the form. Recipients and skills are kept only where they still
 * exist (`known`), so a draft never names a person the form cannot show.
 */
export function fromDraft(
  data: Record<string, unknown>,
  known: { user: (id: string) => boolean; team: (id: string) => boolean; skill: (id: string) => boolean },
): Partial<GiveState> {
  const out: Partial<GiveState> = {};
  const filters = (data.searchFilters ?? {}) as Record<string, unknown>;
  out.searchFilters = { user: ids(filters.user).filter(known.user), team: ids(filters.team).filter(known.team) };
  const skills = ids(data.skills).filter(known.skill);
  out.skills = skills;
  const stored = (data.answersSkill ?? {}) as SkillAnswer;
  out.answersSkill = Object.fromEntries(
    skills.map((id) => [id, { value: stored[id]?.value ?? null, descr: String(stored[id]?.descr ?? '') }]),
  );
  for (const field of ['title', 'description', 'extraDescription'] as const) {
    if (typeof data[field] === 'string') out[field] = data[field] as string;
  }
  if (typeof data.templateId === 'string') out.templateId = data.templateId;
  if (Array.isArray(data.questions)) out.questions = data.questions as SurveyQuestion[];
  if (data.userform && typeof data.userform === 'object') out.userform = data.userform as Record<string, unknown>;
  return out;
}

/** Each chosen skill keeps its entry, a new one starts unrated. */
export function chooseSkills(skills: readonly string[], current: SkillAnswer): SkillAnswer {
  return Object.fromEntries(skills.map((id) => [id, current[id] ?? { descr: '', value: null }]));
}
