// A loopback stand-in for Slack, for server and browser tests: the OAuth authorise page (which
// sends the browser straight back with a code), the code exchange, an incoming webhook that keeps
// what is posted to it, and token revocation.

import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface SlackFake {
  url: string;
  /** Environment for a Zelvio server that should talk to this stand-in. */
  env: Record<string, string>;
  /** Texts posted to the webhook, in order. */
  posted: string[];
  revoked: string[];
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

export async function startSlackFake(): Promise<SlackFake> {
  const posted: string[] = [];
  const revoked: string[] = [];
  let url = '';
  const server: Server = createServer(async (req, res) => {
    const at = new URL(req.url ?? '/', 'http://localhost');
    const json = (status: number, value: unknown) =>
      res.writeHead(status, { 'content-type': 'application/json' }).end(JSON.stringify(value));
    if (at.pathname === '/oauth/v2/authorize') {
      const back = new URL(at.searchParams.get('redirect_uri') ?? '');
      back.searchParams.set('code', `code-${at.searchParams.get('client_id')}`);
      back.searchParams.set('state', at.searchParams.get('state') ?? '');
      res.writeHead(302, { location: back.toString() }).end();
      return;
    }
    if (at.pathname === '/api/oauth.v2.access' && req.method === 'POST') {
      const form = new URLSearchParams(await body(req));
      if (!form.get('code')?.startsWith('code-') || !form.get('client_secret')) return json(200, { ok: false });
      return json(200, {
        ok: true,
        access_token: 'xoxb-fake-token',
        bot_user_id: 'UBOT',
        team: { id: 'T123', name: 'Demo workspace' },
        incoming_webhook: { url: `${url}/hooks/T123/B456`, channel: '#general' },
      });
    }
    if (at.pathname === '/api/auth.revoke' && req.method === 'POST') {
      revoked.push(String(req.headers.authorization ?? ''));
      return json(200, { ok: true, revoked: true });
    }
    if (at.pathname.startsWith('/hooks/') && req.method === 'POST') {
      const message = JSON.parse(await body(req)) as { text?: string };
      posted.push(String(message.text ?? ''));
      res.writeHead(200, { 'content-type': 'text/plain' }).end('ok');
      return;
    }
    json(404, { ok: false, error: 'not found' });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    url,
    env: {
      SLACK_CLIENT_ID: 'fake-client',
      SLACK_CLIENT_SECRET: 'fake-secret',
      SLACK_AUTHORIZE_URL: `${url}/oauth/v2/authorize`,
      SLACK_API_URL: `${url}/api`,
      SLACK_WEBHOOK_BASE: `${url}/hooks/`,
    },
    posted,
    revoked,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
