// The mail outbox over HTTP, for development and browser tests: GET /api/outbox?to=address.
// Off unless ZELVIO_OUTBOX_HTTP=1, since mails hold sign-in and reset links.
import { httpRoute } from '../app';

httpRoute(async (req, res, { config, outbox }) => {
  const url = new URL(req.url ?? '/', 'http://localhost');
  if (url.pathname !== '/api/outbox' || !config.outboxHttp) return false;
  const mails = await outbox.list(url.searchParams.get('to') ?? undefined);
  res
    .writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' })
    .end(JSON.stringify(mails));
  return true;
});
