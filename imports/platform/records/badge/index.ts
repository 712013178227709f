import { Collection } from '../../data/collection';
import { BADGES, type Badge, onlyId, publicFields, userFields } from '../../../api/internal/badge/schema';

export * from '../../../api/internal/badge/schema';

export const Badges = Object.assign(new Collection<Badge>(BADGES), { userFields, publicFields, onlyId });

export default Badges;
