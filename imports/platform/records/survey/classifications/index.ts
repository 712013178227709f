import { Collection } from '../../../data/collection';
import { onlyId, SURVEY_CLASSIFICATIONS, type SurveyClassification } from '../../../../api/internal/survey/classifications/schema';

export * from '../../../../api/internal/survey/classifications/schema';

export const SurveyClassifications = Object.assign(new Collection<SurveyClassification>(SURVEY_CLASSIFICATIONS), {
  onlyId,
});

export default SurveyClassifications;
