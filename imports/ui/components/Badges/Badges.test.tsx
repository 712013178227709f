// @vitest-environment jsdom
import { fireEvent, render, screen, within } from '@testing-library/react';
import { afterAll, describe, expect, it } from 'vitest';
import { createLocalClient, type DataClient, setDefaultClient } from '../../../platform/data';
import { BadgesList } from './BadgesList';
import { ModalListWithIcon } from './ModalListWithIcon';

let previous: DataClient | null = null;
/**
 * Runs while the module loads, so the client is in place before the first render. The return value
 * is kept for afterAll to put back.
 */
const before = setDefaultClient(
  createLocalClient({
    data: {
      badges: [
        { _id: 'b1', name: 'team', status: { active: true }, description: 'first' },
        { _id: 'b2', name: 'Zeal', status: { active: true }, picture: '/z.png', description: 'zeal' },
        { _id: 'b3', name: 'Team', status: { active: true } },
        { _id: 'b4', name: 'Asleep', status: { active: false } },
      ],
      skills: [{ _id: 's1', name: 'Listening', status: { active: true } }],
    },
  }),
);
previous ??= before;
afterAll(() => setDefaultClient(previous));

describe('BadgesList', () => {
  // b1 "team" and b3 "Team" are equal once case is ignored, so b3, later in the data, comes first;
  // inactive b4 is left out. getByText matches the whole text with its case and fails on several
  // matches, so exactly one element may read "T".
  it('shows active badges by name ignoring case, the later of equal names first', () => {
    render(<BadgesList />);
    expect(screen.getAllByRole('heading').map((h) => h.textContent)).toEqual(['Team', 'team', 'Zeal']);
    // No picture: the first letter stands in the avatar.
    expect(screen.getByText('T')).toBeInTheDocument();
  });

  it('opens the skills list from the info button', () => {
    render(<ModalListWithIcon isSkill skills_with_targets />);
    fireEvent.click(screen.getByRole('button', { name: 'Skills and targets' }));
    // The name is then looked up inside the dialog, so the same text elsewhere on the page could
    // not satisfy the check.
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getByText('Listening')).toBeInTheDocument();
    expect(within(dialog).getByRole('button', { name: 'done' })).toBeInTheDocument();
  });
});
