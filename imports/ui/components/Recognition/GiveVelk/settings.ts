// Settings of the give-velk flow: the bot account that set-up mode thanks, and the animated
// pictures set-up mode picks from.
import { Users } from '../../../../platform/records/user';

// Read when asked, so tests can stub them.
const env = (): Record<string, string | undefined> =>
  (import.meta.env as Record<string, string | undefined> | undefined) ?? {};

/** The bot account's user id; none unless configured. */
export function botUserId(): string | undefined {
  return env().VITE_BOT_USER_ID?.trim() || undefined;
}

/**
 * The bot the set-up velk thanks, when there is one to thank: configured and among the people this
 * member receives. Without it there is no set-up velk (a velk to nobody).
 */
export function setupBot(): string | undefined {
  const bot = botUserId();
  return bot && Users.findOne({ _id: bot }) ? bot : undefined;
}

/** Whether the page's query asks for the set-up velk and there is a bot for it. */
export function isSetupVelk(query: string): boolean {
  return new URLSearchParams(query).has('setup') && !!setupBot();
}

/** The six animated-picture addresses of set-up mode. */
export function setupGifs(): string[] {
  return (env().VITE_SETUP_GIFS ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
}
