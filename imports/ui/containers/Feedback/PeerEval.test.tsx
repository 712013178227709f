// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Suspense } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLanguage } from '../../../startup/both/i18n';
import { installClient, me, type SurveyTestClient } from '../../components/Survey/survey.testing';

vi.mock('../../../platform/services/analytics', () => ({ trackEvent: vi.fn(), trackPageView: vi.fn() }));

const { default: Card, badgesFor } = await import('../../components/Feedback/Peereval/Give/Card');
const { PeerEval, peerEvalData, readPreselection } = await import('./PeerEval');

let t: SurveyTestClient;
let reply: (() => void) | null;
const rui = {
  _id: 'rui',
  profile: { fullName: 'Rui Costa' },
  roles: { o1: ['user-organization'], sales: ['user-team'] },
};
const ana = {
  _id: 'ana',
  profile: { fullName: 'Ana Silva' },
  roles: { o1: ['user-organization'], product: ['user-team'] },
};
const badges = [
  { _id: 'b1', name: 'Team player' },
  { _id: 'b2', name: 'Closer', restrictions: { teams: { restricted: true, teams: ['sales'] } } },
];
beforeEach(() => {
  setLanguage('en-US');
  reply = null;
  t = installClient(
    {
      users: [{ ...me('o1'), roles: { o1: ['user-organization'] } }, rui, ana],
      teams: [
        { _id: 'sales', name: 'Sales', status: { active: true, removed: false } },
        { _id: 'product', name: 'Product', status: { active: true, removed: false } },
      ],
      organizations: [{ _id: 'o1', name: 'Acme', status: { active: true } }],
    },
    (name) =>
      name === 'feedback.peereval.create'
        ? new Promise<{ _id: string }>((resolve) => {
            reply = () => resolve({ _id: 'e1' });
          })
        : null,
  );
});
afterEach(() => t.restore());

// A part of a page that is still loading while `loading` is set.
const part: { loading: Promise<void> | null } = { loading: null };
function StillLoading() {
  if (part.loading) throw part.loading;
  return null;
}

const open = () =>
  render(<Card user={rui} badges={badges} org={{ _id: 'o1', status: {} }} single extraComment={false} />);
const press = (name: string, key: string, times = 1) => {
  const slider = screen.getByRole('slider', { name });
  for (let i = 0; i < times; i++) {
    fireEvent.keyDown(slider, { key });
    fireEvent.keyUp(slider, { key });
  }
};

describe('the 360 evaluation card', () => {
  it('offers a badge limited to teams only on a member of one of them', () => {
    const live = new Set(['sales', 'product']);
    expect(badgesFor(rui, badges, live).map((b) => b._id)).toEqual(['b1', 'b2']);
    expect(badgesFor(ana, badges, live).map((b) => b._id)).toEqual(['b1']);
    expect(badgesFor(rui, badges, new Set(['product'])).map((b) => b._id)).toEqual(['b1']);
  });

  it('sends one evaluation however often the button is pressed while it is on its way', async () => {
    open();
    const send = screen.getByRole('button', { name: 'Submit new feedback' }) as HTMLButtonElement;
    expect(send.disabled).toBe(true);
    fireEvent.change(screen.getByRole('textbox', { name: /Add a comment/ }), { target: { value: 'Thanks!' } });
    fireEvent.click(send);
    fireEvent.click(send);
    await waitFor(() => expect(t.calls.filter((c) => c.name === 'feedback.peereval.create')).toHaveLength(1));
    fireEvent.click(send);
    // Calls go out in order: once a later one is answered, a send by that press would be there.
    await t.client.call('later');
    expect(t.calls.at(-1)?.name).toBe('later');
    expect(t.calls.filter((c) => c.name === 'feedback.peereval.create')).toHaveLength(1);
    expect(t.calls[0].args).toMatchObject({ to: 'rui', feedback: [], description: 'Thanks!', from: 'me' });
    await act(async () => reply?.());
    await screen.findByText('Your feedback was sent');
  });

  it('shows the values it holds when opened again', async () => {
    open();
    press('Closer', 'ArrowRight', 2);
    press('Team player', 'ArrowLeft');
    fireEvent.click(screen.getByRole('button', { name: 'See less' }));
    await waitFor(() => expect(screen.queryByRole('slider')).toBeNull());
    fireEvent.click(screen.getByRole('button', { name: 'Give Rui Costa feedback' }));
    expect(screen.getByRole('slider', { name: 'Closer' }).getAttribute('aria-valuenow')).toBe('2');
    expect(screen.getByRole('slider', { name: 'Team player' }).getAttribute('aria-valuenow')).toBe('-1');
    fireEvent.click(screen.getByRole('button', { name: 'Submit new feedback' }));
    await waitFor(() => expect(t.calls).toHaveLength(1));
    // In the order the badges were first set.
    expect(t.calls[0].args).toMatchObject({
      feedback: [
        { badge: 'b2', value: 2 },
        { badge: 'b1', value: -1 },
      ],
    });
  });
});

describe('the colleagues of the 360 page', () => {
  it('reads a link’s preselection once, with proper parsing', () => {
    expect(readPreselection({ search: '?user=a,b&team=t', hash: '' })).toEqual({ user: ['a', 'b'], team: ['t'] });
    expect(readPreselection({ search: '?buser=a', hash: '' })).toBeNull();
    expect(readPreselection({ search: '?user=a', hash: '#donefilter' })).toBeNull();
  });

  it('keeps the link’s colleague, checked against the replica, while the shell’s filter is empty', () => {
    const first = peerEvalData(undefined, { user: ['rui', 'nobody'], team: [] });
    expect(first.users.map((u) => u._id)).toEqual(['rui']);
    expect(first).toMatchObject({ singleFeedback: true, initialFilterState: true });
    // A later computation with the same (kept) preselection lists Rui still.
    expect(
      peerEvalData({ user: [], team: [], badge: [] }, { user: ['rui'], team: [] }).users.map((u) => u._id),
    ).toEqual(['rui']);
    // A team takes precedence over people.
    expect(peerEvalData(undefined, { user: ['rui'], team: ['product'] }).users.map((u) => u._id)).toEqual(['ana']);
    expect(peerEvalData(undefined, null).users.map((u) => u._id)).toEqual(['me', 'rui', 'ana']);
  });

  it('keeps the link for the drawing that stays when a first one is dropped, and marks it once shown', async () => {
    window.history.replaceState(null, '', '/feedback/360/give?user=rui');
    // A part of the page still loading drops the first drawing of the whole page.
    let arrive: () => void = () => {};
    part.loading = new Promise<void>((resolve) => {
      arrive = resolve;
    }).then(() => {
      part.loading = null;
    });
    render(
      <Suspense fallback={<p>loading</p>}>
        <PeerEval />
        <StillLoading />
      </Suspense>,
    );
    expect(window.location.hash).toBe('');
    await act(async () => arrive());
    expect(await screen.findByText('Rui Costa')).toBeInTheDocument();
    expect(window.location.hash).toBe('#donefilter');
  });
});
