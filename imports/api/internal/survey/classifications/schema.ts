// A recipient's rating of the answers to a feedback request or a given feedback.
import { z } from 'zod';
import { date, id, type Projection } from '../../common/fields';
import { recordSet } from '../../common/recordSet';

export const SURVEY_CLASSIFICATIONS = 'surveyClassifications';

export const surveyClassificationSchema = z.object({
  _id: z.string().optional(),
  org: id(),
  createdAt: date(),
  updatedAt: date(),
  surveyId: id(),
  from: id(),
  to: id(),
  typeSurvey: z.enum(['ask', 'feedback']),
  /** 1: marked helpful; 0: the mark was withdrawn. */
  value: z.number(),
  surveyCreatedDate: date(),
  active: z.boolean(),
});

/** The survey classifications record set, by name on the wire. */
export const surveyClassificationRecords = recordSet(SURVEY_CLASSIFICATIONS, surveyClassificationSchema);

export type SurveyClassification = z.output<typeof surveyClassificationSchema> & { _id: string };

export const onlyId: Projection = { _id: 1 };
