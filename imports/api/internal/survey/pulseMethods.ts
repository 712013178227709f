// Method contracts of pulse surveys: launching or changing a pulse survey configuration, the lists
// of running, scheduled and ended surveys (with the mood check-in and the eNPS programme among
// them), who answered, ending and deleting, the template gallery, company and team templates, and
// the organisation's pulse drafts. Only administrators call them; the server checks every id.
import { z } from 'zod';
import { defineMethod } from '../../protocol/contract';
import { idArg as id } from '../common/args';
import type { Draft } from '../drafts/schema';
import type { TemplateEntry } from '../templates/methods';
import {
  composedQuestionArg,
  DESCRIPTION_MAX,
  periodicityArg,
  QUESTIONS_MAX,
  recipientsArg,
  TITLE_MAX,
} from './composeMethods';

/** The record the pulse composer sends: a new configuration, or (with `surveyId`) a change of one. */
export const pulseConfigurationArgs = z.strictObject({
  title: z.string().max(TITLE_MAX),
  org: id,
  type: z.literal('pulse'),
  description: z.string().max(DESCRIPTION_MAX).default(''),
  answerNotification: z.boolean().default(false),
  anonymous: z.boolean().default(true),
  periodicity: periodicityArg.optional(),
  channels: z
    .array(z.enum(['email', 'push', 'slack']))
    .max(3)
    .default(['email']),
  questions: z.array(composedQuestionArg).min(1).max(QUESTIONS_MAX),
  byOrg: z.boolean().optional(),
  hourDeadline: z.string().max(8).optional(),
  surveyId: id.optional(),
  templateId: id.optional(),
  startDate: z.date().optional(),
  endDate: z.date().optional(),
  to: recipientsArg.optional(),
});
export type PulseConfiguration = z.input<typeof pulseConfigurationArgs>;

/** One entry of the pulse lists: a pulse survey configuration, the mood check-in or the eNPS programme. */
export interface PulseListEntry {
  _id: string;
  title: string;
  template?: string;
  /** "mood", "nps", or "pulse". */
  type: string;
  /** "active" (running) or "scheduled" (not started); absent when no edition exists yet. */
  status?: 'active' | 'scheduled';
  anonymous: boolean;
  byOrg: boolean;
  createdBy: string;
  to?: { user?: string[]; team?: string[] };
  nr_answers: number;
  totalRecords: number;
  scoreInfo?: { score?: number };
  score?: number;
  /** The score rests on the anonymous answers of too few people: not shown. */
  withheld?: boolean;
  /** The current edition. */
  surveyId?: string;
  survey?: { startDate: Date; endDate?: Date | null };
  nextSurvey?: Date | null;
}

export interface AnsweredUser {
  _id: string;
  profile: { fullName: string; picture: string };
}

export const orgOnlyArgs = z.strictObject({ org: id });
/** `surveyId` is the list entry's id (a configuration, or the mood check-in). */
export const answeredUsersArgs = z.strictObject({ surveyId: id, org: id });
export const archivePulseArgs = z.strictObject({
  configurationId: id,
  type: z.string().max(20).nullish(),
  org: id,
});
export const deletePulseArgs = z.strictObject({ configurationId: id, org: id });

const structArg = z.strictObject({
  title: z.string().max(TITLE_MAX),
  description: z.string().max(DESCRIPTION_MAX).nullish(),
  questions: z.array(composedQuestionArg).min(1).max(QUESTIONS_MAX),
});
export const pulseTemplateArgs = z.strictObject({
  struct: structArg,
  org: id,
  forceUpdate: z.boolean().default(false),
});
export const pulseTeamTemplateArgs = z.strictObject({
  struct: structArg,
  org: id,
  forceUpdate: z.boolean().default(false),
  team: z.array(id).min(1).max(100),
});
export const pulseDraftDeleteArgs = z.strictObject({ _id: id, org: id });

export interface PulseTemplates {
  zlv: TemplateEntry[];
  org: TemplateEntry[];
  /** Team name → that team's pulse templates. */
  teams: Record<string, TemplateEntry[]>;
}

export const pulseMethods = {
  addOrUpdate: defineMethod('survey.configurations.addorupdate', pulseConfigurationArgs).returns<{
    configurationId: string;
  }>(),
  active: defineMethod('surveys.pulse.active', orgOnlyArgs).returns<PulseListEntry[]>(),
  archive: defineMethod('surveys.pulse.archive', orgOnlyArgs).returns<PulseListEntry[]>(),
  answeredUsers: defineMethod('surveys.pulse.GetUsersIdSurvey', answeredUsersArgs).returns<AnsweredUser[]>(),
  archivePulse: defineMethod('surveys.pulse.archivePulse', archivePulseArgs),
  deletePulse: defineMethod('surveys.pulse.deletePulse', deletePulseArgs),
  templates: defineMethod('surveys.pulse.templates', orgOnlyArgs).returns<PulseTemplates>(),
  drafts: defineMethod('surveys.pulse.drafts', orgOnlyArgs).returns<Draft[]>(),
  templateCreate: defineMethod('templates.pulsecreate', pulseTemplateArgs).returns<{ templateId: string }>(),
  teamTemplateCreate: defineMethod('templates.pulsecreate_team', pulseTeamTemplateArgs).returns<{
    templateId: string;
  }>(),
  draftDelete: defineMethod('draft.pulsedelete', pulseDraftDeleteArgs),
};
