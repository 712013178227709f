// Test support for the registration and invitation pages: a fake server behind `call`, the store,
// and a router that shows where the page went.
import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { vi } from 'vitest';
import { createStore, type RootState } from '../../../store';

export type Handler = (args: any) => {
  err?: { error: string | number; reason: string; message?: string };
  res?: unknown;
};

export function fakeServer() {
  const handlers: Record<string, Handler> = {};
  const calls: Array<{ name: string; args: any }> = [];
  // Pages call through contracts; the fake answers by the contract's method name.
  const call = vi.fn((contract: { name: string }, args: unknown, cb?: (err: unknown, res?: unknown) => void) => {
    const name = contract.name;
    calls.push({ name, args });
    const handler = handlers[name];
    const out = handler ? handler(args) : { res: undefined };
    const err = out.err ? { message: out.err.reason, ...out.err } : undefined;
    queueMicrotask(() => cb?.(err, out.res));
    return Promise.resolve(out.res);
  });
  return { handlers, calls, call, names: () => calls.map((c) => c.name) };
}

function Where() {
  const loc = useLocation();
  return <div data-testid="where">{`${loc.pathname}${loc.search}`}</div>;
}

export function renderPage(page: ReactElement, path: string, state?: Partial<RootState>) {
  const store = createStore(state);
  const pathname = path.split('?')[0];
  const utils = render(
    <Provider store={store}>
      <MemoryRouter initialEntries={[path]}>
        <Routes>
          <Route path={`${pathname}/*`} element={page} />
          <Route path="*" element={<Where />} />
        </Routes>
      </MemoryRouter>
    </Provider>,
  );
  return { ...utils, store };
}
