// Who may delete a wall message they did not write, and which organisations keep the plain card.

const env = (import.meta as { env?: Record<string, string | undefined> }).env ?? {};

/** Whether the viewer may delete a message they did not write: the server says so with each message. */
export function mayDeleteMessage(message: object | null | undefined): boolean {
  return !!message && 'mayRemove' in message && message.mayRemove === true;
}

/** Organisations whose message cards keep the plain card background (the white-header list). */
export function plainBackground(org: string | null | undefined, list = env.VITE_WHITE_HEADER_ORGS ?? ''): boolean {
  return !!org && list.split(',').map((s) => s.trim()).includes(org);
}
