// The call-centre bar. Its script is loaded only when the widget address is set; the bar then
// waits for the widget's page-wide object, initialises it and makes room for itself.

import { setting } from './config';

declare global {
  interface Window {
    TalkdeskConnect?: { init?: (options: Record<string, unknown>) => void } | Record<string, unknown>;
  }
}

/** The widget is present in the page. */
export function isTalkdeskPresent(): boolean {
  return typeof window !== 'undefined' && Boolean(window.TalkdeskConnect);
}

/** Makes room under the bar for the side menu's header. */
export function talkdeskMarginFix(): void {
  if (!isTalkdeskPresent()) return;
  for (const el of document.querySelectorAll<HTMLElement>('.leftSideBarHeader')) el.style.marginTop = '5px';
}

/**
 * Loads the widget for `accountName` and initialises it once it exists, checking every 500 ms.
 * Returns a stop function (the frame calls it when taken down).
 */
export function startTalkdeskBar(accountName: string): () => void {
  const url = setting('VITE_TALKDESK_WIDGET_URL');
  if (!url || typeof document === 'undefined') return () => {};
  const script = document.createElement('script');
  script.async = true;
  script.src = url;
  document.head.appendChild(script);
  const timer = setInterval(() => {
    const widget = window.TalkdeskConnect as { init?: (o: Record<string, unknown>) => void } | undefined;
    if (!widget) return;
    clearInterval(timer);
    widget.init?.({ account: accountName });
    document.body.style.marginTop = '30px';
    talkdeskMarginFix();
  }, 500);
  return () => clearInterval(timer);
}
