// @vitest-environment jsdom
import { fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDefaultClient } from '../../../platform/data';
import { trackEvent } from '../../../platform/services/analytics';
import { Bar } from './Bar';
import { Feedback } from './Feedback';
import { brightness } from '../../components/Search/Bar';
import { type BarFilter, emptyBarFilter } from '../../components/Search/filters';
import { SAVED_FILTERS_KEY } from '../../components/Search/savedFilters';
import { installWorld, ORG, renderWidget } from '../../components/Search/search.testing';

// Mounts the search bar with its real containers over a made-up world and checks which filter it
// reports, which chips it shows and what it keeps in local storage. On the wall a choice travels
// from the picker to `update` and into the storage entry of the current organisation, and a later
// mount reads it back from there. The other groups cover the administration lists, the
// team-feedback bar and people found by a server call. Where a bar is drawn, `installWorld` comes
// first, and storage must be filled before mounting for a saved filter to be restored.
vi.mock('../../../platform/services/analytics', () => ({ trackEvent: vi.fn(), trackPageView: vi.fn() }));

// Saved filters outlive an unmounted bar, so without the clearing one test's choice would come
// back as a chip in the next.
beforeEach(() => {
  localStorage.clear();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
// Restoring undoes the spies, among them the setItem that throws, which would otherwise break
// later tests. trackEvent is shared through the module mock, so its calls are cleared for the test
// that counts them.
afterEach(() => {
  setDefaultClient(null);
  vi.restoreAllMocks();
  vi.mocked(trackEvent).mockClear();
});

/**
 * A missing entry reads as null. Text that is not JSON makes this throw, which is why the test
 * with such a value reads local storage directly.
 */
const stored = () => JSON.parse(localStorage.getItem(SAVED_FILTERS_KEY) ?? 'null');
const chipLabels = () => [...document.querySelectorAll('.MuiChip-label')].map((el) => el.textContent);
/**
 * A mock keeps a reference to its argument, so this shows the record as it is when `copy` runs,
 * not as it was when reported. The JSON round trip leaves plain data to compare.
 */
const copy = (f: BarFilter) => JSON.parse(JSON.stringify(f));

/**
 * Needs exactly one search field on the page and a pattern that fits exactly one option, since
 * getByRole throws otherwise.
 */
async function pick(text: string, option: RegExp) {
  const user = userEvent.setup();
  const field = screen.getByRole('combobox');
  await user.click(field);
  await user.type(field, text);
  await user.click(screen.getByRole('option', { name: option }));
}

/**
 * The defaults are evaluated on each call, so every bar drawn without arguments starts from its
 * own mock and its own empty filter.
 */
function wall(update = vi.fn(), searchFilter: BarFilter = emptyBarFilter()) {
  return renderWidget(
    <Bar page="recognitionWall" type="recognition" searchFilter={searchFilter} updateSearchFilter={update} />,
  );
}

describe('search bar on the wall: saved filters', () => {
  it('saves a pick per organisation, keeps other organisations, and restores it after a reload', async () => {
    installWorld();
    localStorage.setItem(SAVED_FILTERS_KEY, JSON.stringify({ other: { badge: ['x'], user: [], team: [], skill: [] } }));
    const update = vi.fn();
    const { unmount } = wall(update);
    await pick('sales', /^S ?Sales$/);
    expect(copy(update.mock.lastCall?.[0])).toEqual({ badge: [], user: [], team: ['sales'], skill: [] });
    // Entries are keyed by organisation, and a save rewrites the whole stored value, so the other
    // organisation's entry must be carried along unchanged.
    expect(stored()).toEqual({
      other: { badge: ['x'], user: [], team: [], skill: [] },
      [ORG]: { badge: [], user: [], team: ['sales'], skill: [] },
    });
    unmount();

    const again = vi.fn();
    // This bar gets an empty filter and a new mock, so the chip and the single report can come
    // only from local storage.
    wall(again);
    expect(chipLabels()).toEqual(['Sales']);
    expect(again).toHaveBeenCalledOnce();
    expect(copy(again.mock.calls[0][0])).toEqual({ badge: [], user: [], team: ['sales'], skill: [] });
  });

  it('does not use another organisation’s saved filter', () => {
    installWorld();
    localStorage.setItem(
      SAVED_FILTERS_KEY,
      JSON.stringify({ other: { badge: [], user: ['rui'], team: [], skill: [] } }),
    );
    const update = vi.fn();
    wall(update);
    expect(chipLabels()).toEqual([]);
    expect(update).not.toHaveBeenCalled();
  });

  it('saves four empty lists when the last chip goes, so the next visit starts unfiltered', async () => {
    installWorld();
    localStorage.setItem(
      SAVED_FILTERS_KEY,
      JSON.stringify({ [ORG]: { badge: ['b1'], user: [], team: [], skill: [] } }),
    );
    const update = vi.fn();
    const { unmount } = wall(update);
    fireEvent.click(document.querySelector('.MuiChip-deleteIcon') as Element);
    // The entry stays, with four empty lists, instead of being removed. The next mount finds
    // nothing to restore in it and so does not report either.
    expect(stored()[ORG]).toEqual({ badge: [], user: [], team: [], skill: [] });
    expect(copy(update.mock.lastCall?.[0]).badge).toEqual([]);
    unmount();
    const next = vi.fn();
    wall(next);
    expect(next).not.toHaveBeenCalled();
    expect(chipLabels()).toEqual([]);
  });

  it('keeps a filter the shell set, shows no chip for it, and does not replace it with the saved one', async () => {
    installWorld();
    localStorage.setItem(
      SAVED_FILTERS_KEY,
      JSON.stringify({ [ORG]: { badge: ['b1'], user: [], team: [], skill: [] } }),
    );
    const update = vi.fn();
    // The filter handed in already holds a team, and that is enough to keep the saved badge b1
    // from being restored.
    wall(update, { badge: [], user: [], team: ['product'], skill: [] });
    expect(chipLabels()).toEqual([]);
    expect(update).not.toHaveBeenCalled();
    await pick('ana', /Ana Brito/);
    // A pick is added to the shell's filter: the team product stays beside the new user ana, and
    // the saved badge is still absent.
    expect(copy(update.mock.lastCall?.[0])).toEqual({ badge: [], user: ['ana'], team: ['product'], skill: [] });
  });

  it('reports nothing and records no event for a pick already chosen, but saves again', async () => {
    installWorld();
    const update = vi.fn();
    wall(update);
    await pick('ana', /Ana Brito/);
    // With the entry removed between the two picks, the value found at the end must have been
    // written by the second one.
    localStorage.removeItem(SAVED_FILTERS_KEY);
    await pick('ana', /Ana Brito/);
    expect(update).toHaveBeenCalledOnce();
    expect(trackEvent).toHaveBeenCalledOnce();
    expect(stored()[ORG].user).toEqual(['ana']);
  });

  it('leaves a stored value that is not JSON in place: nothing restored, nothing saved, the filter still applies', async () => {
    installWorld();
    localStorage.setItem(SAVED_FILTERS_KEY, '{oops');
    const update = vi.fn();
    wall(update);
    await pick('ana', /Ana Brito/);
    // The raw text is compared because the bar must not overwrite a value it could not parse.
    expect(localStorage.getItem(SAVED_FILTERS_KEY)).toBe('{oops');
    expect(copy(update.mock.lastCall?.[0]).user).toEqual(['ana']);
  });

  it('keeps working when local storage refuses to be written', async () => {
    installWorld();
    // The spy goes on Storage.prototype because localStorage inherits setItem from there.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('quota');
    });
    const update = vi.fn();
    wall(update);
    await pick('ana', /Ana Brito/);
    expect(copy(update.mock.lastCall?.[0]).user).toEqual(['ana']);
  });
});

