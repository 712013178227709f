// A connection's bounds: past them a client gets a clear error, and the server keeps answering the
// others (and that client too).
import { io } from 'socket.io-client';
import { parser } from '../../imports/api/protocol/encoding';
import type { MethodReply, WireError } from '../../imports/api/protocol/messages';
import { onTestFinished, vi } from 'vitest';
import type { CallError } from '../inProcess.testing';
import { seededWorld } from '../world.testing';
import { BOUNDS } from './bounds';
import { getMethod } from './registry';

let demo = '';
let url = '';
const world = seededWorld((w) => {
  demo = w.demo;
  url = w.srv.url;
});

const NAMES = [
  'organizations.badges',
  'organizations.skills',
  'organizations.teams',
  'organizations.skills.labels',
  'notifications.subscribe',
  'drafts.subscribe',
  'invitations.subscribe',
];

it('refuses subscriptions past the bounds with a clear error, and answers others meanwhile', async () => {
  const greedy = await world.as('ana@demo.example.com');
  const other = await world.as('rui@demo.example.com');
  const errors: string[] = [];
  for (let i = 0; i < 300; i++) {
    const name = NAMES[i % NAMES.length];
    await greedy.subscribe(name, demo).catch((e: CallError) => errors.push(String(e.error)));
  }
  expect(errors.length).toBe(300 - BOUNDS.subscriptions);
  expect(new Set(errors)).toEqual(new Set(['too-many-subscriptions']));
  expect(await other.call('users.oneSignalTags', {})).toBeDefined();
  // The greedy connection itself still answers, and one publication has a bound of its own.
  expect(await greedy.call('users.oneSignalTags', {})).toBeDefined();
  const single = await world.as('lead@demo.example.com');
  const refused: string[] = [];
  for (let i = 0; i <= BOUNDS.perPublication; i++) {
    await single.subscribe('organizations.teams', demo).catch((e: CallError) => refused.push(String(e.error)));
  }
  expect(refused).toEqual(['too-many-subscriptions']);
});

it('answers calls past the queue bound at once, with a clear error', async () => {
  const c = await world.as('ana@demo.example.com');
  // The method waits on a gate, so the connection's first call keeps running and the others queue.
  let release!: () => void;
  const held = new Promise<void>((r) => {
    release = r;
  });
  const def = getMethod('users.oneSignalTags')!;
  const handler = def.handler;
  def.handler = async (ctx, args) => {
    await held;
    return handler(ctx, args);
  };
  onTestFinished(() => {
    def.handler = handler;
  });
  const refused: string[] = [];
  const replies = Promise.all(
    Array.from({ length: 160 }, () =>
      c.call('users.oneSignalTags', {}).then(
        () => 'ok',
        (e: CallError) => {
          refused.push(String(e.error));
          return 'refused';
        },
      ),
    ),
  );
  // Those past the queue's bound are answered while the first still runs.
  await vi.waitFor(() => expect(refused.length).toBeGreaterThanOrEqual(160 - BOUNDS.queued), { timeout: 10_000 });
  release();
  const answered = await replies;
  expect(answered.filter((r) => r === 'ok').length).toBe(BOUNDS.queued);
  expect(refused.length).toBe(160 - BOUNDS.queued);
  expect(new Set(refused)).toEqual(new Set(['too-many-requests']));
  expect(await c.call('users.oneSignalTags', {})).toBeDefined();
});

it('closes a connection that sends more than its bound before sign-in, with its reason', async () => {
  const socket = io(url, { parser, transports: ['websocket'], forceNew: true, reconnection: false });
  await new Promise<void>((resolve) => socket.once('connect', () => resolve()));
  const refused = new Promise<WireError>((resolve) => socket.once('refused', resolve));
  const closed = new Promise<string>((resolve) => socket.once('disconnect', resolve));
  let answered = false;
  socket.emit(
    'method',
    { name: 'organizations.publicInfo', args: { handler: 'x'.repeat(BOUNDS.signedOutBytes + 1) } },
    (_r: MethodReply) => {
      answered = true;
    },
  );
  expect((await refused).error).toBe('message-too-large');
  expect(await closed).toBe('io server disconnect');
  expect(answered).toBe(false);
  // Others are served as before.
  const other = await world.as();
  expect(await other.call('organizations.publicInfo', { handler: 'demo' })).toMatchObject({ _id: demo });
});

it.each<[string, string, unknown[]]>([
  ['a wall page of a billion', 'recognition.velks.recognitionWall', [{ limit: 1e9 }]],
  ['a negative page of notifications', 'notifications.subscribe', [{ limit: -1 }]],
  ['a fractional page of notifications', 'notifications.subscribe', [{ limit: 2.5 }]],
])('refuses %s', async (_label, name, rest) => {
  const c = await world.as('ana@demo.example.com');
  const err = await c.subscribe(name, demo, ...rest).catch((e: CallError) => e);
  expect((err as CallError).error).toBe('validation-error');
});

it('refuses a leaderboard of a billion rows', async () => {
  const c = await world.as('ana@demo.example.com');
  const end = new Date();
  const err = await c.refused('analytic.rank.leaderboardRank', {
    org: demo,
    users: [],
    teams: [],
    badges: [],
    start: end,
    end,
    limit: 1e9,
  });
  expect(err.error).toBe('validation-error');
});
