import { Collection } from '../../data/collection';
import { latest, NOTIFICATIONS, type Notification } from '../../../api/internal/notification/schema';

export * from '../../../api/internal/notification/schema';

export const Notifications = Object.assign(new Collection<Notification>(NOTIFICATIONS), { latest });

export default Notifications;
