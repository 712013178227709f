import { Collection } from '../../../platform/data/collection';
import { MESSAGES, type Message } from './schema';

export * from './schema';

export const Messages = new Collection<Message>(MESSAGES);

export default Messages;
