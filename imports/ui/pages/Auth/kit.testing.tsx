// Test fixtures of the entry pages: a local data client whose calls are answered by a table and
// logged, and a router that draws one page and shows where it led.

import { render } from '@testing-library/react';
import type { ComponentType, ReactElement } from 'react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { createLocalClient, type Doc, setDefaultClient } from '../../../platform/data';

export type Handler = (args: any) => unknown;

export interface World {
  calls: Array<[string, any]>;
  /** The arguments of every call of `name`. */
  argsOf(name: string): any[];
}

export const FUTURE = new Date(Date.now() + 3600_000).toISOString();

/** A client answering `handlers`; unknown calls are refused. Signs in as `userId` when given. */
export function world(handlers: Record<string, Handler> = {}, users: Doc[] = [], userId?: string): World {
  const calls: Array<[string, any]> = [];
  setDefaultClient(
    createLocalClient({
      data: { users },
      userId,
      call(name, args) {
        calls.push([name, args]);
        const handler = handlers[name];
        if (!handler) throw { error: 'not-found', reason: `no ${name}` };
        return handler(args);
      },
    }),
  );
  return { calls, argsOf: (name) => calls.filter(([n]) => n === name).map(([, a]) => a) };
}

/** A login handler that accepts the request when `accept(request)` and signs in as `id`. */
export function loginAs(id: string, accept: (request: any) => boolean = () => true): Handler {
  return (request) => {
    if (!accept(request)) throw { error: 403, reason: 'Incorrect password' };
    return { id, token: `tok-${id}`, tokenExpires: FUTURE };
  };
}

function Where() {
  const { pathname, search } = useLocation();
  return <output data-testid="where">{`${pathname}${search}`}</output>;
}

function Page({ Screen }: { Screen: ComponentType<any> }) {
  const location = useLocation();
  return <Screen location={location} />;
}

/** Draws `Screen` at `url` (path and query) with the route state given; other paths show "where". */
export function drawAt(Screen: ComponentType<any>, url: string, state?: unknown): ReturnType<typeof render> {
  const [pathname, query = ''] = url.split(/\?(.*)/s);
  const route = pathname.startsWith('/reset-password/') ? '/reset-password/*' : pathname;
  const element: ReactElement = <Page Screen={Screen} />;
  return render(
    <MemoryRouter initialEntries={[{ pathname, search: query ? `?${query}` : '', state }]}>
      <Routes>
        <Route path={route} element={element} />
        <Route path="*" element={<Where />} />
      </Routes>
    </MemoryRouter>,
  );
}

export function resetWorld(): void {
  setDefaultClient(null);
}
