import { Collection } from '../../data/collection';
import { created, INVITATIONS, type Invitation, latest } from '../../../api/internal/invitations/schema';

export * from '../../../api/internal/invitations/schema';

export const Invitations = Object.assign(new Collection<Invitation>(INVITATIONS), { latest, created });

export default Invitations;
