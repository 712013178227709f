// @vitest-environment jsdom
import { fireEvent, render, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Choose, type ChooseItem } from './Choose';

const teams: ChooseItem[] = [
  { _id: 't1', name: 'Alpha' },
  { _id: 't2', name: 'Beta' },
  { _id: 't3', name: 'Gamma' },
];

/** A caller that applies the chooser's reports to its selection, as the screens do. */
function Caller({ initial, spy }: { initial: string[]; spy: (ids: string[], list?: ChooseItem[]) => void }) {
  const [selected, setSelected] = useState(initial);
  const update = (ids: string[], list?: ChooseItem[]) => {
    spy(ids, list);
    if (list) setSelected(ids);
    else if (ids.length === 1)
      setSelected((s) => (s.includes(ids[0]) ? s.filter((x) => x !== ids[0]) : [...s, ids[0]]));
    else setSelected(ids);
  };
  return <Choose list={teams} type="teams" selected={selected} update={update} title="Teams" />;
}

const item = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name}`) });

describe('Choose', () => {
  it('selects all, then deselects all', () => {
    const spy = vi.fn();
    render(<Caller initial={['t1', 't2']} spy={spy} />);
    fireEvent.click(screen.getByRole('button', { name: 'select all' }));
    expect(spy).toHaveBeenLastCalledWith(['t1', 't2', 't3'], undefined);
    expect(item('Gamma')).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(screen.getByRole('button', { name: 'deselect all' }));
    expect(spy).toHaveBeenLastCalledWith([], undefined);
    expect(item('Alpha')).toHaveAttribute('aria-pressed', 'false');
  });

  it('reports the pressed item alone, marked or not', () => {
    const spy = vi.fn();
    render(<Caller initial={['t1']} spy={spy} />);
    fireEvent.click(item('Alpha'));
    expect(spy).toHaveBeenLastCalledWith(['t1'], undefined);
    fireEvent.click(item('Beta'));
    expect(spy).toHaveBeenLastCalledWith(['t2'], undefined);
    expect(item('Beta')).toHaveAttribute('aria-pressed', 'true');
  });

  it('does nothing on select all with an empty list', () => {
    const update = vi.fn();
    render(<Choose list={[]} type="users" update={update} />);
    fireEvent.click(screen.getByRole('button', { name: 'select all' }));
    expect(update).not.toHaveBeenCalled();
  });

  it('offers no select all to an export badge chooser, and confirms several badges from the full list', () => {
    const update = vi.fn();
    render(<Choose list={teams} type="badges" chooseOne={false} renderAll={false} update={update} />);
    expect(screen.queryByRole('button', { name: 'select all' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'See all' }));
    const dialog = screen.getByRole('dialog');
    fireEvent.click(within(dialog).getByText('Alpha'));
    fireEvent.click(within(dialog).getByText('Gamma'));
    fireEvent.click(within(dialog).getByRole('button', { name: 'Confirm' }));
    expect(update).toHaveBeenCalledWith(
      ['t1', 't3'],
      expect.arrayContaining([
        expect.objectContaining({ _id: 't3', selected: true }),
        expect.objectContaining({ _id: 't2', selected: false }),
      ]),
    );
  });

  it('changes nothing when the full list is closed without confirming', () => {
    const update = vi.fn();
    render(<Choose list={teams} type="teams" update={update} />);
    fireEvent.click(screen.getByRole('button', { name: 'See all' }));
    fireEvent.click(within(screen.getByRole('dialog')).getByText('Alpha'));
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Close' }));
    expect(update).not.toHaveBeenCalled();
  });
});
