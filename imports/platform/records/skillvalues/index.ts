import { Collection } from '../../data/collection';
import { onlyId, SKILL_VALUES, type SkillValue, userFields } from '../../../api/internal/skillvalues/schema';

export * from '../../../api/internal/skillvalues/schema';

export const SkillValues = Object.assign(new Collection<SkillValue>(SKILL_VALUES), { userFields, onlyId });

export default SkillValues;
