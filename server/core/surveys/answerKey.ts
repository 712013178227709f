// The key of the server's own integrity checks on anonymous answers. An anonymous answer is stored
// without its author; the one-answer rule is kept by a participation mark whose voter is a keyed
// hash of the person and the survey edition. Without this key the mark leads back to nobody.
//
// The key comes from ZELVIO_ANSWER_KEY; failing that it is made once and kept in a file beside the
// database (readable by the server's user only), so that it outlives restarts; an in-memory store
// gets a key of its own for the life of the process.

import { createHmac, randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Config } from '../../config';

const keys = new Map<string, Buffer>();

function fromFile(file: string): Buffer {
  if (existsSync(file)) return Buffer.from(readFileSync(file, 'utf8').trim(), 'base64url');
  const key = randomBytes(32);
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, key.toString('base64url'), { mode: 0o600, flag: 'wx' });
  return key;
}

export function answerKey(config: Pick<Config, 'dbPath'>, env: NodeJS.ProcessEnv = process.env): Buffer {
  const given = env.ZELVIO_ANSWER_KEY;
  if (given) return Buffer.from(given, 'utf8');
  const where = config.dbPath;
  let key = keys.get(where);
  if (!key) {
    key = where === ':memory:' ? randomBytes(32) : fromFile(`${where}.answer-key`);
    keys.set(where, key);
  }
  return key;
}

/** The voter of one person in one edition of one survey: no one without the key can say who. */
export function voterOf(config: Pick<Config, 'dbPath'>, userId: string, surveyId: string, editionId: string): string {
  return createHmac('sha256', answerKey(config)).update(`${userId}\u0000${surveyId}\u0000${editionId}`).digest('hex');
}
