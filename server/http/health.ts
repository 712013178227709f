// Liveness probe, used by the start page and the test harness.
import { httpRoute } from '../app';

httpRoute((req, res) => {
  if (req.url !== '/api/health') return false;
  res.writeHead(200, { 'content-type': 'application/json', 'cache-control': 'no-store' }).end('{"ok":true}');
  return true;
});
