// @vitest-environment jsdom
import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setDefaultClient } from '../../../platform/data';
import { installWorld, renderWidget } from '../Search/search.testing';
import { cellName, gridColumns, gridRows, type ListRecord } from './listGrid';
import { NewList } from './NewList';

// The content area is appended to the body by hand, so it is removed by hand as well. A leftover
// one would come first in the document, and `querySelector` would give the next test its width.
afterEach(() => {
  setDefaultClient(null);
  document.querySelector('.appContent')?.remove();
});

/** A content area of the given width, which the grid reads. */
function contentArea(width: number) {
  const el = document.createElement('div');
  el.className = 'appContent';
  // jsdom does no layout and reports a `clientWidth` of 0, so the element gets a property of its
  // own that hides the inherited one.
  Object.defineProperty(el, 'clientWidth', { value: width });
  document.body.appendChild(el);
}

/**
 * The letter and the number both follow the index: `u3` is "Person D Number3", `u7` is "Person H
 * Number7".
 */
const people: ListRecord[] = Array.from({ length: 10 }, (_, i) => ({
  _id: `u${i}`,
  profile: { fullName: `Person ${String.fromCharCode(65 + i)} Number${i}` },
}));
/**
 * Names of the drawn items in document order. The placeholders that fill up the last row are not
 * buttons, and rows outside the virtual window are absent, so neither is counted.
 */
const cells = () =>
  within(screen.getByTestId('list-grid'))
    .getAllByRole('button')
    .map((b) => b.getAttribute('aria-label'));
/**
 * The marked items among the drawn ones, read from `aria-pressed` as assistive technology would
 * read it.
 */
const pressed = () =>
  within(screen.getByTestId('list-grid'))
    .getAllByRole('button')
    .filter((b) => b.getAttribute('aria-pressed') === 'true')
    .map((b) => b.getAttribute('aria-label'));

describe('list modal grid', () => {
  it.each([
    [700, 5],
    [900, 5],
    [500, 3],
    [250, 1],
    [0, 1],
  ])('a content area %i px wide has %i columns', (width, columns) => {
    // A width of 0, which is also what the modal uses when there is no content area, must still
    // give one column: the item index is built from the column count, and no columns would draw no
    // items.
    expect(gridColumns(width)).toBe(columns);
  });

  it('has as many rows as the items need, the last one partly empty', () => {
    expect(gridRows(7, 3)).toBe(3);
    contentArea(500);
    renderWidget(<NewList list={people.slice(0, 7)} type="users" onClose={vi.fn()} />);
    const rows = [...screen.getByTestId('list-grid').firstElementChild!.children];
    expect(rows).toHaveLength(3);
    // Seven items in three columns fill rows of 3, 3 and 1; the other two cells of the last row
    // are plain boxes.
    expect(within(rows[2] as HTMLElement).getAllByRole('button')).toHaveLength(1);
  });

  it('draws only the rows in view of a long list', () => {
    contentArea(700);
    const many = Array.from({ length: 1000 }, (_, i) => ({ _id: `p${i}`, name: `P ${i}` }));
    renderWidget(<NewList list={many} type="teams" onClose={vi.fn()} />);
    // A thousand items in five columns make 200 rows. At most 30 buttons means that no more than
    // six of those rows are in the document.
    expect(cells().length).toBeGreaterThan(5);
    expect(cells().length).toBeLessThanOrEqual(30);
  });

  it.each([
    ['Ana Maria de Brito', ['Ana', 'Brito']],
    ['Product', ['Product']],
  ])('shows %j as %j', (name, lines) => {
    expect(cellName(name)).toEqual(lines);
  });
});

