import { Collection } from '../../../data/collection';
import { apiAskFields, apiNPSFields, created, latest, publicFields, SURVEYS, type Survey } from '../../../../api/internal/survey/survey/schema';

export * from '../../../../api/internal/survey/survey/schema';

export const Surveys = Object.assign(new Collection<Survey>(SURVEYS), {
  publicFields,
  apiNPSFields,
  apiAskFields,
  latest,
  created,
});

export default Surveys;
