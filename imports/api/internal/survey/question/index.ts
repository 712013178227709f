import { Collection } from '../../../../platform/data/collection';
import { apiNPSFields, ordered, publicFields, type Question, SURVEYS_QUESTIONS } from './schema';

export * from './schema';

export const SurveysQuestions = Object.assign(new Collection<Question>(SURVEYS_QUESTIONS), {
  publicFields,
  apiNPSFields,
  ordered,
});

export default SurveysQuestions;
