// @vitest-environment jsdom
import { adminAbilities, memberAbilities } from '../../platform/records/common/testAbilities';
import { fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createLocalClient, setDefaultClient } from '../../platform/data';
import { trackEvent } from '../../platform/services/analytics';
import { SetupModal } from './SetupModal';

vi.mock('../../platform/services/analytics', () => ({ trackEvent: vi.fn(), trackPageView: vi.fn() }));

const MIN = 60 * 1000;

function world({ admin = true, orgAgeMin = 10 }: { admin?: boolean; orgAgeMin?: number }) {
  setDefaultClient(
    createLocalClient({
      data: {
        users: [
          {
            _id: 'u1',
            profile: { fullName: 'Alex Morgan', lastLogin: { org: 'o1' } },
            abilities: admin ? adminAbilities('o1') : memberAbilities('o1'),
          },
        ],
        organizations: [{ _id: 'o1', name: 'Acme', createdAt: new Date(Date.now() - orgAgeMin * MIN) }],
      },
      userId: 'u1',
    }),
  );
}

const draw = () =>
  render(
    <MemoryRouter>
      <SetupModal />
    </MemoryRouter>,
  );

beforeEach(() => localStorage.clear());
afterEach(() => setDefaultClient(null));

describe('SetupModal', () => {
  it('greets the administrator of a new organisation once per browser', () => {
    world({});
    const first = draw();
    expect(screen.getByText('Alex Morgan,')).toBeInTheDocument();
    const cta = screen.getByRole('link', { name: 'Share Recognition' });
    expect(cta).toHaveAttribute('href', '/recognition/give?setup');
    fireEvent.click(cta);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(localStorage.getItem('setupModal')).toBe('true');
    expect(trackEvent).toHaveBeenCalledWith({ category: 'Setup', action: 'Recognize' });
    first.unmount();

    draw();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each([
    ['a member who is no administrator', { admin: false }],
    ['an organisation 31 minutes old', { orgAgeMin: 31 }],
  ])('does not show for %s', (_label, options) => {
    world(options);
    draw();
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
