// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import { createDataClient } from './client';
import { Collection } from './collection';
import type { DataMessage } from './protocol';
import { useTracker, withTracker } from './tracker';

type Velk = { _id: string; text: string; team: string };

function setup() {
  const client = createDataClient();
  const velks = new Collection<Velk>('velks', { client });
  const apply = (batch: DataMessage[]) => act(async () => client.applyBatch(batch));
  client.applyBatch([{ msg: 'added', collection: 'velks', id: 'v1', fields: { text: 'first', team: 't1' } }]);
  return { velks, apply };
}

const renders = { count: 0 };

function List({ velks, team }: { velks: Collection<Velk>; team: string }) {
  renders.count++;
  const texts = useTracker(() => velks.find({ team }, { sort: { text: 1 } }).map((v) => v.text), [team]);
  return <p>{texts.join(',') || 'none'}</p>;
}

function Label({ label, text }: { label: string; text?: string }) {
  return <p>{`${label}: ${text ?? '-'}`}</p>;
}

describe('useTracker', () => {
  it('renders again when what it read changes, not for another collection', async () => {
    const { velks, apply } = setup();
    const view = render(
      <StrictMode>
        <List velks={velks} team="t1" />
      </StrictMode>,
    );
    expect(screen.getByText('first')).toBeInTheDocument();

    await apply([{ msg: 'added', collection: 'velks', id: 'v2', fields: { text: 'second', team: 't1' } }]);
    expect(screen.getByText('first,second')).toBeInTheDocument();

    const before = renders.count;
    await apply([{ msg: 'added', collection: 'teams', id: 't1', fields: {} }]);
    expect(renders.count).toBe(before);

    view.rerender(
      <StrictMode>
        <List velks={velks} team="t2" />
      </StrictMode>,
    );
    expect(screen.getByText('none')).toBeInTheDocument();
    await apply([{ msg: 'changed', collection: 'velks', id: 'v1', fields: { team: 't2' } }]);
    expect(screen.getByText('first')).toBeInTheDocument();
  });

  it('withTracker passes computed properties and follows property changes', async () => {
    const { velks, apply } = setup();
    const Container = withTracker(({ id }: { id: string; label: string }) => ({ text: velks.findOne(id)?.text }))(
      Label,
    );
    const view = render(<Container id="v1" label="Velk" />);
    expect(screen.getByText('Velk: first')).toBeInTheDocument();
    await apply([{ msg: 'changed', collection: 'velks', id: 'v1', fields: { text: 'edited' } }]);
    expect(screen.getByText('Velk: edited')).toBeInTheDocument();
    view.rerender(<Container id="v9" label="Velk" />);
    expect(screen.getByText('Velk: -')).toBeInTheDocument();
  });
});
