import { Collection } from '../../../platform/data/collection';
import { adminFields, publicFields, TEAMS, type Team, userFields } from './schema';

export * from './schema';

export const Teams = Object.assign(new Collection<Team>(TEAMS), { publicFields, adminFields, userFields });

export default Teams;
