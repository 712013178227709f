// @vitest-environment jsdom
import { fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setDefaultClient } from '../../../platform/data';
import { showSearch } from '../../../store';
import { Search } from './Search';
import { SEARCH_WIDGETS } from './widgets';
import { Card } from '../../components/Search/Card';
import { SearchWidgetsProvider } from '../../components/Search/connected';
import { type BarFilter, emptyBarFilter } from '../../components/Search/filters';
import { SAVED_FILTERS_KEY } from '../../components/Search/savedFilters';
import { installWorld, renderWidget } from '../../components/Search/search.testing';

// Checks two cards: the closable one, which works directly on the filter record the shell hands
// in, and the plain search card with its title and close icon. The closable card adds ids to that
// record and reports the same object, so the tests keep it in `shell` and inspect it afterwards.
// It writes nothing to local storage, unlike the bar on the wall. Showing and hiding go through
// the store that renderWidget returns.
vi.mock('../../../platform/services/analytics', () => ({ trackEvent: vi.fn(), trackPageView: vi.fn() }));

afterEach(() => {
  setDefaultClient(null);
  localStorage.clear();
});

const chipLabels = () => [...document.querySelectorAll('.MuiChip-label')].map((el) => el.textContent);

async function pick(text: string, option: RegExp) {
  const user = userEvent.setup();
  const field = screen.getByRole('combobox');
  await user.click(field);
  await user.type(field, text);
  await user.click(screen.getByRole('option', { name: option }));
}

describe('closable search card', () => {
  it('changes the shell’s filter in place, one id per team however often picked, and never saves it', async () => {
    installWorld();
    const shell: BarFilter = emptyBarFilter();
    const update = vi.fn();
    renderWidget(<Search page="recognitionWall" searchFilter={shell} updateSearchFilter={update} />);
    await pick('sales', /^S ?Sales$/);
    await pick('sales', /^S ?Sales$/);
    expect(shell.team).toEqual(['sales']);
    // The second pick of the same team changes nothing, so it adds no second id and makes no
    // second report.
    expect(update).toHaveBeenCalledOnce();
    // Identity matters here: the shell's own object comes back, so a holder of `shell` sees the
    // change without reading the report.
    expect(update.mock.calls[0][0]).toBe(shell);
    expect(chipLabels()).toEqual(['Sales']);
    expect(localStorage.getItem(SAVED_FILTERS_KEY)).toBeNull();
  });

  it('reports the filter without a removed chip’s id', async () => {
    installWorld();
    const shell = emptyBarFilter();
    const update = vi.fn();
    renderWidget(<Search page="recognitionWall" searchFilter={shell} updateSearchFilter={update} />);
    await pick('rui', /Rui Sá/);
    fireEvent.click(document.querySelector('.MuiChip-deleteIcon') as Element);
    // Removing a chip reports as well, and the list is then empty rather than missing.
    expect(update).toHaveBeenLastCalledWith(expect.objectContaining({ user: [] }));
  });

  it('starts without chips while the wall stays filtered, and its close icon hides it', () => {
    installWorld();
    // The filter already names rui, yet the card draws no chip for him; chips stand for picks made
    // in this card.
    const shell: BarFilter = { ...emptyBarFilter(), user: ['rui'] };
    const { store } = renderWidget(<Search page="recognitionWall" searchFilter={shell} updateSearchFilter={vi.fn()} />);
    // The card is marked as shown first, so that the false read after the click must come from the
    // close icon.
    store.dispatch(showSearch());
    expect(chipLabels()).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(store.getState().search.show).toBe(false);
    // Closing hides the card and leaves the filter as it was, so the wall stays filtered.
    expect(shell.user).toEqual(['rui']);
  });
});

describe('search card', () => {
  // The first row sets neither property and gets the default title and no close icon; the second
  // sets both.
  it.each([
    [{}, 'Search', false],
    [{ cardTitle: 'Colleagues', showCloseCard: true }, 'Colleagues', true],
  ])('with %j is titled %s, close icon %s', (props, title, close) => {
    installWorld();
    renderWidget(
      <SearchWidgetsProvider widgets={SEARCH_WIDGETS}>
        <Card users teams norestrict updateSearchFilter={vi.fn()} {...props} />
      </SearchWidgetsProvider>,
    );
    expect(screen.getByText(title)).toBeInTheDocument();
    expect(!!screen.queryByRole('button', { name: 'Close' })).toBe(close);
  });
});
