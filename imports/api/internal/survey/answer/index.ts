import { Collection } from '../../../../platform/data/collection';
import { type Answer, analyticsFields, created, latest, publicFields, SURVEYS_ANSWERS } from './schema';

export * from './schema';

export const SurveysAnswers = Object.assign(new Collection<Answer>(SURVEYS_ANSWERS), {
  publicFields,
  analyticsFields,
  latest,
  created,
});

export default SurveysAnswers;
