// Feedback texts kept encrypted at rest (a survey's description, skill comments of its answers):
// AES-256-GCM under a key derived from the answer key, so that the database alone does not read
// them. A sealed text names its version; a text that is not sealed reads as itself.

import { createCipheriv, createDecipheriv, hkdfSync, randomBytes } from 'node:crypto';
import type { Config } from '../../config';
import { answerKey } from './answerKey';

const PREFIX = 'zlvenc1:';
const keys = new WeakMap<Buffer, Buffer>();

function textKey(config: Pick<Config, 'dbPath'>): Buffer {
  const base = answerKey(config);
  let key = keys.get(base);
  if (!key) {
    key = Buffer.from(hkdfSync('sha256', base, Buffer.alloc(0), 'zelvio survey texts', 32));
    keys.set(base, key);
  }
  return key;
}

export const isSealed = (text: unknown): text is string => typeof text === 'string' && text.startsWith(PREFIX);

export function sealText(config: Pick<Config, 'dbPath'>, text: string): string {
  const iv = randomBytes(12);
  const cipher = createCipheriv('aes-256-gcm', textKey(config), iv);
  const body = Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]);
  return `${PREFIX}${[iv, cipher.getAuthTag(), body].map((b) => b.toString('base64url')).join('.')}`;
}

/** The clear text; throws when a sealed text does not open (another key, or altered). */
export function openText(config: Pick<Config, 'dbPath'>, text: string): string {
  if (!isSealed(text)) return text;
  const [iv, tag, body] = text
    .slice(PREFIX.length)
    .split('.')
    .map((part) => Buffer.from(part, 'base64url'));
  if (!iv || !tag || !body || iv.length !== 12 || tag.length !== 16) throw new Error('Malformed sealed text');
  const decipher = createDecipheriv('aes-256-gcm', textKey(config), iv);
  decipher.setAuthTag(tag);
  return Buffer.concat([decipher.update(body), decipher.final()]).toString('utf8');
}
