// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { createLocalClient, type DataClient, setDefaultClient } from '../../platform/data';
import LoadingCards from './LoadingCards';

const DESKTOP = 'Mozilla/5.0 (X11; Linux x86_64) Chrome/120';
const PHONE = 'Mozilla/5.0 (Linux; Android 14) Mobile';

let previous: DataClient | null | undefined;
afterAll(() => {
  if (previous !== undefined) setDefaultClient(previous);
});
afterEach(() => {
  Object.defineProperty(navigator, 'userAgent', { value: DESKTOP, configurable: true });
});

function signedInto(newFeedLayout: boolean | undefined) {
  const client = createLocalClient({
    data: {
      users: [{ _id: 'u1', profile: { lastLogin: { org: 'o1' } } }],
      organizations: [{ _id: 'o1', name: 'Acme', status: newFeedLayout === undefined ? {} : { newFeedLayout } }],
    },
    userId: 'u1',
  });
  const before = setDefaultClient(client);
  if (previous === undefined) previous = before;
}

describe('LoadingCards', () => {
  it.each([
    ['no layout flag, desktop', undefined, DESKTOP, 1],
    ['new feed layout, desktop', true, DESKTOP, 2],
    ['new feed layout, phone', true, PHONE, 1],
  ])('%s: %d column(s) of six cards', (_name, flag, ua, columns) => {
    Object.defineProperty(navigator, 'userAgent', { value: ua, configurable: true });
    signedInto(flag);
    const { container } = render(<LoadingCards />);
    expect(screen.getAllByTestId('loading-column')).toHaveLength(columns);
    expect(container.querySelectorAll('.my-masonry-grid_column > *')).toHaveLength(6);
  });
});
