// The support-chat widget. A page script (or this adapter, when the widget's loader address is set)
// defines the command function `HelpCrunch`; commands sent before it loads wait in its queue. The
// chat runs only with an account name and application id configured, and never on Internet Explorer.
// The application secret is not used here: it must not reach the browser.

import { isIE } from '../../startup/client/lib';
import { getStyle } from '../../startup/client/theme';
import type { User } from '../data';
import { setting } from './config';

type Command = (command: string, ...args: unknown[]) => void;

declare global {
  interface Window {
    HelpCrunch?: Command & { q?: unknown[][] };
    HelpCrunchActive?: boolean;
  }
}

export interface ChatUser {
  email?: string;
  name?: string;
  user_id: string;
  custom_data: Record<string, unknown>;
}

export function chatUser(user: User, customData: Record<string, unknown>): ChatUser {
  return {
    email: user.emails?.[0]?.address,
    name: user.profile?.fullName,
    user_id: user._id,
    custom_data: customData,
  };
}

function commands(): Command | undefined {
  if (typeof window === 'undefined') return undefined;
  if (!window.HelpCrunch) {
    const url = setting('VITE_HELPCRUNCH_WIDGET_URL');
    if (!url) return undefined;
    const queued = ((...args: unknown[]) => {
      queued.q.push(args);
    }) as Command & { q: unknown[][] };
    queued.q = [];
    window.HelpCrunch = queued;
    const script = document.createElement('script');
    script.async = true;
    script.src = url;
    document.head.appendChild(script);
  }
  return window.HelpCrunch;
}

export function isChatConfigured(): boolean {
  return Boolean(setting('VITE_HELPCRUNCH_ORGANIZATION') && setting('VITE_HELPCRUNCH_APP_ID'));
}

/** Whether asking for the chat opens one: configured, with a widget on the page or its loader set. */
export function isChatAvailable(): boolean {
  if (!isChatConfigured() || isIE() || typeof window === 'undefined') return false;
  return Boolean(window.HelpCrunch || setting('VITE_HELPCRUNCH_WIDGET_URL'));
}

const WRAPPER = '.helpcrunch-iframe-wrapper';

function chatFrames(): HTMLElement[] {
  return Array.from(document.querySelectorAll<HTMLElement>(WRAPPER));
}

function launcherStyle(): string {
  const primary = getStyle().primary || '#00A57D';
  return [
    `.helpcrunch-widget-icon-block{width:46px!important;height:46px!important;border-radius:46px!important;` +
      `background:${primary}!important;box-shadow:0 3px 6px rgba(0,0,0,0.3)!important;margin-bottom:5px!important;}`,
    '.helpcrunch-notification-wrapper{max-height:100vh!important;}',
    '.helpcrunch-widget-icon-block img,.helpcrunch-widget-icon-block svg{width:26px!important;height:26px!important;}',
  ].join('\n');
}

function onReady(): void {
  for (const wrapper of chatFrames()) {
    const frame = wrapper.querySelector('iframe');
    const doc = frame?.contentDocument;
    if (doc?.head) {
      const style = doc.createElement('style');
      style.textContent = launcherStyle();
      doc.head.appendChild(style);
    }
    wrapper.style.zIndex = '995';
    wrapper.style.display = 'block';
  }
  window.HelpCrunch?.('showChatWidget');
  window.HelpCrunchActive = true;
}

/** Starts the chat for the signed-in user. */
export function bootHelpCrunch({ user, custom_data }: { user: User; custom_data: Record<string, unknown> }): void {
  if (isIE() || !isChatConfigured()) return;
  const send = commands();
  if (!send) return;
  send('init', setting('VITE_HELPCRUNCH_ORGANIZATION'), {
    applicationId: Number(setting('VITE_HELPCRUNCH_APP_ID')) || setting('VITE_HELPCRUNCH_APP_ID'),
    user: chatUser(user, custom_data),
  });
  send('onReady', onReady);
}

/** Marks the chat's user with a flag named after the action and records the action as an event. */
export function changeHelpCrunchData({ user, action }: { user: User | null | undefined; action: string }): void {
  if (typeof window === 'undefined' || !window.HelpCrunchActive || !window.HelpCrunch || !user) return;
  window.HelpCrunch('updateUser', chatUser(user, { [action]: true }));
  window.HelpCrunch('trackEvent', action);
}

/** Asks the widget to open its chat window. */
export function openChat(): void {
  if (typeof window !== 'undefined') window.HelpCrunch?.('openChat');
}

/** Types a text into the user's message field of the chat. */
export function typeUserMessage(text: string): void {
  if (typeof window !== 'undefined') window.HelpCrunch?.('typeUserMessage', text);
}

/** Shows or hides the widget's frame (TV mode hides it). */
export function setChatFrameVisible(visible: boolean): void {
  if (typeof document === 'undefined') return;
  for (const wrapper of chatFrames()) wrapper.style.display = visible ? 'block' : 'none';
}
