// A loopback stand-in for the directory service and Microsoft Graph, for server and browser tests:
// one tenant with a few people and groups, the sign-in (which answers at once, or as cancelled),
// the token endpoint (an application token only after the administrator's consent), the consent
// page, and the Graph reads the integration makes, `$search` included.

import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export const FAKE_TENANT = '6f1c2a9e-0000-4000-8000-00000000d3e0';

export interface FakePerson {
  id: string;
  displayName: string;
  givenName: string;
  surname: string;
  mail: string;
  userPrincipalName: string;
  jobTitle: string;
}

export interface FakeGroup {
  id: string;
  displayName: string;
  description: string;
  mail: string;
  mailNickname: string;
  members: string[];
}

const person = (id: string, given: string, surname: string, mail: string, jobTitle: string): FakePerson => ({
  id,
  displayName: `${given} ${surname}`,
  givenName: given,
  surname,
  mail,
  userPrincipalName: mail,
  jobTitle,
});

export function fakeDirectory() {
  const people: FakePerson[] = [
    person('d-admin', 'Alex', 'Morgan', 'admin@demo.example.com', 'People lead'),
    person('d-carla', 'Carla', 'Mendes', 'carla@demo.example.com', 'Engineer'),
    person('d-diego', 'Diego', 'Ramos', 'diego@demo.example.com', 'Engineer'),
    person('d-erin', 'Erin', 'Walsh', 'erin@demo.example.com', 'Support agent'),
  ];
  const groups: FakeGroup[] = [
    {
      id: 'g-eng',
      displayName: 'Engineering',
      description: 'Builds things',
      mail: 'eng@demo.example.com',
      mailNickname: 'eng',
      members: ['d-carla', 'd-diego'],
    },
    {
      id: 'g-sup',
      displayName: 'Support "Tier 1"',
      description: 'First line',
      mail: 'support@demo.example.com',
      mailNickname: 'support',
      members: ['d-erin'],
    },
  ];
  return { people, groups };
}

export interface DirectoryFake {
  url: string;
  env: Record<string, string>;
  /** The `$search` values Graph received, in order. */
  searches: string[];
  /** Whether the tenant's administrator has consented (the consent page sets it). */
  consented: boolean;
  /** The next sign-in ends as cancelled by the person. */
  cancelNext: boolean;
  close(): Promise<void>;
}

function body(req: IncomingMessage): Promise<string> {
  return new Promise((resolve) => {
    let text = '';
    req.on('data', (d) => {
      text += d;
    });
    req.on('end', () => resolve(text));
  });
}

const jwt = (claims: Record<string, unknown>) => `e30.${Buffer.from(JSON.stringify(claims)).toString('base64url')}.sig`;

/** The terms of a `$search` ("prop:value" OR …), quotes and backslashes unescaped. */
export function parseSearch(search: string): { prop: string; value: string }[] {
  const terms: { prop: string; value: string }[] = [];
  const re = /"((?:[^"\\]|\\.)*)"/g;
  for (let m = re.exec(search); m; m = re.exec(search)) {
    const raw = m[1].replace(/\\(.)/g, '$1');
    const colon = raw.indexOf(':');
    if (colon > 0) terms.push({ prop: raw.slice(0, colon), value: raw.slice(colon + 1).toLowerCase() });
  }
  return terms;
}

