import { Collection } from '../../../platform/data/collection';
import { BADGES, type Badge, onlyId, publicFields, userFields } from './schema';

export * from './schema';

export const Badges = Object.assign(new Collection<Badge>(BADGES), { userFields, publicFields, onlyId });

export default Badges;
