// The UI-state store: state that unrelated screens share beyond the server's replicas. Nothing is
// persisted; a reload starts from the initial state.
// Plain redux, not the toolkit's store: the toolkit module would bring along whatever of it a
// screen's library uses (the charts' slices and immer) into the entry.
import { combineReducers, legacy_createStore } from 'redux';
import { type TypedUseSelectorHook, useDispatch, useSelector } from 'react-redux';
import { emojiModal } from './emojiModal';
import { giveVelks } from './givevelk';
import { register } from './register';
import { search } from './search';

export * from './emojiModal';
export * from './givevelk';
export * from './register';
export * from './search';

export const rootReducer = combineReducers({ giveVelks, emojiModal, search, register });

export type RootState = ReturnType<typeof rootReducer>;

export function createStore(preloadedState?: Partial<RootState>) {
  // No middleware: every action is a plain object (no thunks).
  return legacy_createStore(rootReducer, preloadedState as RootState | undefined);
}

export type AppStore = ReturnType<typeof createStore>;
export type AppDispatch = AppStore['dispatch'];

/** The client's one store. */
export const store: AppStore = createStore();

export const useAppDispatch: () => AppDispatch = useDispatch;
export const useAppSelector: TypedUseSelectorHook<RootState> = useSelector;

export default store;
