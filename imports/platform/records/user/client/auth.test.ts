import { createHash } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  Accounts,
  createDataClient,
  type DataClient,
  memoryStorage,
  setDefaultClient,
} from '../../../data';
import { type FakeServer, startFakeServer } from '../../../data/server.testing';
import type * as auth from './auth';
import './auth';

const sha = (s: string) => ({ digest: createHash('sha256').update(s, 'utf8').digest('hex'), algorithm: 'sha-256' });

let server: FakeServer;
let client: DataClient;
const received: Record<string, unknown>[] = [];

beforeAll(async () => {
  server = await startFakeServer();
  server.put('users', { _id: 'u1', username: 'ana' });
  server.login = (request) => {
    received.push(request);
    if (request.token === 'refused') throw { error: 403, reason: 'Token expired' };
    return 'u1';
  };
  client = createDataClient({
    url: server.url,
    storage: memoryStorage(),
    socketOptions: { transports: ['websocket'] },
  });
  setDefaultClient(client);
});

afterAll(async () => {
  client.disconnect();
  setDefaultClient(null);
  await server.close();
});

/** Runs one login operation from the account object and returns the request the server got. */
function run(name: keyof typeof auth, ...args: unknown[]): Promise<{ error: unknown; request: unknown }> {
  return new Promise((resolve) => {
    const op = Accounts[name as 'loginZLV'] as (...a: unknown[]) => void;
    op(...args, (error: unknown) => resolve({ error, request: received[received.length - 1] }));
  });
}

describe('login requests', () => {
  it.each([
    [
      'loginZLV',
      ['ana@x.pt', 'pässwörd', 'acme'],
      { zlv: true, user: { email: 'ana@x.pt', password: sha('pässwörd') }, handler: 'acme' },
    ],
    ['loginTry', ['ana@x.pt', 'pässwörd'], { zlv: true, user: { email: 'ana@x.pt', password: sha('pässwörd') } }],
    ['loginRegistered', ['acme'], { registered: true, handler: 'acme' }],
    ['loginSurvey', ['s-tok'], { survey: true, token: 's-tok' }],
    ['loginToken', ['one-time'], { loginToken: true, token: 'one-time' }],
    ['loginTalkdesk', ['c0de', 'st4te', 'acct'], { talkdesk: true, code: 'c0de', state: 'st4te', account: 'acct' }],
    ['loginMSTeams', ['oid-1'], { msteams: true, userObjectId: 'oid-1' }],
  ] as const)('%s sends its request and signs in', async (name, args, expected) => {
    const { error, request } = await run(name, ...args);
    expect(error).toBeUndefined();
    expect(request).toEqual(expected);
    expect(Accounts.userId()).toBe('u1');
  });

  it('loginTry and loginZLV differ only in the handler, and no plain password leaves the client', async () => {
    const zlv = (await run('loginZLV', 'ana@x.pt', 'secret', 'acme')).request as Record<string, unknown>;
    const tried = (await run('loginTry', 'ana@x.pt', 'secret')).request;
    const { handler, ...rest } = zlv;
    expect(handler).toBe('acme');
    expect(rest).toEqual(tried);
    expect(JSON.stringify(server.log)).not.toContain('"secret"');
  });

  it('a refused request reaches the callback as the server error', async () => {
    const { error } = await run('loginToken', 'refused');
    expect(error).toMatchObject({ error: 403, reason: 'Token expired' });
  });
});
