// The administrator's directory sign-in that connects the organisation's tenant, in a window of its
// own. The server gives the window's address (its sign-in starts there); the window tells this page
// how it ended, and a window closed without telling counts as cancelled.
import { DIRECTORY_SIGNIN_MESSAGE, directoryMethods } from '../../api/internal/organization/directoryMethods';
import { callAsync } from '../data';

export type ConnectOutcome = 'done' | 'cancelled' | 'failed' | 'other-account';

export interface ConnectOptions {
  login_hint: string;
  domain_hint: string;
  scope: string[];
}

/** How often the page looks whether the window was closed. */
const CLOSED_CHECK_MS = 400;

/**
 * Opens the sign-in window (at once, so the browser lets it open), points it at the server's
 * address, and resolves with how the sign-in ended.
 */
export function connectDirectory(options: ConnectOptions): Promise<ConnectOutcome> {
  const popup = window.open('', 'zelvio-directory', 'width=520,height=680');
  if (!popup) return Promise.resolve('failed');
  return new Promise((resolve) => {
    let ended = false;
    const end = (outcome: ConnectOutcome) => {
      if (ended) return;
      ended = true;
      window.removeEventListener('message', onMessage);
      clearInterval(timer);
      resolve(outcome);
    };
    const onMessage = (event: MessageEvent) => {
      if (event.origin !== window.location.origin || event.source !== popup) return;
      const data = event.data as { type?: unknown; outcome?: unknown } | null;
      if (data?.type !== DIRECTORY_SIGNIN_MESSAGE) return;
      const outcome = data.outcome;
      end(outcome === 'done' || outcome === 'cancelled' || outcome === 'other-account' ? outcome : 'failed');
    };
    window.addEventListener('message', onMessage);
    // The window's last message may still be on its way when it closes.
    const timer = setInterval(() => {
      if (popup.closed) setTimeout(() => end('cancelled'), CLOSED_CHECK_MS);
    }, CLOSED_CHECK_MS);
    callAsync(directoryMethods.connectStart, options).then(
      (url) => {
        popup.location.href = url;
      },
      () => {
        popup.close();
        end('failed');
      },
    );
  });
}
