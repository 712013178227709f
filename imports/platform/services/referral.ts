// Referral tracking of the registration pages (Reditus-style command queue). Off unless the
// script address is configured; every command is fire and forget.

type Command = (...args: unknown[]) => void;

declare global {
  interface Window {
    gr?: Command & { q?: unknown[][] };
  }
}

function scriptUrl(): string | undefined {
  const value = (import.meta.env as Record<string, string | undefined> | undefined)?.VITE_REFERRAL_SCRIPT_URL?.trim();
  return value ? value : undefined;
}

export function isReferralOn(): boolean {
  return !!scriptUrl();
}

function queue(): Command | undefined {
  if (typeof window === 'undefined' || !isReferralOn()) return undefined;
  if (!window.gr) {
    const gr = ((...args: unknown[]) => {
      gr.q = gr.q ?? [];
      gr.q.push(args);
    }) as Command & { q?: unknown[][] };
    window.gr = gr;
  }
  return window.gr;
}

/** Appends the tracking script and records the page view. */
export function loadReferral(): void {
  const url = scriptUrl();
  const send = queue();
  if (!url || !send || typeof document === 'undefined') return;
  const script = document.createElement('script');
  script.src = url;
  script.async = true;
  document.body.appendChild(script);
  send('track', 'pageview');
}

/** Records a completed registration; failures are ignored. */
export function trackReferralConversion(email: string): void {
  try {
    queue()?.('track', 'conversion', { email });
  } catch {
    // the registration does not depend on the tracker
  }
}
