// The give-velk trigger and the recipients to pre-select.
import type { UnknownAction } from '@reduxjs/toolkit';

export const SHOW_GIVE_VELK = 'SHOW_GIVE_VELK';
export const HIDE_GIVE_VELK = 'HIDE_GIVE_VELK';

export interface GiveVelksState {
  give_velk: boolean;
  selected: string[] | null;
}

export const initialGiveVelks: GiveVelksState = { give_velk: false, selected: null };

export function clickGiveVelk(selected?: string[] | null) {
  return { type: SHOW_GIVE_VELK, selected } as const;
}

export function hideGiveVelk() {
  return { type: HIDE_GIVE_VELK } as const;
}

export function giveVelks(state: GiveVelksState = initialGiveVelks, action: UnknownAction): GiveVelksState {
  switch (action.type) {
    case SHOW_GIVE_VELK: {
      const selected = (action as { selected?: string[] | null }).selected;
      return { ...state, give_velk: true, selected: selected ?? null };
    }
    case HIDE_GIVE_VELK:
      return { ...initialGiveVelks };
    default:
      return state;
  }
}

export const giveVelkActions = { clickGiveVelk, hideGiveVelk };
