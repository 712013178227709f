// Test support for the shell's drawers and header: the UI-state store and a router around a tree.
import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { type AppStore, createStore } from '../../../store';

export interface Shell {
  store: AppStore;
  /** The router's current path, query and state. */
  location: () => { pathname: string; search: string; state: unknown };
}

type Seen = { pathname: string; search: string; state: unknown };

function Spy({ seen }: { seen: Seen }) {
  const loc = useLocation();
  seen.pathname = loc.pathname;
  seen.search = loc.search;
  seen.state = loc.state;
  return null;
}

export function renderInShell(ui: ReactElement, { path = '/', store = createStore() } = {}) {
  const seen: Seen = { pathname: path, search: '', state: undefined };
  const wrap = (node: ReactElement) => (
    <Provider store={store}>
      <MemoryRouter initialEntries={[path]}>
        <Routes>
          <Route
            path="*"
            element={
              <>
                {node}
                <Spy seen={seen} />
              </>
            }
          />
        </Routes>
      </MemoryRouter>
    </Provider>
  );
  const result = render(wrap(ui));
  const shell: Shell = { store, location: () => ({ ...seen }) };
  return { ...result, ...shell, rerender: (next: ReactElement) => result.rerender(wrap(next)) };
}
