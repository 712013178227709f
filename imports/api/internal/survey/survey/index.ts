import { Collection } from '../../../../platform/data/collection';
import { apiAskFields, apiNPSFields, created, latest, publicFields, SURVEYS, type Survey } from './schema';

export * from './schema';

export const Surveys = Object.assign(new Collection<Survey>(SURVEYS), {
  publicFields,
  apiNPSFields,
  apiAskFields,
  latest,
  created,
});

export default Surveys;
