// Velk pictures: a cropped or uploaded picture arrives as a data URL; its real type is read from
// its bytes, its size is limited, and it is stored as a file outside the database, the velk
// keeping its address. GIFs are stored as they are, animation included.

import { mkdir, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { RECOGNITION_ERRORS } from '../../imports/api/internal/recognition/velk/contracts';
import type { Config } from '../config';
import { newId } from '../store/Store';
import { MethodError } from './errors';

export type PictureType = 'png' | 'jpeg' | 'gif';

export const PICTURE_PATH = '/pictures/';
export const MIME: Record<PictureType, string> = { png: 'image/png', jpeg: 'image/jpeg', gif: 'image/gif' };
const EXT: Record<PictureType, string> = { png: 'png', jpeg: 'jpg', gif: 'gif' };

/** Largest decoded picture, in bytes (ZELVIO_PICTURE_MAX_BYTES; 5 MB by default). */
export function pictureMaxBytes(env: NodeJS.ProcessEnv = process.env): number {
  const n = Number(env.ZELVIO_PICTURE_MAX_BYTES);
  return Number.isFinite(n) && n > 0 ? n : 5 * 1024 * 1024;
}

/** The folder of stored pictures: ZELVIO_PICTURES_DIR, else `pictures` beside the database file. */
export function picturesDir(config: Pick<Config, 'dbPath'>, env: NodeJS.ProcessEnv = process.env): string {
  if (env.ZELVIO_PICTURES_DIR) return path.resolve(env.ZELVIO_PICTURES_DIR);
  if (config.dbPath === ':memory:') return path.join(tmpdir(), `zelvio-pictures-${process.pid}`);
  return path.join(path.dirname(path.resolve(config.dbPath)), 'pictures');
}

/** The picture type its first bytes announce, whatever the data URL claims. */
export function sniffPicture(bytes: Uint8Array): PictureType | null {
  if (bytes.length >= 8 && bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47) return 'png';
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpeg';
  if (bytes.length >= 6 && String.fromCharCode(...bytes.slice(0, 6)).match(/^GIF8[79]a$/)) return 'gif';
  return null;
}

const bad = (why: string) => new MethodError(RECOGNITION_ERRORS.badPicture, `Invalid picture: ${why}`);

/** Decodes a data URL; refuses anything but base64 pictures within the size limit. */
export function decodeDataUrl(dataUrl: string, maxBytes = pictureMaxBytes()): { declared: string; bytes: Buffer } {
  const match = /^data:([a-z]+\/[a-z0-9.+-]+);base64,([A-Za-z0-9+/=\s]+)$/i.exec(dataUrl);
  if (!match) throw bad('not a data URL');
  // The decoded size, known before decoding.
  const b64 = match[2].replace(/\s/g, '');
  const size = Math.floor((b64.length * 3) / 4) - (b64.endsWith('==') ? 2 : b64.endsWith('=') ? 1 : 0);
  if (size > maxBytes) throw new MethodError(RECOGNITION_ERRORS.pictureTooLarge, 'The picture is too large');
  return { declared: match[1].toLowerCase(), bytes: Buffer.from(b64, 'base64') };
}

/** A GIF's width and height from its header. */
function gifSize(bytes: Buffer): { w: number; h: number } {
  return { w: bytes.readUInt16LE(6), h: bytes.readUInt16LE(8) };
}

/**
 * Stores a picture sent as a data URL and answers its address. `animated` (an uploaded GIF) must
 * be a GIF; otherwise PNG or JPEG. A stored GIF's address carries its size, which also tells the
 * cards to show it whole.
 */
export async function storePicture(
  config: Pick<Config, 'dbPath'>,
  dataUrl: string,
  animated: boolean,
  maxBytes = pictureMaxBytes(),
): Promise<string> {
  const { declared, bytes } = decodeDataUrl(dataUrl, maxBytes);
  const type = sniffPicture(bytes);
  if (!type) throw bad('not a PNG, JPEG or GIF picture');
  if (animated ? type !== 'gif' : type === 'gif') throw bad('unexpected picture kind');
  if (MIME[type] !== declared && !(type === 'jpeg' && declared === 'image/jpg')) throw bad('the type does not match');
  const dir = picturesDir(config);
  await mkdir(dir, { recursive: true });
  const name = `${newId()}.${EXT[type]}`;
  await writeFile(path.join(dir, name), bytes, { flag: 'wx' });
  if (type !== 'gif') return `${PICTURE_PATH}${name}`;
  const { w, h } = gifSize(bytes);
  return `${PICTURE_PATH}${name}?w=${w}&h=${h}`;
}

/**
 * An administrator's default picture of a badge, skill or team (from the picture store): an
 * http(s) address or a path of this site.
 */
export function checkWebAddress(address: string): string {
  const text = address.trim();
  if (text.length > 2048 || /[\s"'()\\<>]/.test(text)) throw bad('unsafe address');
  if (text.startsWith('/') && !text.startsWith('//')) return text;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw bad('not an address');
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') throw bad('not a web address');
  return url.toString();
}

/** Largest organisation logo, in bytes: every signed-out page of the organisation loads it. */
export const LOGO_MAX_BYTES = 1024 * 1024;

export type PictureHosts = Pick<Config, 'rootUrl' | 'pictureHosts' | 'fakeGifSearch'>;

const GIF_FAKE_MEDIA = /^\/api\/gif-fake\/media\/[a-z]+\.gif$/;
const STORED_GIF_SIZE = /^(\?w=\d{1,5}&h=\d{1,5})?$/;

/**
 * A picture address that another site's visitors will fetch: one of our own stored pictures, the
 * animated-picture stand-in's (when it is on), or an https address on a host of the configured
 * picture services (ZELVIO_PICTURE_HOSTS). Anything else is refused: other sites' addresses,
 * other paths of ours, scripts and documents.
 */
export function checkPictureAddress(address: string, hosts: PictureHosts): string {
  const text = address.trim();
  if (!text || text.length > 2048 || /[\s"'()\\<>]/.test(text)) throw bad('unsafe address');
  const own = new URL(hosts.rootUrl);
  let url: URL;
  try {
    url = new URL(text, own);
  } catch {
    throw bad('not an address');
  }
  if (url.username || url.password || url.hash) throw bad('unsafe address');
  if (url.origin === own.origin) {
    if (storedName(url.pathname) && STORED_GIF_SIZE.test(url.search)) return `${url.pathname}${url.search}`;
    if (hosts.fakeGifSearch && GIF_FAKE_MEDIA.test(url.pathname) && !url.search) return url.href;
    throw bad('not a picture of this site');
  }
  if (url.protocol === 'https:' && !url.port && hosts.pictureHosts.includes(url.hostname.toLowerCase())) return url.href;
  throw bad('not an address of the picture services');
}

/**
 * A picture a person or an organisation keeps (profile picture, logo): a data URL is checked by
 * its bytes and stored as a file; an address must pass `checkPictureAddress`; the empty text
 * clears it; the value already kept may stay.
 */
export async function keptPicture(
  config: Pick<Config, 'dbPath'> & PictureHosts,
  value: string,
  current: unknown,
  maxBytes = pictureMaxBytes(),
): Promise<string> {
  if (value === '' || value === current) return value;
  if (value.startsWith('data:')) return storePicture(config, value, false, maxBytes);
  return checkPictureAddress(value, config);
}

/** The address a velk keeps for a picture and its kind (the empty text: a cropped upload). */
export async function resolvePhoto(
  config: Pick<Config, 'dbPath'> & PictureHosts,
  photo: string,
  kind: '' | 'gif' | 'gifurl' | undefined,
): Promise<string> {
  if (kind === 'gifurl') return checkPictureAddress(photo, config);
  if (!photo.startsWith('data:')) throw bad('an upload must be sent as a data URL');
  return storePicture(config, photo, kind === 'gif');
}

/** The file name a request names, when it is one of ours. */
export function storedName(urlPath: string): string | null {
  if (!urlPath.startsWith(PICTURE_PATH)) return null;
  const name = urlPath.slice(PICTURE_PATH.length);
  return /^[A-Za-z0-9]{17}\.(png|jpg|gif)$/.test(name) ? name : null;
}
