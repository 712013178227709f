// Method contracts of the organisation's two survey programmes: the mood check-in (launch, stop,
// whether the organisation's mood is shown to everybody) and the eNPS programme (launch, change,
// stop, and the results of one edition as CSV rows). Only administrators call them.
import { z } from 'zod';
import { defineMethod } from '../../protocol/contract';
import { idArg as id } from '../common/args';
import { npsFrequencies } from '../organization/schemas/status';
import type { CsvRows } from './methods';

export const MOOD_KEYS = ['joyful', 'peaceful', 'powerful', 'sad', 'mad', 'scared'] as const;

const TITLE_MAX = 300;
const DESCRIPTION_MAX = 2_000;
const LABEL_MAX = 300;
const OPTIONS_MAX = 50;

const text = (max: number) => z.string().trim().max(max);

/** The one question of the mood check-in: the six moods in their order, labelled in the launcher's language. */
export const moodQuestionArg = z.object({
  title: text(TITLE_MAX).min(1),
  description: text(DESCRIPTION_MAX).nullish(),
  answerStructure: z.object({
    type: z.literal('choice'),
    value: z.object({
      multiple: z.literal(false),
      numeric: z.literal(false),
      options: z
        .array(z.object({ value: z.enum(MOOD_KEYS), label: text(LABEL_MAX).min(1) }))
        .length(MOOD_KEYS.length)
        .refine((options) => options.every((o, i) => o.value === MOOD_KEYS[i]), 'The six moods, in their order'),
    }),
  }),
  order: z.literal(0).optional(),
});
export type MoodQuestionArg = z.input<typeof moodQuestionArg>;

export const moodStartArgs = z.strictObject({
  org: id,
  anonymous: z.boolean(),
  showInWall: z.boolean(),
  questions: z.array(moodQuestionArg).length(1),
});
export type MoodStartArgs = z.input<typeof moodStartArgs>;

export const moodEndArgs = z.strictObject({ org: id });
export const showInWallArgs = z.strictObject({ org: id, surveyId: id, showInWall: z.boolean() });
export type ShowInWallArgs = z.input<typeof showInWallArgs>;

/** Question types a follow-up question may have (skills rate named people, which an eNPS edition has none of). */
export const FOLLOW_UP_TYPES = ['text', 'choice', 'interval', 'on_off', 'divider', 'nps', 'mood'] as const;

const optionArg = z.object({ label: text(LABEL_MAX), value: z.union([z.string().max(LABEL_MAX), z.number()]) });

/**
 * A follow-up question as the question editor yields it. Editing marks (`editMode`, `isNew`, …) are
 * dropped; the answer settings keep the fields each type uses.
 */
export const followUpQuestionArg = z.object({
  title: text(TITLE_MAX).min(1),
  description: text(DESCRIPTION_MAX).nullish(),
  optional: z.boolean().nullish(),
  answerStructure: z.object({
    type: z.enum(FOLLOW_UP_TYPES),
    value: z
      .object({
        options: z.array(optionArg).max(OPTIONS_MAX).optional(),
        multiple: z.boolean().optional(),
        other: z.boolean().optional(),
        numeric: z.boolean().optional(),
        start: z.union([z.number(), z.string().max(10)]).optional(),
        end: z.union([z.number(), z.string().max(10)]).optional(),
        startLabel: text(LABEL_MAX).optional(),
        endLabel: text(LABEL_MAX).optional(),
        costumizeLabels: z.boolean().optional(),
      })
      .optional(),
  }),
});
export type FollowUpQuestionArg = z.input<typeof followUpQuestionArg>;
export type FollowUpQuestion = z.output<typeof followUpQuestionArg>;

export const FOLLOW_UPS_MAX = 20;

/** The launch and the change of the eNPS programme take the same record. */
export const npsSettingsArgs = z.strictObject({
  org: id,
  startDate: z.date(),
  endDate: z.date(),
  frequency: z.enum(npsFrequencies),
  period_answer: z.number().int().min(1).max(4),
  questions: z.array(followUpQuestionArg).max(FOLLOW_UPS_MAX).optional(),
});
export type NpsSettingsArgs = z.input<typeof npsSettingsArgs>;

export const npsStopArgs = z.strictObject({ org: id });
export const npsResultsArgs = z.strictObject({ surveyId: id, org: id });

export const programmeMethods = {
  moodStart: defineMethod('survey.mood.start', moodStartArgs).returns<{ surveyId: string }>(),
  moodEnd: defineMethod('survey.mood.end', moodEndArgs),
  showInWall: defineMethod('survey.updatecardshowinwall', showInWallArgs),
  npsStart: defineMethod('survey.nps.startNPS', npsSettingsArgs),
  npsEdit: defineMethod('survey.nps.editNPS', npsSettingsArgs),
  npsStop: defineMethod('survey.nps.stopNPS', npsStopArgs),
  npsResults: defineMethod('nps.downloadresults', npsResultsArgs).returns<CsvRows>(),
};
