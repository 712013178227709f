import { Collection } from '../../../platform/data/collection';
import { onlyId, SKILLS_LABELS, type SkillLabel, userFields } from './schema';

export * from './schema';

export const SkillsLabel = Object.assign(new Collection<SkillLabel>(SKILLS_LABELS), { userFields, onlyId });

export default SkillsLabel;
