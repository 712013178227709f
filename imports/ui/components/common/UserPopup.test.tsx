// @vitest-environment jsdom
import type { SessionAbilities } from '../../../api/protocol/abilities';
import { memberAbilities } from '../../../platform/records/common/abilities.testing';
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { Provider } from 'react-redux';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createLocalClient, type Doc, setDefaultClient } from '../../../platform/data';
import { createStore } from '../../../store';
import { UserModal } from './UserPopup';

/**
 * Exercises the popup window and its card against a local client seeded with records. Each test
 * first calls `world` to install the viewer, the person and the organization's switches, then
 * `draw` to mount the popup under a store and a router. That order matters because the popup reads
 * its flags and the person's access once, on mount. Results are read from the DOM, the store that
 * `draw` returns and the pathname kept in `where`.
 */
const ORG = 'o1';
const rui = {
  _id: 'rui',
  profile: { fullName: 'Rui Sá', picture: '', bio: 'Line one\nLine two', lastLogin: { org: ORG } },
  roles: { [ORG]: ['user-organization'], product: ['user-team'] },
};

/**
 * `person` is the record the users replica holds, separate from the `object` prop the popup
 * receives, so a test can make the two differ. `status` carries the organization's feature
 * switches.
 */
function world(abilities: SessionAbilities, status: Record<string, unknown> = {}, person: Doc = rui) {
  const viewer: Doc = { _id: 'me', profile: { fullName: 'Me', lastLogin: { org: ORG } }, abilities };
  setDefaultClient(
    createLocalClient({
      data: { users: [viewer, person], organizations: [{ _id: ORG, name: 'Demo', status }] },
      userId: 'me',
    }),
  );
}

afterEach(() => {
  // The default client is shared by the whole module, so it is dropped here to keep one test's
  // records out of the next.
  setDefaultClient(null);
});

let where = '';
function Where() {
  // Assigned while rendering: a navigation draws this component again, so `where` holds the latest
  // path, without its query.
  where = useLocation().pathname;
  return null;
}

/**
 * The catch-all route keeps the popup mounted after it navigates away. The default store is
 * created on each call, so tests share no state unless they pass a store in.
 */
function draw(node: React.ReactNode, store = createStore(), path = '/recognition/wall') {
  render(
    <Provider store={store}>
      <MemoryRouter initialEntries={[path]}>
        <Routes>
          <Route
            path="*"
            element={
              <>
                {node}
                <Where />
              </>
            }
          />
        </Routes>
      </MemoryRouter>
    </Provider>,
  );
  return store;
}

/**
 * `extra` is spread last and so overrides the defaults, including the fresh `closeModal` mock made
 * on each call.
 */
const popup = (extra: Partial<React.ComponentProps<typeof UserModal>> = {}) => (
  <UserModal modalIsOpen x={100} y={200} type="user" object={rui} closeModal={vi.fn()} {...extra} />
);

