import { Collection } from '../../../data/collection';
import { apiNPSFields, ordered, publicFields, type Question, SURVEYS_QUESTIONS } from '../../../../api/internal/survey/question/schema';

export * from '../../../../api/internal/survey/question/schema';

export const SurveysQuestions = Object.assign(new Collection<Question>(SURVEYS_QUESTIONS), {
  publicFields,
  apiNPSFields,
  ordered,
});

export default SurveysQuestions;
