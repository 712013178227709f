// The signed-in frame's first wave of subscriptions, asked for at start. With a stored session the
// page knows, from the last visit, whose organisation it will show: it subscribes at once, so the
// subscriptions leave with the stored token's sign-in (the server runs a connection's messages in
// order, so they run signed in) instead of one round trip after it, while the frame's code still
// loads. The frame's container then takes them over (same publications and arguments: the same
// server subscriptions); a guess that proves wrong (another organisation since) is let go.
import { autorun, loggingIn, onLogout, status, subscribe, type SubscriptionHandle, userId } from '../../platform/data';

/** Where the last signed-in frame's user and organisation are kept. */
export const FIRST_WAVE_KEY = 'zlvFirstWave';

/** At the latest this long after the start, subscriptions nobody took over are let go. */
export const UNCLAIMED_MS = 60_000;

/** Publications of the first wave, in order, with their arguments. */
export function firstWave(org: string, userId: string): Array<[string, ...unknown[]]> {
  // No directory of people: the wall sends the people its cards name, the replica asks for others.
  return [
    ['organizations.badges', org],
    ['organizations.skills', org],
    ['organizations.teams', org],
    ['organizations.user', userId],
    ['recognition.velks.recognitionWall', org],
  ];
}

interface Remembered {
  user: string;
  org: string;
}

function storage(): Storage | null {
  try {
    return typeof localStorage !== 'undefined' ? localStorage : null;
  } catch {
    return null;
  }
}

function remembered(): Remembered | null {
  try {
    const value = JSON.parse(storage()?.getItem(FIRST_WAVE_KEY) ?? 'null') as Partial<Remembered> | null;
    return value && typeof value.user === 'string' && typeof value.org === 'string'
      ? { user: value.user, org: value.org }
      : null;
  } catch {
    return null;
  }
}

let early: SubscriptionHandle[] = [];
let timer: ReturnType<typeof setTimeout> | null = null;
// The pair last remembered, so the container's frequent runs do not read the storage each time.
let known: string | null = null;

function letGo(): void {
  if (timer) clearTimeout(timer);
  timer = null;
  const handles = early;
  early = [];
  for (const handle of handles) handle.stop();
}

/** Subscribes the remembered first wave (a stored session's start); answers whether there was one. */
export function openFirstWave(): boolean {
  const last = remembered();
  if (!last || early.length > 0) return false;
  early = firstWave(last.org, last.user).map(([name, ...args]) => subscribe(name, ...args));
  timer = setTimeout(letGo, UNCLAIMED_MS);
  return true;
}

/**
 * Settles once the early first wave is in: every subscription ready (or refused), or the stored
 * session refused (signed out), or the connection waiting to try again; at once when none was
 * opened. A first render after it draws the frame with its data, in one go.
 */
export function firstWaveIn(): Promise<void> {
  const handles = early;
  if (handles.length === 0) return Promise.resolve();
  return new Promise((resolve) => {
    autorun((c) => {
      const settled =
        early !== handles ||
        handles.every((h) => h.ready() || h.error() !== undefined) ||
        (!loggingIn() && !userId()) ||
        status().status === 'waiting';
      if (!settled) return;
      c.stop();
      resolve();
    });
  });
}

/**
 * The frame has subscribed the first wave of `org` for `user` itself: the early handles go (the
 * server subscriptions they share stay), and the pair is remembered for the next start.
 */
export function firstWaveOpened(org: string, user: string): void {
  if (early.length > 0) letGo();
  const pair = JSON.stringify({ user, org });
  if (pair === known) return;
  known = pair;
  try {
    if (storage()?.getItem(FIRST_WAVE_KEY) !== pair) storage()?.setItem(FIRST_WAVE_KEY, pair);
  } catch {
    // A full or refused storage only costs the next start its head start.
  }
}

/** Forgets the pair (signing out). */
export function forgetFirstWave(): void {
  letGo();
  known = null;
  try {
    storage()?.removeItem(FIRST_WAVE_KEY);
  } catch {
    // Nothing kept, nothing to forget.
  }
}

onLogout(forgetFirstWave);
