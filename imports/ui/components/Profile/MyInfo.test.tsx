// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import { createLocalClient, setDefaultClient } from '../../../platform/data';
import { MyInfo } from './MyInfo';

const calls: string[] = [];

function world() {
  setDefaultClient(
    createLocalClient({
      data: {
        organizations: [{ _id: 'o1', name: 'Acme', status: { gdpr_compliant: true, ask: true } }],
        users: [{ _id: 'u1', profile: { fullName: 'Ana', lastLogin: { org: 'o1' } }, roles: { o1: ['user-organization'] } }],
      },
      userId: 'u1',
      call(name) {
        calls.push(name);
        return null;
      },
    }),
  );
}

afterEach(() => {
  setDefaultClient(null);
  calls.length = 0;
});

describe('MyInfo permission review', () => {
  it('offers Accept and Decline; Accept returns to the page without a call', () => {
    world();
    render(
      <MemoryRouter>
        <MyInfo />
      </MemoryRouter>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Review My Permissions' }));
    expect(screen.getByRole('button', { name: 'Decline' })).toBeEnabled();
    fireEvent.click(screen.getByRole('button', { name: 'Accept' }));
    expect(screen.getByRole('button', { name: 'Review My Permissions' })).toBeInTheDocument();
    expect(calls).toEqual([]);
  });
});
