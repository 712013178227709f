import { Collection } from '../../../data/collection';
import { SURVEY_CONFIGURATION, type SurveyConfigurationRecord } from '../../../../api/internal/survey/configurations/schema';

export * from '../../../../api/internal/survey/configurations/schema';

export const SurveyConfiguration = new Collection<SurveyConfigurationRecord>(SURVEY_CONFIGURATION);

export default SurveyConfiguration;
