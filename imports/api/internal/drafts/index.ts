import { Collection } from '../../../platform/data/collection';
import { created, DRAFTS, type Draft, latest } from './schema';

export * from './schema';

export const Drafts = Object.assign(new Collection<Draft>(DRAFTS), { latest, created });

export default Drafts;
