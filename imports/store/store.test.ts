import { describe, expect, it } from 'vitest';
import {
  clickGiveVelk,
  createStore,
  fillValue,
  hideEmojiModal,
  hideGiveVelk,
  hideSearch,
  incLimit,
  initialEmojiModal,
  initialGiveVelks,
  initialRegister,
  initialSearch,
  keepRegister,
  REGISTER_STORAGE_KEY,
  resetLimit,
  restoredRegister,
  rootReducer,
  setInputRef,
  setSelectedEmoji,
  showEmojiModal,
  showSearch,
  toggleEmojiModal,
  toggleOnAfterClose,
  toggleSearch,
} from '.';

type Action = { type: string; [k: string]: unknown };

function run(...actions: Action[]) {
  const store = createStore();
  for (const a of actions) store.dispatch(a);
  return store.getState();
}

describe('initial state', () => {
  it('holds the four slices with their initial values', () => {
    expect(run()).toEqual({
      giveVelks: initialGiveVelks,
      emojiModal: initialEmojiModal,
      search: initialSearch,
      register: initialRegister,
    });
    expect(run().search).toEqual({ limit: 10, show: false });
    expect(run().emojiModal.onAfterClose).toBe(true);
  });
});

describe('giveVelks', () => {
  it.each([
    ['without recipients', [clickGiveVelk()], { give_velk: true, selected: null }],
    ['with one recipient', [clickGiveVelk(['u1'])], { give_velk: true, selected: ['u1'] }],
    ['hidden after recipients', [clickGiveVelk(['u1', 'u2']), hideGiveVelk()], { give_velk: false, selected: null }],
  ])('%s', (_name, actions, expected) => {
    expect(run(...actions).giveVelks).toEqual(expected);
  });
});

describe('search', () => {
  it.each([
    ['three loads more', [incLimit(), incLimit(), incLimit()], { limit: 40, show: false }],
    ['reset after loads', [incLimit(), incLimit(), resetLimit()], { limit: 10, show: false }],
    ['show ignores its payload', [showSearch(['x'])], { limit: 10, show: true }],
    ['toggle twice', [toggleSearch(), toggleSearch()], { limit: 10, show: false }],
    ['hide after show', [showSearch(), hideSearch()], { limit: 10, show: false }],
  ])('%s', (_name, actions, expected) => {
    expect(run(...actions).search).toEqual(expected);
  });
});

describe('emojiModal', () => {
  it('toggling twice from one field closes again and keeps the last position and field', () => {
    const field = { current: null };
    const s = run(toggleEmojiModal({ x: 1, y: 2 }, field), toggleEmojiModal({ x: 3, y: 4 }, field)).emojiModal;
    expect(s.show).toBe(false);
    expect(s.mousePosition).toEqual({ x: 3, y: 4 });
    expect(s.inputRef).toBe(field);
  });

  it('picks, field reference, show/hide and the after-close flag', () => {
    const field = { current: null };
    const s = run(showEmojiModal(), setSelectedEmoji('🎉'), setInputRef(field), toggleOnAfterClose()).emojiModal;
    expect(s).toMatchObject({ show: true, selectedEmoji: '🎉', onAfterClose: false });
    expect(s.inputRef).toBe(field);
    expect(run(showEmojiModal(), hideEmojiModal()).emojiModal.show).toBe(false);
  });
});

describe('register', () => {
  it('fillValue changes only the named field; an unknown name adds it', () => {
    const s = run(fillValue('name', 'Ana'), fillValue('email', 'ana@example.com'), fillValue('extra', 1)).register;
    expect(s).toEqual({ ...initialRegister, name: 'Ana', email: 'ana@example.com', extra: 1 });
  });

  it('a reload gets the answers back, never the password nor its digest', () => {
    const kept = new Map<string, string>();
    const storage = {
      getItem: (k: string) => kept.get(k) ?? null,
      setItem: (k: string, v: string) => void kept.set(k, v),
    } as Storage;
    const before = createStore();
    keepRegister(before, storage);
    before.dispatch(fillValue('orgId', 'o1'));
    before.dispatch(fillValue('logo', 'data:image/png;base64,AAAA'));
    before.dispatch(fillValue('password', 'S3cret'));
    before.dispatch(fillValue('passwordDigest', { digest: 'ab', algorithm: 'sha-256' }));
    expect(kept.get(REGISTER_STORAGE_KEY)).not.toContain('S3cret');
    const after = createStore({ register: restoredRegister(storage) }).getState().register;
    expect(after).toMatchObject({ orgId: 'o1', logo: 'data:image/png;base64,AAAA', password: '' });
    expect(after.passwordDigest).toBeUndefined();
  });

  it.each([['not json {'], ['[1]'], ['null']])('a kept value %s restores the initial slice', (value) => {
    const storage = { getItem: () => value } as unknown as Storage;
    expect(restoredRegister(storage)).toEqual(initialRegister);
  });
});

describe('reducers', () => {
  it('an unknown action returns every slice unchanged (same value)', () => {
    const before = rootReducer(undefined, { type: '@@init' });
    const after = rootReducer(before, { type: 'SOMETHING_ELSE' });
    for (const key of Object.keys(before) as (keyof typeof before)[]) expect(after[key]).toBe(before[key]);
  });

  it('a change returns a new slice and leaves the old one as it was', () => {
    const before = rootReducer(undefined, { type: '@@init' });
    const after = rootReducer(before, incLimit());
    expect(after.search).not.toBe(before.search);
    expect(before.search.limit).toBe(10);
    expect(after.giveVelks).toBe(before.giveVelks);
  });
});
