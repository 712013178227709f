// Test support for the survey screens: a local data client whose calls are recorded and answered
// by the test, and a router around the screen.
import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { MemoryRouter } from 'react-router';
import { createLocalClient, type DataClient, type Doc, setDefaultClient } from '../../../platform/data';
import type { RouteHistory } from '../../../startup/client/routeMatch';

export interface Call {
  name: string;
  args: unknown;
}

export interface SurveyTestClient {
  client: DataClient;
  calls: Call[];
  restore(): void;
}

/** `answer` returns a method's result, or throws {error, reason} to refuse it. */
export function installClient(
  data: Record<string, Doc[]>,
  answer: (name: string, args: unknown) => unknown = () => null,
  userId = 'me',
): SurveyTestClient {
  const calls: Call[] = [];
  const client = createLocalClient({
    data,
    userId,
    call(name, args) {
      calls.push({ name, args });
      return answer(name, args);
    },
  });
  const previous = setDefaultClient(client);
  return { client, calls, restore: () => void setDefaultClient(previous) };
}

export function fakeHistory(pathname = '/surveys/s1'): RouteHistory & { pushed: string[] } {
  const pushed: string[] = [];
  return {
    pushed,
    location: { pathname, search: '', hash: '', state: null },
    push: (to) => void pushed.push(typeof to === 'string' ? to : String(to.pathname)),
    replace: () => undefined,
    go: () => undefined,
    goBack: () => undefined,
  };
}

export const renderRouted = (ui: ReactElement, path = '/') => render(<MemoryRouter initialEntries={[path]}>{ui}</MemoryRouter>);

export const me = (org = 'o1', lang = 'en-US') => ({
  _id: 'me',
  emails: [{ address: 'me@example.com' }],
  profile: { fullName: 'Me Myself', lang, lastLogin: { org } },
});
