import { Collection } from '../../../data/collection';
import { type Answer, analyticsFields, created, latest, publicFields, SURVEYS_ANSWERS } from '../../../../api/internal/survey/answer/schema';

export * from '../../../../api/internal/survey/answer/schema';

export const SurveysAnswers = Object.assign(new Collection<Answer>(SURVEYS_ANSWERS), {
  publicFields,
  analyticsFields,
  latest,
  created,
});

export default SurveysAnswers;
