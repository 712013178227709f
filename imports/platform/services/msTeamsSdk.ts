// The Microsoft Teams client SDK, for the pages that run inside a Teams tab or connector dialog.
// The SDK script is loaded from the configured address (VITE_TEAMS_SDK_URL) and announces itself as
// the page-wide `microsoftTeams`; without the setting, or outside Teams, the SDK is unavailable.
// Callback forms are used throughout, with the promise forms of newer SDKs bridged.

export interface TeamsContext {
  userObjectId?: string;
  locale?: string;
  hostClientType?: string;
  loginHint?: string;
  userPrincipalName?: string;
  upn?: string;
  teamSiteDomain?: string;
  teamId?: string;
  channelId?: string;
}

export interface TeamsSettings {
  webhookUrl?: string;
  userObjectId?: string;
  appType?: string;
  entityId?: string;
  contentUrl?: string;
  configName?: string;
}

export interface TeamsSaveEvent {
  notifySuccess(): void;
  notifyFailure(reason?: string): void;
}

export interface TeamsSdk {
  initialize(): Promise<void> | undefined;
  getContext(callback: (context: TeamsContext) => void): void;
  settings: {
    registerOnSaveHandler(handler: (event: TeamsSaveEvent) => void): void;
    registerOnRemoveHandler(handler: (event: TeamsSaveEvent) => void): void;
    getSettings(callback: (settings: TeamsSettings) => void): void;
    setSettings(settings: TeamsSettings): void;
    setValidityState(valid: boolean): void;
  };
  authentication?: {
    getAuthToken(request?: {
      successCallback?: (token: string) => void;
      failureCallback?: (reason: string) => void;
    }): Promise<string> | undefined;
  };
}

declare global {
  interface Window {
    microsoftTeams?: TeamsSdk;
  }
}

const LOAD_TIMEOUT_MS = 10_000;
const TOKEN_TIMEOUT_MS = 15_000;

let override: TeamsSdk | null | undefined;
let loading: Promise<TeamsSdk | null> | null = null;

function sdkUrl(): string | undefined {
  const env = import.meta.env as Record<string, string | undefined> | undefined;
  const value = env?.VITE_TEAMS_SDK_URL?.trim();
  return value && /^https?:\/\//i.test(value) ? value : undefined;
}

/** Tests: use this SDK (null: none) instead of loading one; undefined restores loading. */
export function setTeamsSdk(sdk: TeamsSdk | null | undefined): void {
  override = sdk;
  loading = null;
}

/** The SDK once loaded; null when it is not configured or does not load in time. */
export function loadTeamsSdk(): Promise<TeamsSdk | null> {
  if (override !== undefined) return Promise.resolve(override);
  if (typeof window === 'undefined') return Promise.resolve(null);
  if (window.microsoftTeams) return Promise.resolve(window.microsoftTeams);
  const url = sdkUrl();
  if (!url) return Promise.resolve(null);
  loading ??= new Promise<TeamsSdk | null>((resolve) => {
    const script = document.createElement('script');
    const timer = setTimeout(() => resolve(window.microsoftTeams ?? null), LOAD_TIMEOUT_MS);
    script.async = true;
    script.src = url;
    script.onload = () => {
      clearTimeout(timer);
      resolve(window.microsoftTeams ?? null);
    };
    script.onerror = () => {
      clearTimeout(timer);
      loading = null;
      resolve(null);
    };
    document.head.appendChild(script);
  });
  return loading;
}

/** Initialises the SDK; a newer SDK's promise form is awaited. */
export async function initializeTeams(sdk: TeamsSdk): Promise<void> {
  await sdk.initialize();
}

/** The Teams context, or null when Teams does not answer in time. */
export function getTeamsContext(sdk: TeamsSdk, timeoutMs = TOKEN_TIMEOUT_MS): Promise<TeamsContext | null> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(null), timeoutMs);
    try {
      sdk.getContext((context) => {
        clearTimeout(timer);
        resolve(context ?? null);
      });
    } catch {
      clearTimeout(timer);
      resolve(null);
    }
  });
}

/**
 * The directory's sign-in token that Teams holds for this app (its single sign-on token); the
 * server checks it before it lets the tab sign in. Rejects when Teams refuses or has none.
 */
export function getTeamsAuthToken(sdk: TeamsSdk, timeoutMs = TOKEN_TIMEOUT_MS): Promise<string> {
  const auth = sdk.authentication;
  if (!auth?.getAuthToken) return Promise.reject(new Error('Teams sign-in is not supported here'));
  return new Promise((resolve, reject) => {
    let settled = false;
    const finish = (fn: () => void) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      fn();
    };
    const timer = setTimeout(() => finish(() => reject(new Error('Teams did not answer'))), timeoutMs);
    try {
      const reply = auth.getAuthToken({
        successCallback: (token) => finish(() => resolve(token)),
        failureCallback: (reason) => finish(() => reject(new Error(reason || 'Teams sign-in failed'))),
      });
      if (reply && typeof (reply as Promise<string>).then === 'function') {
        (reply as Promise<string>).then(
          (token) => finish(() => resolve(token)),
          (err: unknown) => finish(() => reject(err instanceof Error ? err : new Error(String(err)))),
        );
      }
    } catch (err) {
      finish(() => reject(err instanceof Error ? err : new Error(String(err))));
    }
  });
}

/** Sets the window-wide Teams flag; it is never reset. */
export function setTeamsFlag(): true {
  (window as unknown as { isTeamsUrl?: boolean }).isTeamsUrl = true;
  return true;
}

/** Asks the Teams client for its context once; an answer means the page runs inside the Teams tab. */
export async function detectTeamsTab(): Promise<boolean> {
  const sdk = await loadTeamsSdk();
  if (!sdk) return false;
  try {
    await initializeTeams(sdk);
    if (!(await getTeamsContext(sdk))) return false;
  } catch {
    return false;
  }
  setTeamsFlag();
  return true;
}
