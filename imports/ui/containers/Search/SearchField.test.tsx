// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setDefaultClient } from '../../../platform/data';
import { trackEvent } from '../../../platform/services/analytics';
import { SearchField } from './SearchField';
import type { Section } from '../../components/Search/candidates';
import type { PickerFilter } from '../../components/Search/filters';
import { installWorld, ORG, renderWidget } from '../../components/Search/search.testing';

// Exercises the universal picker over a made-up world: what it lists and matches, how choices
// become chips and a reported filter, how it takes invitations, how it adapts to new properties
// and how it adds people found by the server. A choice goes into one working record that the
// picker keeps and passes to updateSearchFilter, so the tests read the last report through
// `snapshot`. `installWorld` must come before rendering, as the lists are drawn from its records.
// Tests of the server search replace its `call` to control the reply.
vi.mock('../../../platform/services/analytics', () => ({ trackEvent: vi.fn(), trackPageView: vi.fn() }));

afterEach(() => {
  setDefaultClient(null);
  vi.mocked(trackEvent).mockClear();
});

/**
 * A function rather than a stored element, so that each use finds the field as currently drawn.
 */
const field = () => screen.getByRole('combobox');
/**
 * Reads just the primary text of each option, which leaves out the letter before the name and any
 * second line. It throws when no list is open or the list has no options.
 */
const options = () =>
  within(screen.getByRole('listbox'))
    .getAllByRole('option')
    .map((o) => o.querySelector('.MuiListItemText-primary')?.textContent);
const chipLabels = () => [...document.querySelectorAll('.MuiChip-label')].map((el) => el.textContent);
/**
 * The picker reports the same object again and again, so this gives its contents at the moment of
 * reading as plain data.
 */
const snapshot = (f: PickerFilter) => JSON.parse(JSON.stringify(f));

/**
 * Clears the field first, so a pick does not depend on text left from an earlier one. An empty
 * `text` skips the typing and picks from the full list.
 */
async function pick(text: string, option: RegExp) {
  const user = userEvent.setup();
  await user.click(field());
  await user.clear(field());
  if (text) await user.type(field(), text);
  await user.click(screen.getByRole('option', { name: option }));
}

describe('universal picker: list and matching', () => {
  it('lists every section with titles when it offers two kinds, and none for one kind', async () => {
    installWorld();
    const { unmount } = renderWidget(<SearchField users teams updateSearchFilter={vi.fn()} />);
    await userEvent.setup().click(field());
    const box = screen.getByRole('listbox');
    expect(within(box).getByText('Teams')).toBeInTheDocument();
    expect(within(box).getByText('Users in Zelvio')).toBeInTheDocument();
    // Counts teams and people together; the section titles are not options.
    expect(options()).toHaveLength(6);
    // The first picker has to go before the second is drawn, or there would be two search fields
    // and `field` would throw.
    unmount();

    renderWidget(<SearchField users updateSearchFilter={vi.fn()} />);
    await userEvent.setup().click(field());
    expect(within(screen.getByRole('listbox')).queryByText('Users in Zelvio')).toBeNull();
  });

  it('says nothing matched, with the typed text, and shows no invitation entry; blanks say nothing', async () => {
    installWorld();
    renderWidget(<SearchField users teams allowinvite updateSearchFilter={vi.fn()} />);
    const user = userEvent.setup();
    await user.click(field());
    // The invitation entry closes the full list. Once "qwerty" matches nothing, the entry
    // disappears too and the message repeats the typed text.
    expect(options().at(-1)).toBe('Add Email(s)');
    await user.type(field(), 'qwerty');
    expect(screen.getByText('No suggestions for qwerty, please use a different term')).toBeInTheDocument();
    expect(screen.queryByRole('option', { name: /Add Email/ })).toBeNull();
    await user.clear(field());
    // Three blanks count as no search text, so there is no term to report as unmatched.
    await user.type(field(), '   ');
    expect(screen.queryByText(/No suggestions/)).toBeNull();
  });

  it('finds a team by its name without accents', async () => {
    installWorld();
    renderWidget(<SearchField teams updateSearchFilter={vi.fn()} />);
    const user = userEvent.setup();
    await user.click(field());
    await user.type(field(), 'gestao');
    // The accents are ignored in the comparison alone; the option still shows the name as it is
    // stored.
    expect(options()).toEqual(['Gestão de Produto']);
  });

  // The label follows from the kinds offered, and a placeholder passed in takes precedence over
  // it.
  it.each([
    [{ users: true, teams: true }, 'Users, Teams...'],
    [{ badges: true }, 'Type the name of a Badge'],
    [{ users: true, placeholder: 'Who?' }, 'Who?'],
  ])('labels the field %j as %s', (kinds, label) => {
    installWorld();
    renderWidget(<SearchField {...kinds} updateSearchFilter={vi.fn()} />);
    expect(screen.getByLabelText(label)).toBeInTheDocument();
  });
});

