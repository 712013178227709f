import { createMemoryStore } from './store/memory';
import { startTestServer, TestClient, type TestServer } from './inProcess.testing';
import { LIMITS } from './throttle';

describe('methods that answer signed-out callers', () => {
  const servers: TestServer[] = [];
  const clients: TestClient[] = [];
  afterAll(async () => {
    for (const c of clients) c.close();
    for (const s of servers) await s.close();
  });

  it('are limited per client address, counted in the store that every server shares', async () => {
    const store = createMemoryStore();
    const a = await startTestServer({ store });
    const b = await startTestServer({ store, seed: false });
    servers.push(a, b);
    const onA = await TestClient.connect(a.url);
    const onB = await TestClient.connect(b.url);
    clients.push(onA, onB);
    const { max } = LIMITS.publicCallsPerAddress;
    const ask = (c: TestClient) => c.call('organizations.getNameByHandler', { handler: 'demo' });
    for (let i = 0; i < max / 2; i++) expect(await ask(onA)).toBe('Demo');
    for (let i = max / 2; i < max; i++) expect(await ask(onB)).toBe('Demo');
    const refused = await onA.refused('organizations.getNameByHandler', { handler: 'demo' });
    expect(refused.error).toBe('too-many-requests');
    // Refused calls count too, and the signed-out branding look-up is one of them; signed in, it is not.
    expect((await onB.refused('users.emailInBlackList', { email: 'x@acme.test' })).error).toBe('too-many-requests');
    expect((await onA.refused('organizations.publicInfo', { handler: 'demo' })).error).toBe('too-many-requests');
    await onA.login('ana@demo.example.com');
    expect(await onA.call('organizations.publicInfo', { handler: 'demo' })).toMatchObject({ name: 'Demo' });
    // Methods without a limit go on.
    expect(await onB.call('user.timestamp', {}).catch((e) => e.error)).toBe('not-authorized');
  });
});
