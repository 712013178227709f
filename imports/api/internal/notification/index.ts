import { Collection } from '../../../platform/data/collection';
import { latest, NOTIFICATIONS, type Notification } from './schema';

export * from './schema';

export const Notifications = Object.assign(new Collection<Notification>(NOTIFICATIONS), { latest });

export default Notifications;
