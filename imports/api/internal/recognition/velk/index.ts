import { Collection } from '../../../../platform/data/collection';
import { created, latest, publicFields, VELKS, type Velk } from './schema';

export * from './schema';

export const Velks = Object.assign(new Collection<Velk>(VELKS), { publicFields, latest, created });

export default Velks;
