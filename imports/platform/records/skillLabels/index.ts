import { Collection } from '../../data/collection';
import { onlyId, SKILLS_LABELS, type SkillLabel, userFields } from '../../../api/internal/skillLabels/schema';

export * from '../../../api/internal/skillLabels/schema';

export const SkillsLabel = Object.assign(new Collection<SkillLabel>(SKILLS_LABELS), { userFields, onlyId });

export default SkillsLabel;
