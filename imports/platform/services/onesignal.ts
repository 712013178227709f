// Push notifications: the push service's web SDK in a browser, the phone shell's plugin in the
// phone app. Off without a push application id. The header's prompt bar is shown here when the
// browser could receive push but has not been asked yet.

import { isPhoneShell } from '../../startup/client/lib';
import { callLoaded, logFailure, user, userId } from '../data';
import { setting } from './config';

type Queued = (() => void) | unknown[];

export interface WebSdk {
  push(item: Queued): void;
  getNotificationPermission?(): Promise<string>;
  isPushNotificationsEnabled?(): Promise<boolean>;
  registerForPushNotifications?(): void;
  on?(event: string, handler: () => void): void;
  getUserId?(): Promise<string | null | undefined>;
  sendTags?(tags: Record<string, unknown>): unknown;
}

export interface PhonePlugin {
  startInit(appId: string): PhonePlugin;
  inFocusDisplaying(mode: unknown): PhonePlugin;
  handleNotificationReceived(fn: () => void): PhonePlugin;
  handleNotificationOpened(fn: () => void): PhonePlugin;
  iOSSettings(settings: Record<string, boolean>): PhonePlugin;
  endInit(): void;
  getIds(fn: (ids: { userId?: string } | null | undefined) => void): void;
  sendTags(tags: Record<string, unknown>): void;
  OSInFocusDisplayOption?: { InAppAlert?: unknown };
}

declare global {
  interface Window {
    OneSignal?: WebSdk | unknown[];
    plugins?: { OneSignal?: PhonePlugin };
  }
}

export const webInitOptions = (appId: string) => ({
  appId,
  autoRegister: false,
  notifyButton: { enable: false },
  allowLocalhostAsSecureOrigin: true,
  welcomeNotification: { disable: true },
  promptOptions: {
    siteName: 'Zelvio',
    actionMessage: 'Would you like to receive notifications about your account?',
    acceptButtonText: 'ALLOW',
    cancelButtonText: 'NO THANKS',
    slidedown: { enabled: false, autoPrompt: false },
  },
});

export const iosSettings = { kOSSettingsKeyAutoPrompt: true, kOSSettingsKeyInAppLaunchURL: true };

function appId(): string | undefined {
  return setting('VITE_ONESIGNAL_APP_ID');
}

/** The web SDK's queue (an array until the SDK loads and replaces it). */
function webSdk(): WebSdk {
  if (!window.OneSignal) window.OneSignal = [];
  return window.OneSignal as WebSdk;
}

function phonePlugin(): PhonePlugin | undefined {
  return window.plugins?.OneSignal;
}

function saveId(id: string | null | undefined): void {
  const me = userId();
  if (id && me) callLoaded(() => import('../../api/internal/user/methods').then((m) => m.userMethods.setOneSignalId), { user: me, id }, logFailure('users.setOneSignalId'));
}

const timers = new Set<ReturnType<typeof setTimeout>>();

/** Cancels the adapter's pending delayed check (when the frame is taken down). */
export function cancelPushTimers(): void {
  for (const t of timers) clearTimeout(t);
  timers.clear();
}

/** Browser: loads the SDK, queues its set-up and checks the subscription 5,000 ms later. */
export function setupWeb(_email?: string): void {
  const id = appId();
  const sdkUrl = setting('VITE_ONESIGNAL_SDK_URL');
  if (!id || !sdkUrl || typeof document === 'undefined') return;
  const script = document.createElement('script');
  script.async = true;
  script.src = sdkUrl;
  document.head.appendChild(script);
  const options = webInitOptions(id);
  webSdk().push(['init', options]);
  const timer = setTimeout(() => {
    timers.delete(timer);
    isSubscribed();
  }, 5000);
  timers.add(timer);
}

function inTeamsMode(): boolean {
  return window.location.search.includes('ms_teams') || (window as { isTeamsUrl?: unknown }).isTeamsUrl === true;
}

/** Shows the prompt bar when push could be enabled for this signed-in, non-TV user outside Teams. */
export function isSubscribed(): void {
  const sdk = webSdk();
  sdk.push(async () => {
    try {
      const permission = await sdk.getNotificationPermission?.();
      if (permission === 'denied') return;
      const enabled = await sdk.isPushNotificationsEnabled?.();
      const me = user();
      if (!enabled && me && !me.profile?.tvAccount && !inTeamsMode()) openTopBar();
    } catch {
      // The prompt stays hidden when the SDK cannot answer.
    }
  });
}

function setBar(display: string, contentMargin: string): void {
  for (const el of document.querySelectorAll<HTMLElement>('.notificationsTopBar')) el.style.display = display;
  for (const el of document.querySelectorAll<HTMLElement>('.appContent')) el.style.marginTop = contentMargin;
}

export function openTopBar(): void {
  setBar('block', '50px');
}

export function closeTopBar(): void {
  setBar('none', '35px');
}

/** Asks the browser for permission and keeps the server told of the device's push id. */
export function registerPush(): void {
  const sdk = webSdk();
  sdk.push(() => sdk.registerForPushNotifications?.());
  closeTopBar();
  sdk.push(() =>
    sdk.on?.('subscriptionChange', () => {
      sdk
        .getUserId?.()
        .then(saveId)
        .catch((err: unknown) => console.warn('push: the device id could not be read', err));
    }),
  );
}

/** Phone app: initialises the shell's plugin and saves the device's push id. */
export function setupApp(_email?: string): void {
  const id = appId();
  const plugin = phonePlugin();
  if (!id || !plugin) return;
  const noop = () => {};
  plugin
    .startInit(id)
    .inFocusDisplaying(plugin.OSInFocusDisplayOption?.InAppAlert ?? 1)
    .handleNotificationReceived(noop)
    .handleNotificationOpened(noop)
    .iOSSettings(iosSettings)
    .endInit();
  plugin.getIds((ids) => saveId(ids?.userId));
}

/** Sends the user's push tags; a failure is logged, and the tags go with the next session. */
export function setTags(tags: Record<string, unknown>): void {
  if (!appId()) return;
  try {
    if (isPhoneShell()) {
      phonePlugin()?.sendTags(tags);
      return;
    }
    const sdk = webSdk();
    sdk.push(() => {
      try {
        const pending = sdk.sendTags?.(tags);
        if (pending && typeof (pending as Promise<unknown>).catch === 'function')
          (pending as Promise<unknown>).catch((err: unknown) => console.warn('push: tags not sent', err));
      } catch (err) {
        console.warn('push: tags not sent', err);
      }
    });
  } catch (err) {
    console.warn('push: tags not sent', err);
  }
}
