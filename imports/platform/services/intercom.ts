// Product events: screens report notable actions; while the support chat runs, each one marks the
// chat's user and is recorded there. Before the chat is ready the event is dropped.

import { user } from '../data';
import { changeHelpCrunchData } from './helpcrunch';

/** `details` (role, organisation, device…) is accepted for the callers' sake and not sent. */
export function trackIntercomEvent(name: string, _details?: Record<string, unknown>): void {
  changeHelpCrunchData({ user: user(), action: name });
}

export default trackIntercomEvent;
