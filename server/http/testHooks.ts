// Browser-test hooks over HTTP, off unless ZELVIO_TEST_HOOKS=1 (never in production):
//   POST /api/test/clock {"offsetMs": n} or {"advanceMs": n}  moves the server's clock; answers {now}
//   POST /api/test/jobs/run                                  runs every due job now; answers {ran}
import type { IncomingMessage } from 'node:http';
import { httpRoute } from '../app';
import { clockOffsetMs, setClockOffsetMs } from '../clock';
import { runDueJobs } from '../jobs';

/**
 * Compared with the length of the decoded text, not with a count of bytes.
 */
const MAX_BODY = 4096;

/**
 * Yields an object in each case where it returns: an empty body, an array, null or a bare value
 * becomes `{}`. Malformed JSON or too long a body throws, which the clock route turns into a 400.
 */
async function readJson(req: IncomingMessage): Promise<Record<string, unknown>> {
  let body = '';
  for await (const chunk of req) {
    body += chunk;
    if (body.length > MAX_BODY) throw new Error('body too large');
  }
  if (!body) return {};
  const value: unknown = JSON.parse(body);
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

httpRoute(async (req, res, services) => {
  // Returning false leaves the response untouched. With the hooks off, their paths therefore
  // behave as if they did not exist.
  if (!services.config.testHooks || req.method !== 'POST') return false;
  const { pathname } = new URL(req.url ?? '/', 'http://localhost');
  const answer = (status: number, value: unknown) =>
    res.writeHead(status, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' }).end(
      JSON.stringify(value),
    );
  if (pathname === '/api/test/clock') {
    let args: Record<string, unknown>;
    try {
      args = await readJson(req);
    } catch {
      answer(400, { error: 'invalid JSON' });
      return true;
    }
    const { offsetMs, advanceMs } = args;
    // `offsetMs` replaces the offset and wins when both are given; `advanceMs` adds to it, so an
    // offset of 1000 advanced by 500 becomes 1500. The finite check matters even for parsed JSON,
    // where `1e999` becomes Infinity.
    if (typeof offsetMs === 'number' && Number.isFinite(offsetMs)) setClockOffsetMs(offsetMs);
    else if (typeof advanceMs === 'number' && Number.isFinite(advanceMs)) setClockOffsetMs(clockOffsetMs() + advanceMs);
    else {
      answer(400, { error: 'give offsetMs or advanceMs, in milliseconds' });
      return true;
    }
    answer(200, { now: services.now().toISOString() });
    return true;
  }
  if (pathname === '/api/test/jobs/run') {
    // The request body is not read here. Errors reported by jobs go to the console, while the
    // answer lists what ran.
    const ran = await runDueJobs(services, `test-hook:${process.pid}`, (msg, err) => console.error(msg, err ?? ''));
    answer(200, { ran });
    return true;
  }
  return false;
});
