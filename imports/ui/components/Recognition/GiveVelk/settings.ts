// Settings of the give-velk flow: the bot account that set-up mode thanks, and the animated
// pictures set-up mode picks from.
const env = (import.meta as { env?: Record<string, string | undefined> }).env ?? {};

/** The bot account's user id; none unless configured. */
export function botUserId(): string | undefined {
  return env.VITE_BOT_USER_ID?.trim() || undefined;
}

/** The six animated-picture addresses of set-up mode. */
export function setupGifs(): string[] {
  return (env.VITE_SETUP_GIFS ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
}
