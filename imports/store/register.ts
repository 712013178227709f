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
