// What each viewer receives of a message: whether they may remove it, decided once on the server
// (its author removes their own; the card knows that from the record).

import { type MessageViewerRights, removableBy } from './messages.rights';
import { presenter } from '../../core/presenters';

export const messageView = presenter<MessageViewerRights>('messages.forViewer', (message, rights) => ({
  ...message,
  mayRemove: removableBy(message, rights),
}));