describe('universal picker: choosing and chips', () => {
  it('adds a user once however often chosen, yet reports each choice with the same record', async () => {
    installWorld();
    const update = vi.fn();
    renderWidget(<SearchField users teams page="giveVelk" updateSearchFilter={update} />);
    await pick('rui', /Rui Sá/);
    await pick('rui', /Rui Sá/);
    // Unlike the bar and the closable card, the picker reports a repeated choice too, although the
    // record stays the same.
    expect(update).toHaveBeenCalledTimes(2);
    // Both reports carry one and the same object, so a receiver that compares by identity will not
    // notice a change.
    expect(update.mock.calls[0][0]).toBe(update.mock.calls[1][0]);
    expect(snapshot(update.mock.calls[1][0])).toEqual({ user: ['rui'], team: [], badge: [], skills: [] });
    expect(chipLabels()).toEqual(['Rui Sá']);
    expect(field()).toHaveValue('');
    expect(trackEvent).toHaveBeenCalledWith({ category: 'Search', action: 'giveVelk', label: 'user' });
  });

  it('keeps one id as text in single-choice mode, and an empty list once its chip is removed', async () => {
    installWorld();
    const update = vi.fn();
    renderWidget(<SearchField badges recognitionBadgesOnly onlyone updateSearchFilter={update} />);
    await pick('', /Team player/);
    await pick('', /Night owl/);
    // In single-choice mode the second badge replaces the first, and the field is the bare text
    // "b2", not a list.
    expect(snapshot(update.mock.lastCall?.[0])).toMatchObject({ badge: 'b2' });
    expect(chipLabels()).toEqual(['Night owl']);
    fireEvent.click(document.querySelector('.MuiChip-deleteIcon') as Element);
    // After the removal the field is an empty list again, so a receiver has to cope with both text
    // and list.
    expect(snapshot(update.mock.lastCall?.[0])).toMatchObject({ badge: [] });
    expect(chipLabels()).toEqual([]);
  });

  it('offers no removal of big chips', () => {
    installWorld();
    renderWidget(<SearchField badges bigchip initState={{ badge: ['b1'] }} updateSearchFilter={vi.fn()} />);
    expect(chipLabels()).toEqual(['Team player']);
    // A big chip has no delete icon, so a badge shown this way cannot be taken off from its chip.
    expect(document.querySelector('.MuiChip-deleteIcon')).toBeNull();
  });

  it('starts from its initial lists: unknown ids stay in the record without a chip', async () => {
    installWorld();
    const update = vi.fn();
    renderWidget(
      <SearchField
        users
        teams
        initState={{ user: ['ze', 'gone'], team: ['sales'] }}
        initStateUserOrTeams={['lia', 'product', 'nobody']}
        updateSearchFilter={update}
      />,
    );
    expect(chipLabels()).toEqual(['Zé Gomes', 'Sales', 'Lia Sousa', 'Gestão de Produto']);
    await pick('ana', /Ana Brito/);
    // "gone" came through initState, so it stays in the record although no chip could be drawn for
    // it. The user list is thus ze and gone from initState, lia from the mixed list, then the new
    // pick ana.
    expect(snapshot(update.mock.lastCall?.[0])).toEqual({
      user: ['ze', 'gone', 'lia', 'ana'],
      team: ['sales', 'product'],
      badge: [],
      skills: [],
    });
  });

  it('changes a record handed in as its working record', async () => {
    installWorld();
    const mine: PickerFilter = { user: [], team: [], badge: [], skills: [] };
    renderWidget(<SearchField users teams norestrict searchFilter={mine} updateSearchFilter={vi.fn()} />);
    await pick('sales', /Sales/);
    // Nothing is read from the report here: the object passed as searchFilter is itself the one
    // changed.
    expect(mine.team).toEqual(['sales']);
  });

  it('opens the user popup from a person’s chip', () => {
    installWorld();
    renderWidget(
      <SearchField users teams initState={{ user: ['rui'], team: ['sales'] }} updateSearchFilter={vi.fn()} />,
    );
    fireEvent.click(screen.getByText('Sales'));
    // A team's chip opens no popup. Checking this first makes sure that the button found below
    // belongs to the person's chip.
    expect(screen.queryByRole('button', { name: 'Give a Velk' })).toBeNull();
    fireEvent.click(screen.getByText('Rui Sá'));
    expect(screen.getByRole('button', { name: 'Give a Velk' })).toBeInTheDocument();
  });
});

