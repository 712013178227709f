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

const teamRenders = { count: 0 };

function Teams({ text, teams }: { text?: string; teams: string[] }) {
  teamRenders.count++;
  return <p>{`${text}: ${teams.join(',')}`}</p>;
}

// Reads every velk, so any change to the set runs it again; it keeps the first's text and the teams.
const TeamsOf = withTracker(({ velks }: { velks: Collection<Velk> }) => ({
  text: velks.findOne('v1')?.text,
  teams: [...new Set(velks.find({}, { sort: { team: 1 } }).map((v) => v.team))],
}))(Teams);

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

  it('does not render again when a re-run gives an equal result', async () => {
    const { velks, apply } = setup();
    const before = teamRenders.count;
    render(<TeamsOf velks={velks} />);
    const drawn = teamRenders.count;
    expect(drawn).toBe(before + 1);
    await apply([{ msg: 'changed', collection: 'velks', id: 'v1', fields: { extra: true } }]);
    await apply([{ msg: 'added', collection: 'velks', id: 'v2', fields: { text: 'second', team: 't1' } }]);
    expect(teamRenders.count).toBe(drawn);
    expect(screen.getByText('first: t1')).toBeInTheDocument();
    await apply([{ msg: 'changed', collection: 'velks', id: 'v2', fields: { team: 't3' } }]);
    expect(screen.getByText('first: t1,t3')).toBeInTheDocument();
    expect(teamRenders.count).toBe(drawn + 1);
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
