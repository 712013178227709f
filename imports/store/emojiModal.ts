// The one emoji picker of the client and the text field it serves.
import type { UnknownAction } from '@reduxjs/toolkit';
import type { RefObject } from 'react';

export const SHOW_EMOJI_MODAL = 'SHOW_EMOJI_MODAL';
export const HIDE_EMOJI_MODAL = 'HIDE_EMOJI_MODAL';
export const TOGGLE_EMOJI_MODAL = 'TOGGLE_EMOJI_MODAL';
export const SET_SELECTED_EMOJI = 'SET_SELECTED_EMOJI';
export const SET_INPUT_REF = 'SET_INPUT_REF';
export const TOGGLE_ON_AFTER_CLOSE = 'TOGGLE_ON_AFTER_CLOSE';

export interface MousePosition {
  x: number | null;
  y: number | null;
}

/** The served field: a React ref or the element itself. */
export type InputRef = RefObject<HTMLElement | null> | HTMLElement | null;

export interface EmojiModalState {
  show: boolean;
  selectedEmoji: unknown;
  mousePosition: MousePosition;
  inputRef: InputRef;
  onAfterClose: boolean;
}

export const initialEmojiModal: EmojiModalState = {
  show: false,
  selectedEmoji: null,
  mousePosition: { x: null, y: null },
  inputRef: null,
  onAfterClose: true,
};

export function showEmojiModal() {
  return { type: SHOW_EMOJI_MODAL } as const;
}

export function hideEmojiModal() {
  return { type: HIDE_EMOJI_MODAL } as const;
}

export function toggleEmojiModal(mousePosition: MousePosition, inputRef: InputRef) {
  return { type: TOGGLE_EMOJI_MODAL, mousePosition, inputRef } as const;
}

export function setSelectedEmoji(emoji: unknown) {
  return { type: SET_SELECTED_EMOJI, payload: emoji } as const;
}

export function setInputRef(ref: InputRef) {
  return { type: SET_INPUT_REF, payload: ref } as const;
}

export function toggleOnAfterClose() {
  return { type: TOGGLE_ON_AFTER_CLOSE } as const;
}

export function emojiModal(state: EmojiModalState = initialEmojiModal, action: UnknownAction): EmojiModalState {
  switch (action.type) {
    case SHOW_EMOJI_MODAL:
      return { ...state, show: true };
    case HIDE_EMOJI_MODAL:
      return { ...state, show: false };
    case TOGGLE_EMOJI_MODAL: {
      const { mousePosition, inputRef } = action as unknown as { mousePosition: MousePosition; inputRef: InputRef };
      return { ...state, show: !state.show, mousePosition, inputRef };
    }
    case SET_SELECTED_EMOJI:
      return { ...state, selectedEmoji: (action as { payload?: unknown }).payload };
    case SET_INPUT_REF:
      return { ...state, inputRef: (action as { payload?: InputRef }).payload ?? null };
    case TOGGLE_ON_AFTER_CLOSE:
      return { ...state, onAfterClose: !state.onAfterClose };
    default:
      return state;
  }
}

export const emojiModalActions = {
  showEmojiModal,
  hideEmojiModal,
  toggleEmojiModal,
  setSelectedEmoji,
  setInputRef,
  toggleOnAfterClose,
};
