// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createLocalClient, setDefaultClient } from '../data';
import { bootHelpCrunch, changeHelpCrunchData } from './helpcrunch';
import { trackIntercomEvent } from './intercom';
import { closeTopBar, isSubscribed, registerPush, setTags } from './onesignal';

const ana = { _id: 'ana', emails: [{ address: 'ana@demo.test' }], profile: { fullName: 'Ana Silva' } };
const calls: [string, unknown][] = [];

function signIn(user: Record<string, unknown> = ana) {
  setDefaultClient(
    createLocalClient({
      data: { users: [user as { _id: string }] },
      userId: user._id as string,
      call: (name, args) => {
        calls.push([name, args]);
      },
    }),
  );
}

/** A chat widget stand-in that records commands and keeps the ready handler. */
function fakeChat() {
  const sent: unknown[][] = [];
  let ready: (() => void) | undefined;
  window.HelpCrunch = ((command: string, ...args: unknown[]) => {
    sent.push([command, ...args]);
    if (command === 'onReady') ready = args[0] as () => void;
  }) as Window['HelpCrunch'];
  return { sent, ready: () => ready?.() };
}

beforeEach(() => {
  calls.length = 0;
  signIn();
  vi.stubEnv('VITE_HELPCRUNCH_ORGANIZATION', 'zelvio');
  vi.stubEnv('VITE_HELPCRUNCH_APP_ID', '7');
  vi.stubEnv('VITE_ONESIGNAL_APP_ID', 'push-app');
});

afterEach(() => {
  vi.unstubAllEnvs();
  delete window.HelpCrunch;
  delete window.HelpCrunchActive;
  delete window.OneSignal;
  delete window.style;
  document.body.innerHTML = '';
  setDefaultClient(null);
});

describe('support chat', () => {
  it('drops product events until the widget is ready, then flags the chat user and records the event', () => {
    const chat = fakeChat();
    bootHelpCrunch({ user: ana, custom_data: { role: 'user' } });
    expect(chat.sent[0]).toEqual([
      'init',
      'zelvio',
      {
        applicationId: 7,
        user: { email: 'ana@demo.test', name: 'Ana Silva', user_id: 'ana', custom_data: { role: 'user' } },
      },
    ]);
    expect(JSON.stringify(chat.sent)).not.toMatch(/secret/i);

    trackIntercomEvent('velk');
    expect(chat.sent.map((c) => c[0])).toEqual(['init', 'onReady']);

    chat.ready();
    trackIntercomEvent('velk', { role: 'user' });
    expect(chat.sent.slice(-3)).toEqual([
      ['showChatWidget'],
      ['updateUser', { email: 'ana@demo.test', name: 'Ana Silva', user_id: 'ana', custom_data: { velk: true } }],
      ['trackEvent', 'velk'],
    ]);
  });

  it.each([
    ['#3f51b5', '#3f51b5'],
    [undefined, '#00A57D'],
  ])('the launcher takes the primary colour %s', (primary, expected) => {
    if (primary) window.style = { primary, accent: '#fff', error: '#c00', type: 'light', background: '#fff' };
    document.body.innerHTML = '<div class="helpcrunch-iframe-wrapper" style="display:none"><iframe></iframe></div>';
    const chat = fakeChat();
    bootHelpCrunch({ user: ana, custom_data: {} });
    chat.ready();
    const wrapper = document.querySelector<HTMLElement>('.helpcrunch-iframe-wrapper')!;
    const css = wrapper.querySelector('iframe')!.contentDocument!.head.textContent ?? '';
    expect(css.toLowerCase()).toContain(`background:${expected.toLowerCase()}`);
    expect(wrapper.style.zIndex).toBe('995');
    expect(wrapper.style.display).toBe('block');
  });

  it.each([
    ['not configured', () => vi.stubEnv('VITE_HELPCRUNCH_APP_ID', '')],
    [
      'on Internet Explorer',
      () => vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue('Mozilla/5.0 (Trident/7.0; rv:11.0)'),
    ],
  ])('does nothing when %s', (_label, arrange) => {
    arrange();
    const chat = fakeChat();
    bootHelpCrunch({ user: ana, custom_data: {} });
    changeHelpCrunchData({ user: ana, action: 'login' });
    expect(chat.sent).toEqual([]);
    vi.restoreAllMocks();
  });
});

/** A web push SDK stand-in that runs queued functions at once. */
function fakeSdk(answers: { permission?: string; enabled?: boolean; id?: string; tagsFail?: boolean }) {
  let change: (() => void) | undefined;
  const queued: unknown[] = [];
  const sdk = {
    push: (item: unknown) => {
      if (typeof item === 'function') queued.push(item());
    },
    getNotificationPermission: async () => answers.permission ?? 'default',
    isPushNotificationsEnabled: async () => answers.enabled ?? false,
    registerForPushNotifications: vi.fn(),
    on: (_event: string, handler: () => void) => {
      change = handler;
    },
    getUserId: async () => answers.id,
    sendTags: async () => {
      if (answers.tagsFail) throw new Error('offline');
    },
  };
  window.OneSignal = sdk;
  /** Resolves once the work handed to the SDK so far is done. */
  const done = () => Promise.all(queued);
  return { sdk, change: () => change?.(), done };
}

describe('push', () => {
  beforeEach(() => {
    document.body.innerHTML =
      '<div class="notificationsTopBar" style="display:none"></div><div class="appContent"></div>';
  });
  const bar = () => document.querySelector<HTMLElement>('.notificationsTopBar')!.style.display;

  it.each([
    ['push not enabled', {}, ana, 'block'],
    ['permission denied', { permission: 'denied' }, ana, 'none'],
    ['push already enabled', { enabled: true }, ana, 'none'],
    ['a TV account', {}, { ...ana, profile: { tvAccount: true } }, 'none'],
  ])('the prompt bar after the check with %s', async (_label, answers, user, expected) => {
    signIn(user);
    const { done } = fakeSdk(answers);
    isSubscribed();
    await done();
    expect(bar()).toBe(expected);
  });

  it('registering closes the bar and saves each new push id', async () => {
    const { sdk, change } = fakeSdk({ id: 'device-9' });
    document.querySelector<HTMLElement>('.notificationsTopBar')!.style.display = 'block';
    registerPush();
    expect(sdk.registerForPushNotifications).toHaveBeenCalled();
    expect(bar()).toBe('none');
    expect(document.querySelector<HTMLElement>('.appContent')!.style.marginTop).toBe('35px');
    change();
    await vi.waitFor(() => expect(calls).toEqual([['users.setOneSignalId', { user: 'ana', id: 'device-9' }]]));
    closeTopBar();
  });

  it('swallows a failure to send tags', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    fakeSdk({ tagsFail: true });
    expect(() => setTags({ org: 'o1' })).not.toThrow();
    await vi.waitFor(() => expect(warn).toHaveBeenCalledWith('push: tags not sent', expect.any(Error)));
    warn.mockRestore();
  });
});
