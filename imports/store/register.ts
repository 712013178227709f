// What the registration steps collect before the final submission.
import type { UnknownAction } from '@reduxjs/toolkit';

export const FILL_VALUE = 'FILL_VALUE';

export interface RegisterState {
  orgId: string;
  userId: string;
  name: string;
  email: string;
  password: string;
  why: string;
  photo: string;
  role: string;
  bio: string;
  colors: unknown;
  referral: string;
  referralOther: string;
  logo: string;
  [field: string]: unknown;
}

export const initialRegister: RegisterState = {
  orgId: '',
  userId: '',
  name: '',
  email: '',
  password: '',
  why: '',
  photo: '',
  role: '',
  bio: '',
  colors: '',
  referral: '',
  referralOther: '',
  logo: '',
};

export function fillValue(label: string, value: unknown) {
  return { type: FILL_VALUE, label, value } as const;
}

export function register(state: RegisterState = initialRegister, action: UnknownAction): RegisterState {
  if (action.type !== FILL_VALUE) return state;
  const { label, value } = action as unknown as { label: string; value: unknown };
  return { ...state, [label]: value };
}

export const registerActions = { fillValue };

/** The wizard's answers outlive a reload of its tab; the password and its digest never are kept. */
export const REGISTER_STORAGE_KEY = 'zelvio.register';
const NOT_KEPT = new Set(['password', 'passwordDigest']);

function tabStorage(): Storage | undefined {
  try {
    return typeof window === 'undefined' ? undefined : window.sessionStorage;
  } catch {
    return undefined;
  }
}

/** The slice as this tab last kept it, or the initial one. */
export function restoredRegister(storage = tabStorage()): RegisterState {
  try {
    const kept: unknown = JSON.parse(storage?.getItem(REGISTER_STORAGE_KEY) ?? 'null');
    if (!kept || typeof kept !== 'object' || Array.isArray(kept)) return initialRegister;
    const fields = Object.entries(kept).filter(([k]) => !NOT_KEPT.has(k));
    return { ...initialRegister, ...Object.fromEntries(fields) };
  } catch (err) {
    console.warn('registration answers could not be restored:', err);
    return initialRegister;
  }
}

/** Writes the slice to the tab's storage whenever it changes. */
export function keepRegister(
  store: { getState: () => { register: RegisterState }; subscribe: (listener: () => void) => unknown },
  storage = tabStorage(),
): void {
  let last = store.getState().register;
  store.subscribe(() => {
    const now = store.getState().register;
    if (now === last || !storage) return;
    last = now;
    try {
      const fields = Object.entries(now).filter(([k]) => !NOT_KEPT.has(k));
      storage.setItem(REGISTER_STORAGE_KEY, JSON.stringify(Object.fromEntries(fields)));
    } catch (err) {
      // A picture too large for the tab's storage: the answers stay in memory only.
      console.warn('registration answers could not be kept for a reload:', err);
    }
  });
}
