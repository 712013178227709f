// @vitest-environment jsdom
import { adminAbilities, memberAbilities } from '../../platform/records/common/abilities.testing';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createLocalClient, getDefaultClient, setDefaultClient } from '../../platform/data';
import { trackEvent } from '../../platform/services/analytics';
import { ADMIN_STEPS, USER_STEPS, Walkthrough } from './Walkthrough';

vi.mock('../../platform/services/analytics', () => ({ trackEvent: vi.fn() }));

const saves: unknown[] = [];

function signIn(admin: boolean, steps: string[] = []) {
  const user = {
    _id: 'u1',
    profile: { lastLogin: { org: 'o1' }, fullName: 'Ana', bio: 'kept', walkthrough: { show: true, steps } },
    abilities: admin ? adminAbilities('o1') : memberAbilities('o1'),
  };
  setDefaultClient(
    createLocalClient({
      data: { users: [user] },
      userId: 'u1',
      call: (name, args) => {
        if (name === 'users.update') saves.push(args);
      },
    }),
  );
}

const click = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
const events = () => vi.mocked(trackEvent).mock.calls.map(([e]) => [e.action, e.label]);
const savedSteps = () =>
  (saves as { userInfo: { profile: { walkthrough: { steps: string[] } } } }[]).map(
    (s) => s.userInfo.profile.walkthrough.steps,
  );

beforeEach(() => {
  saves.length = 0;
  vi.mocked(trackEvent).mockClear();
});
afterEach(() => setDefaultClient(null));

describe('Walkthrough', () => {
  it('an administrator who takes the whole tour saves eight labels, and only the walkthrough record', async () => {
    signIn(true);
    render(<Walkthrough opened />);
    click('Show me around');
    for (let i = 0; i < 6; i++) click('Next');
    click('Finish');
    await waitFor(() => expect(saves).toHaveLength(1));
    const labels = ['welcome', 'profile', 'analytics', 'recognition', 'invite', 'pulse', 'feedback', 'end'];
    expect(savedSteps()).toEqual([labels]);
    expect(events()).toHaveLength(8);
    expect(events()[7]).toEqual(['finish', 'end']);
    expect(saves[0]).toEqual({
      org: 'o1',
      user: 'u1',
      userInfo: { profile: { walkthrough: { show: false, steps: labels } } },
    });
  });

  it.each([
    ['the close icon on the welcome card', ['Close'], ['profile'], ['close', 'profile']],
    ['"No thanks"', ['No thanks'], ['welcome'], ['no', 'welcome']],
    ['"Skip" on the first step', ['Show me around', 'Skip'], ['welcome', 'profile'], ['skip', 'profile']],
  ])('a user leaving with %s saves the labels taken', async (_label, clicks, expected, lastEvent) => {
    signIn(false);
    render(<Walkthrough opened />);
    for (const c of clicks) click(c);
    await waitFor(() => expect(saves).toHaveLength(1));
    expect(savedSteps()).toEqual([expected]);
    expect(events().at(-1)).toEqual(lastEvent);
  });

  it('"Back" from the second step returns to the first and records the step left', () => {
    signIn(false);
    render(<Walkthrough opened />);
    click('Show me around');
    click('Next');
    expect(screen.getByRole('img', { name: 'recognition' })).toBeInTheDocument();
    click('Back');
    expect(screen.getByRole('img', { name: 'profile' })).toBeInTheDocument();
    expect(events().at(-1)).toEqual(['back', 'recognition']);
    expect(saves).toEqual([]);
  });

  it('appends new labels to the ones already saved', async () => {
    signIn(false, ['welcome', 'profile']);
    render(<Walkthrough opened />);
    click('No thanks');
    await waitFor(() => expect(saves).toHaveLength(1));
    expect(savedSteps()).toEqual([['welcome', 'profile', 'welcome']]);
  });

  it('opened from the wall, leaving only calls handleCloseModal', async () => {
    signIn(false);
    const handleCloseModal = vi.fn();
    render(<Walkthrough opened closeHere handleCloseModal={handleCloseModal} />);
    click('Show me around');
    click('Skip');
    expect(handleCloseModal).toHaveBeenCalledTimes(1);
    // Calls go out in order: once a later one is answered, a save by the skip would be there.
    await getDefaultClient().call('later');
    expect(saves).toEqual([]);
    expect(events()).toEqual([['start', 'welcome']]);
  });

  it('draws nothing while closed', () => {
    signIn(true);
    const { container } = render(<Walkthrough opened={false} />);
    expect(container).toBeEmptyDOMElement();
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('walkthrough pictures', () => {
  it('ships the picture of the welcome card and of every step of both tours', () => {
    const missing = ['welcome', ...ADMIN_STEPS, ...USER_STEPS].filter(
      (step) => !existsSync(path.resolve('client/public/img/walkthrough', `${step}.svg`)),
    );
    expect(missing).toEqual([]);
  });
});
