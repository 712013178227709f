// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { createLocalClient, logout, setDefaultClient } from '../../platform/data';

describe('start hooks', () => {
  it('run once, in the order registered, and a failing hook does not stop the next', async () => {
    const { onStartup, runStartup } = await import('./startHooks');
    const ran: string[] = [];
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    onStartup(() => ran.push('renderer'));
    onStartup(() => {
      throw new Error('broken');
    });
    onStartup(() => ran.push('keyboard'));
    runStartup();
    runStartup();
    expect(ran).toEqual(['renderer', 'keyboard']);
    onStartup(() => ran.push('late'));
    expect(ran).toEqual(['renderer', 'keyboard', 'late']);
    error.mockRestore();
  });
});

describe('set-up adapters', () => {
  it('every sign-out reloads the page', async () => {
    const client = createLocalClient({
      data: { users: [{ _id: 'u1', profile: {} }] },
      userId: 'u1',
      call: () => null,
    });
    const previous = setDefaultClient(client);
    const reload = vi.fn();
    const location = window.location;
    Object.defineProperty(window, 'location', { value: { ...location, reload }, configurable: true });
    await import('./setup/logoutReload');
    await logout();
    expect(reload).toHaveBeenCalledTimes(1);
    Object.defineProperty(window, 'location', { value: location, configurable: true });
    setDefaultClient(previous);
  });

  it('the host-label check sends the first label and ignores the answer or a refusal', async () => {
    const calls: unknown[] = [];
    const previous = setDefaultClient(
      createLocalClient({
        call: (name, args) => {
          calls.push([name, args]);
          throw { error: 'refused' };
        },
      }),
    );
    const { checkHostLabel } = await import('./setup/hostCheck');
    checkHostLabel('acme.localhost');
    checkHostLabel('localhost');
    await vi.waitFor(() => expect(calls).toEqual([['organizations.accountDomainExists', { domain: 'acme' }]]));
    setDefaultClient(previous);
  });
});
