// The participation figures over one window of whole days: who counts as invited, signed up and
// active, and the engagement figures (velks and pulse editions) over the very same days.
import { prepareCounters } from '../store/aggregate';
import { createMemoryStore } from '../store/memory';
import { engagementFigures, participationMetrics, sinceOf } from './participation';
import type { Member } from './analyticsScope';

const now = new Date('2026-06-15T12:00:00Z');
const member = (id: string, active = true): Member => ({
  _id: id,
  name: id,
  picture: '',
  email: `${id}@example.com`,
  active,
  teams: [],
});

describe('participation figures', () => {
  it('counts each invited person once, signs up only those with a session, and is active from the first day on', async () => {
    const store = createMemoryStore();
    await prepareCounters(store);
    const members = [member('ana'), member('rui'), member('lia'), member('old', false)];
    // Lia was invited and has never signed in: her account is there, with her open invitation.
    await store.insert('invitations', { org: 'o', email: 'LIA@example.com', createdAt: now });
    await store.insert('invitations', { org: 'o', email: 'new@example.com', createdAt: now });
    await store.insert('invitations', { org: 'o', email: 'done@example.com', accepted: true, createdAt: now });
    await store.insert('invitations', { org: 'x', email: 'elsewhere@example.com', createdAt: now });
    // The 30-day window starts on 17 May at 00:00 UTC.
    await store.insert('sessions', { org: 'o', user: 'ana', createdAt: new Date('2026-05-17T00:30:00Z') });
    await store.insert('sessions', { org: 'o', user: 'rui', createdAt: new Date('2026-05-16T23:30:00Z') });
    await store.insert('sessions', { org: 'x', user: 'lia', createdAt: now });

    expect(await participationMetrics(store, 'o', members, sinceOf(now, 30))).toEqual({
      participationRateValue: 33,
      invited: 4,
      signedup: 2,
      active: 1,
      inactive: 2,
    });
  });

  it('counts velks and pulse editions over the same days', async () => {
    const store = createMemoryStore();
    await prepareCounters(store);
    for (const [id, at] of [
      ['in', '2026-05-17T00:30:00Z'],
      ['before', '2026-05-16T23:30:00Z'],
    ]) {
      const createdAt = new Date(at);
      await store.insert('velks', { _id: `v-${id}`, org: 'o', from: 'ana', to: ['rui'], badges: ['b'], createdAt });
      await store.insert('surveys', { _id: `p-${id}`, org: 'o', type: 'pulse', to: {}, createdAt });
    }
    const figures = await engagementFigures(store, 'o', now, 30, [member('ana'), member('rui')]);
    expect(figures).toMatchObject({ sharedVelks: 1, pulseSurveysSent: 1 });
  });
});
