import { Collection } from '../../data/collection';
import { MESSAGES, type Message } from '../../../api/internal/communication/schema';

export * from '../../../api/internal/communication/schema';

export const Messages = new Collection<Message>(MESSAGES);

export default Messages;
