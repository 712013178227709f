// The client constants: adds the client-only keys to the shared constants object and exports that
// same object, so readers of either module see every key.
import shared, { type ClientConstants, type Constants } from '../both/constants';

// The picture store that serves the default pictures (a setting; no trailing slash).
const env = (import.meta as { env?: Record<string, string | undefined> }).env;
export const PICTURE_STORE_URL = (env?.VITE_PICTURE_STORE_URL ?? '/img/defaults').replace(/\/+$/, '');

function range(from: number, to: number): number[] {
  return Array.from({ length: to - from + 1 }, (_, i) => from + i);
}

/** File names of the default pictures, in their fixed order (blanks and parentheses kept). */
export function defaultPictureNames(): string[] {
  const numbered = [...range(1, 14), ...range(24, 75), ...range(77, 81), ...range(83, 87), ...range(89, 113)].map(
    (n) => (n === 66 || n === 67 ? `${n}.png` : `${n}.jpg`),
  );
  const series: [string, string[]][] = [
    ['a', range(1, 17).map((n) => `${n}).jpg`)],
    ['b', range(1, 15).map((n) => `${n}).jpg`)],
    ['c', [...range(1, 12).map((n) => `${n}).jpg`), ...range(13, 17).map((n) => `${n}).JPG`)]],
    ['d', range(1, 10).map((n) => `${n}).jpg`)],
    ['e', range(1, 8).map((n) => `${n}).jpg`)],
    ['f', range(1, 8).map((n) => `${n}).jpg`)],
    ['g', range(1, 26).map((n) => `${n}).jpg`)],
    ['h', [...range(1, 11).flatMap((n) => [`${n}).jpg`, `${n}).png`]), ...range(12, 24).map((n) => `${n}).jpg`)]],
  ];
  const lettered = series.flatMap(([letter, tails]) => [
    ...tails.map((t) => `${letter} (${t}`),
    ...tails.map((t) => `${letter}(${t}`),
  ]);
  return [...numbered, ...lettered];
}

const clientKeys: ClientConstants = {
  loadingMessages: [
    { message: "Velk velk... Who's that? The easiest way for you to give recognition 😉", author: 'Zelvio' },
    {
      message: 'People work for money but go the extra mile for recognition, praise and rewards.',
      author: 'Dale Carnegie',
    },
    { message: 'Recognition ² + Feedback = Motivation', author: '' },
    { message: 'Loading humorous message... Please Wait', author: '' },
  ],
  imageTypes: ['image/png', 'image/jpeg'],
  imageTypesVelk: ['image/png', 'image/jpeg', 'image/gif'],
  progress: { PERSON: 0, BADGE: 1, DESCRIPTION: 2, READY: 3 },
  transitions: { VELKSTEPS_FORWARD: 'velksteps-fwd', VELKSTEPS_BACK: 'velksteps-bck' },
  default_values: { icons: defaultPictureNames().map((name) => `${PICTURE_STORE_URL}/icons/${name}`) },
};

Object.assign(shared, clientKeys);

const constants = shared as Constants & ClientConstants;

export default constants;
