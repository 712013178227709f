// The UI-state store: state that unrelated screens share beyond the server's replicas. Only the
// registration wizard's answers outlive a reload (in the tab's storage); the rest starts afresh. Built on the store library itself rather than
// its toolkit: the slices are plain reducers, and the toolkit (which the charts bring along, with its
// immutable-update helper) then stays out of the first pages.
import { combineReducers, legacy_createStore } from 'redux';
import { type TypedUseSelectorHook, useDispatch, useSelector } from 'react-redux';
import { emojiModal } from './emojiModal';
import { giveVelks } from './givevelk';
import { keepRegister, register, restoredRegister } from './register';
import { search } from './search';

export * from './emojiModal';
export * from './givevelk';
export * from './register';
export * from './search';

export const rootReducer = combineReducers({ giveVelks, emojiModal, search, register });

export type RootState = ReturnType<typeof rootReducer>;

export function createStore(preloadedState?: Partial<RootState>) {
  // The emoji slice holds a field reference, which React mutates: the state is not checked for
  // serialisable or unchanged values.
  return legacy_createStore(rootReducer, preloadedState as RootState | undefined);
}

export type AppStore = ReturnType<typeof createStore>;
export type AppDispatch = AppStore['dispatch'];

/** The client's one store. */
export const store: AppStore = createStore({ register: restoredRegister() });
keepRegister(store);

export const useAppDispatch: () => AppDispatch = useDispatch;
export const useAppSelector: TypedUseSelectorHook<RootState> = useSelector;

export default store;
