import { Collection } from '../../../platform/data/collection';
import { onlyId, SKILL_VALUES, type SkillValue, userFields } from './schema';

export * from './schema';

export const SkillValues = Object.assign(new Collection<SkillValue>(SKILL_VALUES), { userFields, onlyId });

export default SkillValues;
