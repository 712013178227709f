import { Collection } from '../../data/collection';
import { created, DRAFTS, type Draft, latest } from '../../../api/internal/drafts/schema';

export * from '../../../api/internal/drafts/schema';

export const Drafts = Object.assign(new Collection<Draft>(DRAFTS), { latest, created });

export default Drafts;
