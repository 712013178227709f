// @vitest-environment jsdom
// The directory set-up form with a "groups" set-up that names nobody yet.
import { cleanup, render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import { AadDetails } from './AadDetails';

afterEach(cleanup);

describe('the directory set-up', () => {
  it('warns once, with the catalogue text\u2019s own signs, when no group or user is chosen', () => {
    render(
      <MemoryRouter>
        <AadDetails
          org="o1"
          available
          onConnected={() => {}}
          part="setup"
          integration={{ aad_data: { id: 'd1' }, aad_setup: { type: 'groups', groups: [], users: [] } }}
        />
      </MemoryRouter>,
    );
    const warning = screen.getByText(/You haven't select any group or user/);
    expect(warning.textContent?.match(/\u26A0/g)).toHaveLength(2);
    expect(screen.getByRole('link', { name: 'Manage users' })).toHaveAttribute('href', '/manage/users/aad');
  });
});
