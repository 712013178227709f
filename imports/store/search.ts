// The search card's visibility and the page size of long lists.
import type { UnknownAction } from '@reduxjs/toolkit';

export const SHOW_SEARCH = 'SHOW_SEARCH';
export const HIDE_SEARCH = 'HIDE_SEARCH';
export const TOGGLE_SEARCH = 'TOGGLE_SEARCH';
export const INC_LIMIT = 'INC_LIMIT';
export const RESET_LIMIT = 'RESET_LIMIT';

export const PAGE_STEP = 10;

export interface SearchState {
  limit: number;
  show: boolean;
}

export const initialSearch: SearchState = { limit: PAGE_STEP, show: false };

export function showSearch(selected?: unknown) {
  return { type: SHOW_SEARCH, selected } as const;
}

export function hideSearch() {
  return { type: HIDE_SEARCH } as const;
}

export function toggleSearch() {
  return { type: TOGGLE_SEARCH } as const;
}

export function incLimit() {
  return { type: INC_LIMIT } as const;
}

export function resetLimit() {
  return { type: RESET_LIMIT } as const;
}

export function search(state: SearchState = initialSearch, action: UnknownAction): SearchState {
  switch (action.type) {
    case SHOW_SEARCH:
      return { ...state, show: true };
    case HIDE_SEARCH:
      return { ...state, show: false };
    case TOGGLE_SEARCH:
      return { ...state, show: !state.show };
    case INC_LIMIT:
      return { ...state, limit: state.limit + PAGE_STEP };
    case RESET_LIMIT:
      return { ...state, limit: PAGE_STEP };
    default:
      return state;
  }
}

export const searchActions = { showSearch, hideSearch, toggleSearch, incLimit, resetLimit };