describe('search bar elsewhere', () => {
  it('never reads or writes the saved filters on an administration list', async () => {
    installWorld();
    localStorage.setItem(
      SAVED_FILTERS_KEY,
      JSON.stringify({ [ORG]: { badge: [], user: ['rui'], team: [], skill: [] } }),
    );
    const update = vi.fn();
    renderWidget(<Bar page="manageteam" type="team" searchFilter={emptyBarFilter()} updateSearchFilter={update} />);
    expect(chipLabels()).toEqual([]);
    await pick('sales', /^S ?Sales$/);
    // The stored entry still has no team although Sales was just chosen, so nothing was written;
    // the missing chip for rui above shows that nothing was read.
    expect(stored()[ORG].team).toEqual([]);
  });

  it('adds the disabled users to the people list of an administration list', async () => {
    installWorld({
      // Every other call fails, so Olga can only come from the reply with the disabled users.
      call: (name) => {
        if (name === 'organizations.getDisabled') return [{ _id: 'old', profile: { fullName: 'Olga Former' } }];
        throw { error: 'not-found' };
      },
    });
    renderWidget(<Bar page="manageuser" type="user" searchFilter={emptyBarFilter()} updateSearchFilter={vi.fn()} />);
    // The reply may arrive after the list was first opened, so each attempt clicks the field again
    // until the option is there.
    await waitFor(async () => {
      const user = userEvent.setup();
      await user.click(screen.getByRole('combobox'));
      expect(screen.getByRole('option', { name: /Olga Former/ })).toBeInTheDocument();
    });
  });

  it('lists at most 25 matches per section', async () => {
    // All 40 names match "dan" and this list has people only, so the limit of one section is also
    // the total: 25 options.
    const many = Array.from({ length: 40 }, (_, i) => ({ _id: `p${i}`, profile: { fullName: `Dan ${i}` } }));
    installWorld({ users: [{ _id: 'ana', profile: { fullName: 'Ana', lastLogin: { org: ORG } } }, ...many] });
    renderWidget(<Bar page="manageuser" type="user" searchFilter={emptyBarFilter()} updateSearchFilter={vi.fn()} />);
    const user = userEvent.setup();
    await user.click(screen.getByRole('combobox'));
    await user.type(screen.getByRole('combobox'), 'dan');
    expect(screen.getAllByRole('option')).toHaveLength(25);
  });

  it('gives a team administrator each member of their teams once in the team-feedback bar', async () => {
    installWorld({ as: 'lia' });
    renderWidget(<Feedback page="teamFeedback" searchFilter={emptyBarFilter()} updateSearchFilter={vi.fn()} />);
    const user = userEvent.setup();
    await user.click(screen.getByRole('combobox'));
    await user.type(screen.getByRole('combobox'), 'rui');
    // Counting the matches fails both when Rui is missing and when he is listed twice.
    expect(screen.getAllByRole('option', { name: /Rui Sá/ })).toHaveLength(1);
  });

  it.each([
    ['#000000', true],
    ['#ffffff', false],
    ['#3f51b5', true],
  ])('on a page background %s the bar sits in a card: %s', (background, card) => {
    // Tests the brightness limit alone, with no bar drawn: black and #3f51b5 come out below 100,
    // white does not.
    expect(brightness(background) < 100).toBe(card);
  });
});

describe('search bar: people the server finds', () => {
  it('offers on the wall a person only the server knows and filters by them', async () => {
    installWorld({
      // Eva is in the reply to users.search and not in the installed records; other calls get an
      // empty list.
      call: (name) =>
        name === 'users.search'
          ? {
              people: [
                { _id: 'eva', emails: [{ address: 'eva@demo.example.com' }], profile: { fullName: 'Eva Faria' } },
              ],
            }
          : [],
    });
    const update = vi.fn();
    wall(update);
    const user = userEvent.setup();
    await user.click(screen.getByRole('combobox'));
    await user.type(screen.getByRole('combobox'), 'eva');
    // findByRole waits, since the option appears only after the server has replied.
    await user.click(await screen.findByRole('option', { name: /Eva Faria/ }));
    expect(copy(update.mock.lastCall?.[0])).toMatchObject({ user: ['eva'] });
    // The chip takes its name from the person found, as the replica has no record to look it up
    // in.
    expect(chipLabels()).toEqual(['Eva Faria']);
  });
});
