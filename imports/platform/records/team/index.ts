import { Collection } from '../../data/collection';
import { adminFields, publicFields, TEAMS, type Team, userFields } from '../../../api/internal/team/schema';

export * from '../../../api/internal/team/schema';

export const Teams = Object.assign(new Collection<Team>(TEAMS), { publicFields, adminFields, userFields });

export default Teams;
