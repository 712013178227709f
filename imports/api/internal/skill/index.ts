import { Collection } from '../../../platform/data/collection';
import { onlyId, SKILLS, type Skill, userFields } from './schema';

export * from './schema';

export const Skills = Object.assign(new Collection<Skill>(SKILLS), { userFields, onlyId });

export default Skills;
