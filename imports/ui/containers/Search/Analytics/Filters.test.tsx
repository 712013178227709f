// @vitest-environment jsdom
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setDefaultClient } from '../../../../platform/data';
import { SearchWidgetsProvider } from '../../../components/Search/connected';
import { installWorld, renderWidget } from '../../../components/Search/search.testing';
import { Filters, type FiltersType } from '../../../components/Search/Analytics/Filters';
import { SEARCH_WIDGETS } from '../widgets';

// Draws the analytics filter card for several page types and checks the sample banner, the choices
// offered and the filter handed back. `installWorld` has to run before the card is drawn, because
// the pickers list the teams, people and skills it sets up. Choices made in the picker are read
// from the last call of `update`, the mock passed in as updateSearchFilters. The default client is
// cleared after each test so that no records carry over.
vi.mock('../../../../platform/services/analytics', () => ({ trackEvent: vi.fn(), trackPageView: vi.fn() }));

afterEach(() => setDefaultClient(null));

const banner = () => screen.queryByText('Showing sample data:');

/** The analytics filter card with the search widgets the signed-in frame hands in. */
function card(type: FiltersType, totalAnswers?: number, update = vi.fn(), usewithskills = false) {
  return (
    <SearchWidgetsProvider widgets={SEARCH_WIDGETS}>
      <Filters
        type={type}
        usewithskills={usewithskills}
        totalAnswers={totalAnswers}
        updateSearchFilters={update}
        updateTimestamp={vi.fn()}
      />
    </SearchWidgetsProvider>
  );
}

describe('analytics filter card', () => {
  it('shows the sample banner on the mood page below 10 answers only, and never elsewhere', () => {
    installWorld();
    // The count is still unknown here, and unknown does not count as below 10. Afterwards 4 shows
    // the banner, 12 removes it, and 4 on the recognition page leaves it away.
    const { rerender } = renderWidget(card('mood'));
    expect(banner()).toBeNull();
    rerender(card('mood', 4));
    expect(banner()).not.toBeNull();
    expect(screen.getByRole('status').textContent).toContain('10 Mood answers');
    rerender(card('mood', 12));
    expect(banner()).toBeNull();
    rerender(card('recognition', 4));
    expect(banner()).toBeNull();
  });

  it('hands the mood page the people and teams chosen in the universal picker', async () => {
    installWorld();
    const update = vi.fn();
    renderWidget(card('mood', undefined, update));
    const user = userEvent.setup();
    const field = screen.getByRole('combobox', { name: 'Search for teams or users' });
    await user.type(field, 'sales');
    await user.click(screen.getByRole('option', { name: /Sales/ }));
    // Without usewithskills the record has no skills list; the 360 page below, drawn with it,
    // reports an empty one.
    expect(update).toHaveBeenLastCalledWith({ badge: [], user: [], team: ['sales'] });
  });

  it('offers people, teams and skills on the 360 page from the start, and hands over the person chosen', async () => {
    // This skill shares the letters "sa" with the team Sales, with Lia Sousa and, once the accent
    // is ignored, with Rui Sá, so one short text brings up all three kinds.
    installWorld({ skills: [{ _id: 'k1', org: 'o1', name: 'Sales talk', status: { active: true } }] });
    const update = vi.fn();
    renderWidget(card('feedback360', undefined, update, true));
    const user = userEvent.setup();
    const field = screen.getByRole('combobox', { name: 'Users, teams...' });
    // Pictures of the page (the PDF export) leave the typing field out.
    expect(field.closest('[data-html2canvas-ignore="true"]')).not.toBeNull();
    await user.type(field, 'sa');
    // The order is teams, people, skills. textContent joins everything in the option, so the
    // letter drawn before the name gives "SSales"; the people's options are matched loosely by
    // name.
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual([
      'SSales',
      expect.stringContaining('Lia Sousa'),
      expect.stringContaining('Rui Sá'),
      'SSales talk',
    ]);
    await user.click(screen.getByRole('option', { name: /Rui Sá/ }));
    expect(update).toHaveBeenLastCalledWith({ badge: [], user: ['rui'], team: [], skills: [] });
  });
});