describe('user popup card', () => {
  it('shows the first letter without a picture and the bio line by line; nothing for an empty bio', () => {
    world(memberAbilities(ORG));
    draw(popup());
    expect(screen.getByText('R')).toBeInTheDocument();
    const bio = document.querySelector('.userProfileBio') as HTMLElement;
    // The two lines run together because each ends in a `br`, which adds nothing to `textContent`;
    // two lines therefore give two `br` elements.
    expect(bio.textContent).toBe('Bio: Line oneLine two');
    expect(bio.querySelectorAll('br')).toHaveLength(2);
  });

  it('shows no bio for a person without one', () => {
    world(memberAbilities(ORG));
    draw(popup({ object: { ...rui, profile: { ...rui.profile, bio: '' } } }));
    expect(document.querySelector('.userProfileBio')).toBeNull();
  });

  it.each([
    ['one the server says is responsible for the person', true],
    ['anybody else', false],
  ])('links the name to the profile for %s', (_who, responsible) => {
    // The server sends each person with whether the viewer is responsible for them.
    world(memberAbilities(ORG), {}, { ...rui, mayManage: responsible });
    // The prop is still the plain `rui`, without `mayManage`. The link can only come from the
    // replica's record, which the card prefers over the prop when deciding access.
    draw(popup());
    const anchor = screen.queryByRole('link', { name: 'Rui Sá' });
    if (responsible) expect(anchor).toHaveAttribute('href', '/profile/rui');
    else expect(anchor).toBeNull();
  });

  // The first row expects no button although `ask` is on: the card draws its action area only when
  // recognition or evaluation is active. Asking is an addition to that area, as the second row
  // shows.
  it.each([
    [{ peer_recognition: false, peer_evaluation: false, ask: true }, []],
    [{ peer_recognition: true, peer_evaluation: false, ask: true }, ['Give a Velk', 'Request Feedback']],
    [{ peer_recognition: false, peer_evaluation: true, ask: false }, ['Give Feedback']],
  ])('with switches %j offers %j', (status, labels) => {
    world(memberAbilities(ORG), status);
    draw(popup());
    // The filter keeps the order of this literal list, so the expected labels must follow it,
    // whatever the order on the page.
    const shown = ['Give a Velk', 'Give Feedback', 'Request Feedback'].filter((l) =>
      screen.queryByRole('button', { name: l }),
    );
    expect(shown).toEqual(labels);
  });

  it('offers no action inside the Teams tab', () => {
    world(memberAbilities(ORG));
    // The query goes into the router's location, which the card passes to `inTeamsTab`. The
    // switches are the same as in the next test, where the button is found, so only the query
    // hides it.
    draw(popup(), createStore(), '/recognition/wall?ms_teams=1');
    expect(screen.queryByRole('button', { name: 'Give a Velk' })).toBeNull();
  });

  it('"Give a Velk" pre-selects exactly the person and opens the give page', () => {
    world(memberAbilities(ORG));
    const store = draw(popup());
    fireEvent.click(screen.getByRole('button', { name: 'Give a Velk' }));
    // Exact equality on `selected` also rules out anybody else being chosen along with the person.
    expect(store.getState().giveVelks).toEqual({ give_velk: true, selected: ['rui'] });
    expect(where).toBe('/recognition/give');
  });

  it('opens an empty window for a type other than "user"', () => {
    world(memberAbilities(ORG));
    draw(popup({ type: 'team' }));
    // The modal itself is still open and carries the name as its `aria-label`, which a text query
    // does not match; only the card is absent.
    expect(screen.queryByText('Rui Sá')).toBeNull();
  });
});

/**
 * Calls `onRender` in its body, so the mock counts renders. The button changes an unrelated state
 * to force a redraw without touching `open`.
 */
function Caller({ onRender }: { onRender: () => void }) {
  const [open, setOpen] = useState(true);
  const [, setTick] = useState(0);
  onRender();
  return (
    <>
      <button type="button" onClick={() => setTick((n) => n + 1)}>
        redraw
      </button>
      <UserModal modalIsOpen={open} x={10} y={10} type="user" object={rui} closeModal={() => setOpen(false)} />
    </>
  );
}

describe('user popup window', () => {
  it('closed by its own button stays closed when a caller that gives only closeModal draws again', () => {
    world(memberAbilities(ORG));
    const onRender = vi.fn();
    draw(<Caller onRender={onRender} />);
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    // `hidden: true` finds the button even if the modal has marked the page behind it as hidden
    // from assistive technology.
    fireEvent.click(screen.getByRole('button', { name: 'redraw', hidden: true }));
    // The mount is render one, `closeModal` setting `open` to false is two, and the redraw click
    // is three. More than two proves the caller really drew again after the close.
    expect(onRender.mock.calls.length).toBeGreaterThan(2);
    expect(screen.queryByRole('button', { name: 'Give a Velk' })).toBeNull();
  });

  it('tells the opener through single, else velk, else the caller', () => {
    world(memberAbilities(ORG));
    const single = { closeModal: vi.fn() };
    const velk = { closeUserModal: vi.fn() };
    const closeModal = vi.fn();
    // All three openers are given at once to show the precedence: the close button stops at the
    // first one present.
    draw(popup({ single, velk, closeModal }));
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(single.closeModal).toHaveBeenCalledOnce();
    expect(velk.closeUserModal).not.toHaveBeenCalled();
    expect(closeModal).not.toHaveBeenCalled();
  });

  it('runs the caller’s closeModal on Escape', () => {
    world(memberAbilities(ORG));
    const closeModal = vi.fn();
    draw(popup({ closeModal }));
    // Escape takes the modal's `onClose` path, which skips the choice between openers. The key is
    // pressed on an element inside the window so that it bubbles up to the modal's handler.
    fireEvent.keyDown(screen.getByRole('button', { name: 'Close' }), { key: 'Escape' });
    expect(closeModal).toHaveBeenCalledOnce();
  });
});
