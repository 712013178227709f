// What each viewer receives of a message: whether they may remove it, decided once on the server
// (its author removes their own; the card knows that from the record).

import { type MessageViewerRights, removableBy } from '../rights/messages';
import { presenter } from '../transport/presenters';

export const messageView = presenter<MessageViewerRights>('messages.forViewer', (message, rights) => ({
  ...message,
  mayRemove: removableBy(message, rights),
}));
