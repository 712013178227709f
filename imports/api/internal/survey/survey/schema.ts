// The survey record: one sending of a questionnaire, or one edition of a recurring programme.
import { z } from 'zod';
import { date, freeForm, id, ids, type Projection, type SortOrder } from '../../common/fields';
import { recordSet } from '../../common/recordSet';

export const SURVEYS = 'surveys';

export const surveyTypes = ['nps', 'ask', 'mood', 'ask360', 'feedback', 'pulse'] as const;
export type SurveyType = (typeof surveyTypes)[number];

/** Recipients; shared with skill values. Both lists empty (or absent): the whole organisation. */
export const recipientsSchema = z.object({
  team: ids().default([]),
  user: ids().default([]),
});
export type Recipients = z.output<typeof recipientsSchema>;

export const recurrenceSchema = z.object({
  period: z.number(),
  type: z.literal('day'),
});

export const surveySchema = z.object({
  _id: z.string().optional(),
  org: id(),
  notificationTriggers: freeForm().default({}),
  createdBy: id(),
  createdByAdmin: z.string().nullish(),
  createdAt: date(),
  updatedBy: z.string().nullish(),
  updatedAt: date(),
  channels: z.array(z.string()).default([]),
  title: z.string().nullish(),
  description: z.string().nullish(),
  extraDescription: z.string().nullish(),
  answerNotification: z.boolean().nullish(),
  anonymous: z.boolean(),
  notificationSent: z.boolean(),
  type: z.enum(surveyTypes),
  active: z.boolean(),
  deleted: z.boolean().default(false),
  encrypted: z.boolean().default(false),
  createdBySystem: z.boolean().nullish(),
  startDate: date().nullish(),
  endDate: date().nullish(),
  hourDeadline: z.string().nullish(),
  to: recipientsSchema.optional(),
  sendAs: ids().optional(),
  recurrent: recurrenceSchema.optional(),
  feedbackRecordId: z.string().nullish(),
  npsData: freeForm().default({}),
  grabACoffeeAnswer: z.boolean().default(false),
  grabACoffee: z.boolean().nullish(),
  grabACoffeeWhy: z.string().nullish(),
  configurationId: z.string().nullish(),
  byOrg: z.boolean().default(false),
  periodicity: freeForm().optional(),
  showInWall: z.boolean().default(false),
  /** When an edition reminds those who have not answered (once). */
  reminderAt: date().nullish(),
});

/** The surveys record set, by name on the wire. */
export const surveyRecords = recordSet(SURVEYS, surveySchema);

export type Survey = z.output<typeof surveySchema> & { _id: string };

export const publicFields: Projection = {
  _id: 1,
  org: 1,
  createdBy: 1,
  createdAt: 1,
  updatedAt: 1,
  channels: 1,
  title: 1,
  description: 1,
  extraDescription: 1,
  anonymous: 1,
  notificationSent: 1,
  type: 1,
  startDate: 1,
  endDate: 1,
  active: 1,
  to: 1,
  deleted: 1,
  recurrent: 1,
  showInWall: 1,
};
export const apiNPSFields: Projection = { _id: 1, org: 1, createdBy: 1, startDate: 1, endDate: 1, active: 1, to: 1 };
export const apiAskFields: Projection = { ...apiNPSFields };
export const latest: SortOrder = { updatedAt: -1 };
export const created: SortOrder = { createdAt: -1 };
