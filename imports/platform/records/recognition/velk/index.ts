import { Collection } from '../../../data/collection';
import { created, latest, publicFields, VELKS, type Velk } from '../../../../api/internal/recognition/velk/schema';

export * from '../../../../api/internal/recognition/velk/schema';

export const Velks = Object.assign(new Collection<Velk>(VELKS), { publicFields, latest, created });

export default Velks;
