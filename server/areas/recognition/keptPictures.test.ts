// Pictures that other people's browsers fetch: a profile picture (users.update) and an
// organisation's logo (organizations.setup) are checked by their bytes and stored as files, or must
// be an address a picture may have; the logo is capped, and the signed-out look-up that sends it
// is limited per address.
import { existsSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { TestServer } from '../../inProcess.testing';
import { LIMITS } from '../../throttle';
import { seededWorld } from '../../world.testing';
import { picturesDir } from '../../core/pictures';

const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';
const HTML_AS_PNG = `data:image/png;base64,${Buffer.from('<html><script>alert(1)</script></html>').toString('base64')}`;
/** A PNG of `bytes` bytes (its header, then zeros). */
const pngOf = (bytes: number) => {
  const raw = Buffer.alloc(bytes);
  Buffer.from(PNG, 'base64').copy(raw);
  return `data:image/png;base64,${raw.toString('base64')}`;
};

let srv: TestServer;
let demo: string;
const world = seededWorld(
  (w) => {
    ({ srv, demo } = w);
  },
  undefined,
  { pictureHosts: ['logos.example.com'] },
);
const { ids } = world;

/** Refused as a profile picture and as a logo alike. */
const REFUSED: [string, string][] = [
  ['a script address', 'javascript:alert(1)'],
  ['an HTML data URL', 'data:text/html;base64,PHNjcmlwdD4='],
  ['HTML bytes declared a PNG', HTML_AS_PNG],
  ["another site's address", 'https://tracker.example.net/pixel.gif'],
  ['a configured host over plain http', 'http://logos.example.com/a.png'],
  ['a path of ours that is no picture', '/../../etc/passwd'],
  ['an encoded traversal', '/pictures/..%2f..%2fetc%2fpasswd'],
];

const profile = (picture: string) => ({ org: demo, user: ids.ana, userInfo: { profile: { picture } } });
const storedPicture = async () =>
  String(((await srv.store.findOne('users', ids.ana))!.profile as { picture?: string }).picture ?? '');

describe('a profile picture', () => {
  it.each(REFUSED)('refuses %s', async (_name, picture) => {
    const ana = await world.as('ana@demo.example.com');
    const before = await storedPicture();
    expect((await ana.refused('users.update', profile(picture))).error).toBe('invalid-picture');
    expect(await storedPicture()).toBe(before);
  });

  it('stores an uploaded PNG as a file and keeps its address; the configured host is taken as it is', async () => {
    const ana = await world.as('ana@demo.example.com');
    await ana.call('users.update', profile(`data:image/png;base64,${PNG}`));
    const address = await storedPicture();
    expect(address).toMatch(/^\/pictures\/[A-Za-z0-9]{17}\.png$/);
    expect(existsSync(path.join(picturesDir(srv.config), address.slice('/pictures/'.length)))).toBe(true);
    // Saving the profile again with the address it holds changes nothing.
    await ana.call('users.update', profile(address));
    expect(await storedPicture()).toBe(address);
    await ana.call('users.update', profile('https://logos.example.com/ana.png'));
    expect(await storedPicture()).toBe('https://logos.example.com/ana.png');
  });
});

describe("an organisation's logo", () => {
  /** Creates an organisation signed out and sets it up with `logo`. */
  async function setUpWith(logo: string, n: number) {
    const c = await world.as();
    const created = await c.call<{ org: string; user: string; registrationToken: string }>('organizations.create', {
      name: `Logo ${n}`,
      creator: `logo${n}@logo${n}.test`,
      creatorName: 'Lia Logo',
      password: 'a'.repeat(64),
      handler: `logo-${n}`,
      device: 'desktop',
      phone: '',
      gdpr_compliant: false,
      why: '',
      whyOther: '',
      lang: 'en-US',
    });
    const setup = {
      registrationToken: created.registrationToken,
      orgId: created.org,
      userId: created.user,
      why: '',
      photo: '',
      role: '',
      bio: '',
      colors: {},
      referral: '',
      logo,
    };
    return { c, setup, org: created.org };
  }

  it.each([...REFUSED, ['a PNG over 1 MB', pngOf(1024 * 1024 + 1)] as [string, string]])(
    'refuses %s',
    async (name, logo) => {
      const { c, setup } = await setUpWith(logo, REFUSED.findIndex(([n]) => n === name) + 10);
      const error = (await c.refused('organizations.setup', setup)).error;
      // The contract already refuses what is neither a picture's data URL nor an https address.
      expect(['invalid-picture', 'picture-too-large', 'validation-error']).toContain(error);
    },
  );

  it('stores a checked logo as a file and sends its address to signed-out pages', async () => {
    const { c, setup, org } = await setUpWith(`data:image/png;base64,${PNG}`, 1);
    await c.call('organizations.setup', setup);
    const info = await (await world.as()).call<{ customization: { logo: string } }>('organizations.publicInfo', { org });
    expect(info.customization.logo).toMatch(/^\/pictures\/[A-Za-z0-9]{17}\.png$/);
  });

  it('limits the signed-out look-up per address, not a signed-in member', async () => {
    const visitor = await world.as();
    const member = await world.as('rui@demo.example.com');
    for (let i = 0; i < LIMITS.publicCallsPerAddress.max; i++) await member.call('organizations.publicInfo', { org: demo });
    let refused = 0;
    for (let i = 0; i < LIMITS.publicCallsPerAddress.max + 1; i++) {
      refused += await visitor.call('organizations.publicInfo', { org: demo }).then(
        () => 0,
        () => 1,
      );
    }
    expect(refused).toBeGreaterThan(0);
    await member.call('organizations.publicInfo', { org: demo });
  });
});
