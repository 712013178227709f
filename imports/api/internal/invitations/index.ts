import { Collection } from '../../../platform/data/collection';
import { created, INVITATIONS, type Invitation, latest } from './schema';

export * from './schema';

export const Invitations = Object.assign(new Collection<Invitation>(INVITATIONS), { latest, created });

export default Invitations;