describe('list modal choosing', () => {
  it('shows the selected first and counts what the caller handed in; Confirm hands over the new choice', () => {
    contentArea(700);
    const onConfirm = vi.fn();
    const onClose = vi.fn();
    renderWidget(
      <NewList
        list={people}
        selected={['u3', 'u7', 'u5']}
        type="users"
        title="People"
        onConfirm={onConfirm}
        onClose={onClose}
      />,
    );
    // The marked ones come in the list's order (u3, u5, u7), not in the order of `selected` (u3,
    // u7, u5).
    expect(cells().slice(0, 3)).toEqual(['Person D Number3', 'Person F Number5', 'Person H Number7']);
    expect(screen.getByText('(3)')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Person A Number0' }));
    fireEvent.click(screen.getByRole('button', { name: 'Person B Number1' }));
    // Five are marked by now, yet the title still counts the three ids of the `selected` prop.
    expect(screen.getByText('(3)')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    // The ids keep the order of choosing: the caller's own first, as handed in, then each newly
    // marked one at the end.
    expect(onConfirm.mock.calls[0][0]).toEqual(['u3', 'u7', 'u5', 'u0', 'u1']);
    // The second argument is the whole list with its marks, not just the chosen records, hence the
    // filter.
    expect(onConfirm.mock.calls[0][1].filter((r: ListRecord) => r.selected)).toHaveLength(5);
    expect(onClose).toHaveBeenCalledOnce();
  });

  it('searches in lower case, keeps the marks, and brings back the opening order when cleared', () => {
    contentArea(700);
    renderWidget(<NewList list={people} selected={['u7']} type="users" onClose={vi.fn()} />);
    const field = screen.getByLabelText('Search');
    fireEvent.change(field, { target: { value: 'NUMBER7' } });
    expect(field).toHaveValue('number7');
    expect(cells()).toEqual(['Person H Number7']);
    expect(pressed()).toEqual(['Person H Number7']);
    fireEvent.change(field, { target: { value: '' } });
    expect(cells()[0]).toBe('Person H Number7');
    // Ten items in five columns are two rows, few enough for all of them to be drawn at once.
    expect(cells()).toHaveLength(10);
  });

  it('takes a search text literally', () => {
    contentArea(700);
    // Read as a regular expression, the search text used here would be invalid because of its open
    // bracket; a plain substring search finds the one name that contains it.
    renderWidget(<NewList list={[...people, { _id: 'x', name: 'a.b (x)' }]} type="teams" onClose={vi.fn()} />);
    fireEvent.change(screen.getByLabelText('Search'), { target: { value: '.b (' } });
    expect(cells()).toEqual(['a.b (x)']);
  });

  it.each([
    [[], ['b2']],
    [['b2'], []],
  ])('in badge mode, with %j selected, a click on the second badge confirms %j at once', (selected, expected) => {
    // The first case marks the badge, the second takes the mark off again and confirms an empty
    // choice. `onConfirm` is expected with the ids alone, since badge mode passes no records.
    contentArea(700);
    const badges = [
      { _id: 'b1', name: 'Team player' },
      { _id: 'b2', name: 'Night owl' },
    ];
    const onConfirm = vi.fn();
    const onClose = vi.fn();
    renderWidget(<NewList list={badges} selected={selected} type="badges" onConfirm={onConfirm} onClose={onClose} />);
    fireEvent.click(screen.getByRole('button', { name: 'Night owl' }));
    expect(onConfirm).toHaveBeenCalledWith(expected);
    expect(onClose).toHaveBeenCalledOnce();
  });

  it.each([
    ['users-revelk', true],
    ['survey-answers-noclick', true],
    ['survey-noclick', false],
  ])('in mode %s there is no count nor Confirm, and a click opens the user popup: %s', (type, popup) => {
    // "survey-answers-noclick" opens the popup in spite of its "noclick", because the modal tests
    // for the profile mode before it asks whether items are clickable.
    installWorld();
    contentArea(700);
    renderWidget(<NewList list={people.slice(0, 2)} selected={['u0']} type={type} onClose={vi.fn()} />);
    expect(screen.queryByRole('button', { name: 'Confirm' })).toBeNull();
    // One item is selected, so a mode with a count would show "(1)" here.
    expect(screen.queryByText('(1)')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Person B Number1' }));
    expect(!!screen.queryByRole('button', { name: 'Give a Velk' })).toBe(popup);
  });

  it('keeps the user’s marks and search when the caller draws again', () => {
    contentArea(700);
    const { rerender } = renderWidget(<NewList list={people} selected={[]} type="users" onClose={vi.fn()} />);
    fireEvent.click(screen.getByRole('button', { name: 'Person C Number2' }));
    fireEvent.change(screen.getByLabelText('Search'), { target: { value: 'person c' } });
    // Both arrays are new objects with the same content, which is what a caller with inline props
    // hands over on every render. The empty `selected` must not wipe the mark made by the click.
    rerender(<NewList list={[...people]} selected={[]} type="users" onClose={vi.fn()} />);
    expect(cells()).toEqual(['Person C Number2']);
    expect(pressed()).toEqual(['Person C Number2']);
  });
});
