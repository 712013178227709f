import { Collection } from '../../data/collection';
import { onlyId, SKILLS, type Skill, userFields } from '../../../api/internal/skill/schema';

export * from '../../../api/internal/skill/schema';

export const Skills = Object.assign(new Collection<Skill>(SKILLS), { userFields, onlyId });

export default Skills;
