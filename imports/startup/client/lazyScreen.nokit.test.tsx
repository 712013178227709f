// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { expect, it, vi } from 'vitest';

// The kit's own chunk cannot be fetched either (the connection is gone, or a newer build replaced it).
vi.mock('./kitRoot', () => {
  throw new TypeError('Failed to fetch dynamically imported module');
});
vi.mock('./setup/reloader', () => ({ newerVersionServed: async () => false }));

const { lazyScreen, ScreenSlot } = await import('./lazyScreen');

it('shows the connection error in plain text when the kit itself will not load', async () => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  const Screen = lazyScreen(async () => ({ default: () => <p>screen</p> }));
  render(
    <ScreenSlot>
      <Screen />
    </ScreenSlot>,
  );
  expect(await screen.findByRole('heading', { name: 'Connection Error' })).toBeInTheDocument();
  expect(screen.getByRole('button', { name: 'Refresh' })).toBeInTheDocument();
  expect(screen.queryByText('screen')).toBeNull();
});
