// The recurring definition behind pulse surveys and scheduled feedback requests.
import { z } from 'zod';
import { date, freeForm, id, ids } from '../../common/fields';
import { recordSet } from '../../common/recordSet';

export const SURVEY_CONFIGURATION = 'surveyConfiguration';

export const surveyConfigurationSchema = z.object({
  _id: z.string().optional(),
  org: id(),
  createdBy: z.string().nullish(),
  createdByAdmin: z.string().nullish(),
  title: z.string(),
  description: z.string().nullish(),
  type: z.string(),
  /** A pulse programme's kind (its score's question set). */
  pulseType: z.string().nullish(),
  createdAt: date(),
  updatedAt: date(),
  active: z.boolean(),
  removed: z.boolean().default(false),
  archived: z.boolean().default(false),
  startDate: date().nullish(),
  endDate: date().nullish(),
  questions: z.array(freeForm()).optional(),
  periodicity: freeForm().optional(),
  anonymous: z.boolean().default(false),
  answerNotification: z.boolean().default(false),
  byOrg: z.boolean().default(false),
  to: freeForm().optional(),
  templateId: z.string().nullish(),
  hourDeadline: z.string().nullish(),
  date_next_action: date().nullish(),
  last_start_date: date().nullish(),
  number_active_days: z.number().nullish(),
  next_action: z.enum(['start', 'stop']).optional(),
  channels: z.array(z.string()).optional(),
  grabACoffee: z.boolean().nullish(),
  grabACoffeeWhy: z.string().nullish(),
  extraDescription: z.string().nullish(),
  encrypted: z.boolean().default(false),
  sendAs: ids().optional(),
});

/** The survey configuration record set, by name on the wire. */
export const surveyConfigurationRecords = recordSet(SURVEY_CONFIGURATION, surveyConfigurationSchema);

export type SurveyConfigurationRecord = z.output<typeof surveyConfigurationSchema> & { _id: string };