describe('universal picker: invitations', () => {
  // Opens the invitation dialog by picking from the full list, because a text that matches nobody
  // would hide the entry. The mock comes back with the dialog and the field so that a test can
  // follow the addresses reported.
  async function openInvite(onChangeEmails = vi.fn()) {
    installWorld();
    renderWidget(<SearchField users allowinvite onChangeEmails={onChangeEmails} updateSearchFilter={vi.fn()} />);
    await pick('', /Add Email/);
    return { onChangeEmails, dialog: screen.getByRole('dialog'), email: screen.getByLabelText('Email address') };
  }

  // The buttons judge the text exactly as typed: a domain without a dot and a leading blank both
  // disable them. Enter behaves differently in the next test, where it trims the blank and accepts
  // the address.
  it.each([
    ['someone@nodot', true],
    [' ana@x.io', true],
    ['ana@x.io', false],
  ])('typing %j disables "+" and "Ok": %s', async (text, disabled) => {
    const { dialog, email } = await openInvite();
    fireEvent.change(email, { target: { value: text } });
    expect(within(dialog).getByRole('button', { name: '+' })).toHaveProperty('disabled', disabled);
    expect(within(dialog).getByRole('button', { name: 'Ok' })).toHaveProperty('disabled', disabled);
  });

  it('adds with Enter (trimmed), invites an address typed twice once, and removes it from its chip', async () => {
    const { onChangeEmails, email } = await openInvite();
    fireEvent.change(email, { target: { value: ' new@x.io' } });
    fireEvent.keyDown(email, { key: 'Enter' });
    // The whole list of invited addresses is reported, not just the one added.
    expect(onChangeEmails).toHaveBeenLastCalledWith(['new@x.io']);
    expect(email).toHaveValue('');
    // Differs from the first address in its capital letter alone, which makes it the same address,
    // so the list does not grow.
    fireEvent.change(email, { target: { value: 'New@x.io' } });
    fireEvent.keyDown(email, { key: 'Enter' });
    fireEvent.change(email, { target: { value: 'other@x.io' } });
    // "Ok" adds the text still in the field before it closes the dialog, which gives the second
    // entry in the list.
    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    expect(onChangeEmails).toHaveBeenLastCalledWith(['new@x.io', 'other@x.io']);
    // The dialog is awaited because it does not leave the page at the moment of the click.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // A click on the chip of an invited address removes it, whereas a click on a person's chip
    // opens the popup.
    fireEvent.click(screen.getByText('new@x.io'));
    expect(onChangeEmails).toHaveBeenLastCalledWith(['other@x.io']);
  });

  it('leaves an invalid text in the field, adds nothing, and "Ok" on an empty field just closes', async () => {
    const { onChangeEmails, email } = await openInvite();
    fireEvent.change(email, { target: { value: 'bad@nodot' } });
    fireEvent.keyDown(email, { key: 'Enter' });
    // The text is kept so that it can be corrected; a successful Enter empties the field instead.
    expect(email).toHaveValue('bad@nodot');
    fireEvent.change(email, { target: { value: '' } });
    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    // Covers both steps above: neither the refused Enter nor the closing with an empty field
    // reports anything.
    expect(onChangeEmails).not.toHaveBeenCalled();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});

describe('universal picker: rebuilding after new properties', () => {
  const skill = (id: string, name: string) => ({ _id: id, type: 'skills', name });
  // Wraps the skills in the one section the picker receives through its suggestions; the teams
  // come from the installed world.
  const skills = (...s: ReturnType<typeof skill>[]): Section[] => [{ title: 'Skills', type: 'skills', suggestions: s }];

  it('lists each team once, drops chips of skills no longer offered, and selects a list of skills at once', async () => {
    installWorld();
    const update = vi.fn();
    // Redraws the same picker with other properties, so the choices made in it live on and have to
    // be reconciled with the new list.
    const draw = (suggestions: Section[], all?: string[]) => (
      <SearchField
        skills
        teams
        recalcAfterPropsChanged
        suggestions={suggestions}
        allSkillsSelected={all}
        updateSearchFilter={update}
      />
    );
    const { rerender } = renderWidget(draw(skills(skill('s1', 'Focus'), skill('s2', 'Grit'))));
    await pick('grit', /Grit/);
    // Grit (s2) is chosen but missing from the new suggestions, so its chip goes and a filter with
    // an empty skills list is reported without any click.
    rerender(draw(skills(skill('s1', 'Focus'), skill('s3', 'Care'))));
    expect(chipLabels()).toEqual([]);
    expect(snapshot(update.mock.lastCall?.[0]).skills).toEqual([]);
    await userEvent.setup().click(field());
    // The rebuilding must replace the team entries, not append to them; otherwise Sales and Gestão
    // de Produto would appear twice.
    expect(options()).toEqual(['Gestão de Produto', 'Sales', 'Focus', 'Care']);
    act(() => rerender(draw(skills(skill('s1', 'Focus'), skill('s3', 'Care')), ['s3', 'zz', 's1'])));
    expect(chipLabels()).toEqual(['Care', 'Focus']);
    // The order follows allSkillsSelected, s3 before s1, and not the order of the suggestions. The
    // id zz belongs to no offered skill and is left out.
    expect(snapshot(update.mock.lastCall?.[0]).skills).toEqual(['s3', 's1']);
  });
});

describe('universal picker: people the server finds', () => {
  // A person as users.search returns them. `roles` maps a team's id to the roles held in it and is
  // empty unless a test needs memberships.
  const found = (_id: string, fullName: string, roles: Record<string, string[]> = {}) => ({
    _id,
    emails: [{ address: `${_id}@demo.example.com` }],
    profile: { fullName },
    roles,
    mayManage: false,
    administrator: false,
  });

  it('offers a person only the server knows after the replica’s matches, and chooses them', async () => {
    // The answer waits until the test has seen the picker wait for it.
    let answer: (page: unknown) => void = () => {};
    // Each call leaves its promise open and stores the resolver in `answer`, so the test decides
    // when the server replies and can look at the picker before that.
    const call = vi.fn((_name: string, _args: unknown) => new Promise((resolve) => (answer = resolve)));
    installWorld({ call });
    const update = vi.fn();
    renderWidget(<SearchField users updateSearchFilter={update} />);
    const user = userEvent.setup();
    await user.click(field());
    await user.type(field(), 'ru');
    // The replica's match is offered while the server's reply is still outstanding.
    expect(options()).toEqual(['Rui Sá']);
    expect(screen.getByText('Looking for more people…')).toBeInTheDocument();
    // Until the call has been made, `answer` is still the empty function and calling it would
    // resolve nothing.
    await waitFor(() => expect(call).toHaveBeenCalled());
    act(() => answer({ people: [found('eva', 'Rute Evaristo')], more: false }));
    await screen.findByRole('option', { name: /Rute Evaristo/ });
    // The person found goes after the replica's matches, so the options already on screen keep
    // their places.
    expect(options()).toEqual(['Rui Sá', 'Rute Evaristo']);
    expect(screen.queryByText('Looking for more people…')).toBeNull();
    // Asks for the first page: up to 20 people from offset 0, with nobody excluded.
    expect(call).toHaveBeenLastCalledWith('users.search', { org: ORG, text: 'ru', limit: 20, offset: 0, exclude: [] });
    await user.click(screen.getByRole('option', { name: /Rute Evaristo/ }));
    expect(snapshot(update.mock.lastCall?.[0])).toMatchObject({ user: ['eva'] });
    expect(chipLabels()).toEqual(['Rute Evaristo']);
  });

  it('offers a team administrator only the members of their teams among those found', async () => {
    // Both people match "eva", but their roles lie in different teams: product for Eva Faria,
    // other for Eva Ivo.
    const call = () => ({
      people: [
        found('eva', 'Eva Faria', { product: ['user-team'] }),
        found('ivo', 'Eva Ivo', { other: ['user-team'] }),
      ],
      more: false,
    });
    installWorld({ as: 'lia', call });
    renderWidget(<SearchField users updateSearchFilter={vi.fn()} />);
    const user = userEvent.setup();
    await user.click(field());
    await user.type(field(), 'eva');
    await screen.findByRole('option', { name: /Eva Faria/ });
    // The server returned two people and the picker offers one, so the narrowing to the viewer's
    // teams happens after the reply.
    expect(options()).toEqual(['Eva Faria']);
  });

  it('says so when the search fails, and still offers the replica’s matches', async () => {
    installWorld({
      call: () => {
        // Throws a plain object with an error code, so the picker must handle a rejection that is
        // not an Error instance.
        throw { error: 'internal-error' };
      },
    });
    renderWidget(<SearchField users updateSearchFilter={vi.fn()} />);
    const user = userEvent.setup();
    await user.click(field());
    await user.type(field(), 'rui');
    // The alert appears once the call has failed, and the check after it shows that Rui, found in
    // the replica, is still on offer.
    expect(await screen.findByRole('alert')).toHaveTextContent('People could not be searched just now. Try again.');
    expect(options()).toEqual(['Rui Sá']);
  });
});
