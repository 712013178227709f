import { Collection } from '../../../../platform/data/collection';
import { SURVEY_CONFIGURATION, type SurveyConfigurationRecord } from './schema';

export * from './schema';

export const SurveyConfiguration = new Collection<SurveyConfigurationRecord>(SURVEY_CONFIGURATION);

export default SurveyConfiguration;
