import { Collection } from '../../../../platform/data/collection';
import { onlyId, SURVEY_CLASSIFICATIONS, type SurveyClassification } from './schema';

export * from './schema';

export const SurveyClassifications = Object.assign(new Collection<SurveyClassification>(SURVEY_CLASSIFICATIONS), {
  onlyId,
});

export default SurveyClassifications;