export async function startDirectoryFake(): Promise<DirectoryFake> {
  const { people, groups } = fakeDirectory();
  let url = '';
  const fake: DirectoryFake = {
    url: '',
    env: {},
    searches: [],
    consented: false,
    cancelNext: false,
    close: async () => {},
  };
  const matches = (o: object, search: string | null) => {
    if (!search) return true;
    const record = o as unknown as Record<string, unknown>;
    return parseSearch(search).some((t) =>
      String(record[t.prop] ?? '')
        .toLowerCase()
        .includes(t.value),
    );
  };
  const server: Server = createServer(async (req, res) => {
    const at = new URL(req.url ?? '/', 'http://localhost');
    const path = at.pathname;
    const json = (status: number, value: unknown) =>
      res.writeHead(status, { 'content-type': 'application/json' }).end(JSON.stringify(value));
    if (path === '/common/oauth2/v2.0/authorize') {
      const back = new URL(at.searchParams.get('redirect_uri') ?? '');
      back.searchParams.set('state', at.searchParams.get('state') ?? '');
      if (fake.cancelNext) {
        fake.cancelNext = false;
        back.searchParams.set('error', 'access_denied');
      } else back.searchParams.set('code', `code:${at.searchParams.get('login_hint') ?? ''}`);
      res.writeHead(302, { location: back.toString() }).end();
      return;
    }
    const token = /^\/([^/]+)\/oauth2\/v2\.0\/token$/.exec(path);
    if (token && req.method === 'POST') {
      const form = new URLSearchParams(await body(req));
      if (form.get('client_secret') !== 'fake-aad-secret') return json(401, { error: 'invalid_client' });
      const grant = form.get('grant_type');
      if (grant === 'authorization_code') {
        const email = (form.get('code') ?? '').replace(/^code:/, '');
        const who = people.find((p) => p.mail === email);
        if (!who) return json(400, { error: 'invalid_grant' });
        return json(200, {
          access_token: `delegated:${email}`,
          refresh_token: `refresh:${email}`,
          id_token: jwt({ tid: FAKE_TENANT, oid: who.id }),
        });
      }
      if (grant === 'refresh_token') {
        return json(200, { access_token: `delegated:${(form.get('refresh_token') ?? '').replace(/^refresh:/, '')}` });
      }
      if (grant === 'client_credentials') {
        if (token[1] !== FAKE_TENANT || !fake.consented)
          return json(400, { error: 'invalid_client', error_description: 'AADSTS65001: consent' });
        return json(200, { access_token: `app:${FAKE_TENANT}` });
      }
      return json(400, { error: 'unsupported_grant_type' });
    }
    if (path === `/${FAKE_TENANT}/adminConsent`) {
      fake.consented = true;
      const back = at.searchParams.get('redirect_uri') ?? '';
      res
        .writeHead(302, {
          location: `${back}${back.includes('?') ? '&' : '?'}admin_consent=True&tenant=${FAKE_TENANT}`,
        })
        .end();
      return;
    }
    if (path.startsWith('/graph/v1.0/')) {
      const auth = String(req.headers.authorization ?? '');
      if (!/^Bearer (delegated:|app:)/.test(auth)) return json(401, { error: { code: 'InvalidAuthenticationToken' } });
      const rest = path.slice('/graph/v1.0'.length);
      const search = at.searchParams.get('$search');
      if (search) {
        fake.searches.push(search);
        if (req.headers.consistencylevel !== 'eventual')
          return json(400, { error: { code: 'Request_UnsupportedQuery' } });
      }
      const top = Number(at.searchParams.get('$top') ?? 100);
      if (rest === '/me') {
        const email = auth.replace(/^Bearer delegated:/, '');
        const who = people.find((p) => p.mail === email);
        return who ? json(200, who) : json(404, {});
      }
      if (rest === '/organization')
        return json(200, { value: [{ id: FAKE_TENANT, verifiedDomains: [{ name: 'demo.example.com' }] }] });
      if (rest === '/users') return json(200, { value: people.filter((p) => matches(p, search)).slice(0, top) });
      if (rest === '/groups') {
        const list = groups.filter((g) => matches(g, search)).map(({ members: _m, ...g }) => g);
        return json(200, { value: list.slice(0, top) });
      }
      const one = /^\/(users|groups)\/([^/]+)(\/members(\/\$count)?)?$/.exec(rest);
      if (one) {
        const list: { id: string }[] = one[1] === 'users' ? people : groups;
        const found = list.find((o) => o.id === decodeURIComponent(one[2]));
        if (!found) return json(404, { error: { code: 'Request_ResourceNotFound' } });
        if (!one[3]) {
          const { members: _m, ...shown } = found as FakeGroup;
          return json(200, shown);
        }
        const members = (found as FakeGroup).members.map((id) => ({
          '@odata.type': '#microsoft.graph.user',
          ...people.find((p) => p.id === id),
        }));
        if (one[4]) {
          res.writeHead(200, { 'content-type': 'text/plain' }).end(String(members.length));
          return;
        }
        return json(200, { value: members });
      }
    }
    json(404, { error: 'not found' });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  fake.url = url;
  fake.env = {
    AAD_CLIENT_ID: 'fake-aad-client',
    AAD_CLIENT_SECRET: 'fake-aad-secret',
    AAD_AUTHORITY: url,
    AAD_GRAPH_URL: `${url}/graph`,
  };
  fake.close = () => new Promise((resolve) => server.close(() => resolve()));
  return fake;
}
