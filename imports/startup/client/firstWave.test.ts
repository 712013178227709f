// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createLocalClient, type DataClient, setDefaultClient, subscribe } from '../../platform/data';
import { FIRST_WAVE_KEY, firstWave, firstWaveIn, firstWaveOpened, forgetFirstWave, openFirstWave } from './firstWave';

let client: DataClient;
let previous: DataClient | null;
/**
 * Lists the client's active subscriptions as text, for example "organizations.user(u1) x1", where
 * the number after the x counts the handles that share that one subscription.
 */
const open = () => client.subscriptions.active().map((s) => `${s.name}(${s.params.join(',')}) x${s.handles}`);

beforeEach(() => {
  client = createLocalClient({ subscribe: () => [] });
  // The subscribe imported from the data platform goes through the default client, so each case
  // installs its own and keeps the one it replaced to put back afterwards.
  previous = setDefaultClient(client);
  localStorage.clear();
});

afterEach(() => {
  // The early handles, their timer and the pair last written live in module variables that outlast
  // a case. They are cleared while this case's client is still the default one.
  forgetFirstWave();
  setDefaultClient(previous);
});

describe('the first wave at start', () => {
  it('opens nothing without a remembered frame', () => {
    expect(openFirstWave()).toBe(false);
    expect(open()).toEqual([]);
  });

  it("opens the remembered organisation's first wave, which the frame then takes over", () => {
    localStorage.setItem(FIRST_WAVE_KEY, JSON.stringify({ user: 'u1', org: 'o1' }));
    expect(openFirstWave()).toBe(true);
    expect(open()).toHaveLength(5);
    expect(open()).toContain('organizations.user(u1) x1');
    // The frame's own handles on the same subscriptions; the early ones go, the subscriptions stay.
    const own = firstWave('o1', 'u1').map(([name, ...args]) => subscribe(name, ...args));
    // The frame must hold its own handles before this call. Each subscription then drops from two
    // handles to one and never reaches zero, which is why the list still has five entries, each
    // ending in x1.
    firstWaveOpened('o1', 'u1');
    expect(open()).toHaveLength(5);
    expect(open().every((s) => s.endsWith('x1'))).toBe(true);
    for (const h of own) h.stop();
  });

  it('lets a wrong guess go and remembers the organisation the frame opened', () => {
    localStorage.setItem(FIRST_WAVE_KEY, JSON.stringify({ user: 'u1', org: 'old' }));
    openFirstWave();
    const own = firstWave('o2', 'u1').map(([name, ...args]) => subscribe(name, ...args));
    firstWaveOpened('o2', 'u1');
    // Only the four subscriptions that take the organisation can carry "(old)". The fifth takes
    // the user, who is u1 in both waves, so the frame shares it even after a wrong guess.
    expect(open().some((s) => s.includes('(old)'))).toBe(false);
    expect(JSON.parse(localStorage.getItem(FIRST_WAVE_KEY) ?? '')).toEqual({ user: 'u1', org: 'o2' });
    for (const h of own) h.stop();
  });

  it('settles once the early wave is in, and at once when none was opened', async () => {
    await expect(firstWaveIn()).resolves.toBeUndefined();
    localStorage.setItem(FIRST_WAVE_KEY, JSON.stringify({ user: 'u1', org: 'o1' }));
    openFirstWave();
    let settled = false;
    const wave = firstWaveIn().then(() => {
      settled = true;
    });
    expect(settled).toBe(false);
    await wave;
    expect(client.subscriptions.active().every((s) => s.ready)).toBe(true);
  });

  it('forgets the frame on signing out, early subscriptions included', () => {
    localStorage.setItem(FIRST_WAVE_KEY, JSON.stringify({ user: 'u1', org: 'o1' }));
    openFirstWave();
    forgetFirstWave();
    expect(open()).toEqual([]);
    expect(localStorage.getItem(FIRST_WAVE_KEY)).toBeNull();
  });
});
