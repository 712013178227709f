// Repeatable draws, so that every fresh demo looks the same on every machine: a sequence is a
// hash of its name and a counter, never the random source.

import { createHash } from 'node:crypto';
import { type Mood, moodFeelings, moodOptions } from '../../imports/startup/both/constants';

/** The next whole number below `mod` of a sequence. */
export type Draw = (mod: number) => number;

function words(seed: string) {
  let n = 0;
  return () => createHash('sha256').update(`${seed}:${n++}`).digest().readUInt32BE(0);
}

/** A sequence of whole numbers, each below the bound it is asked with. */
export function sequence(seed: string): Draw {
  const next = words(seed);
  return (mod) => next() % mod;
}

/** A sequence of fractions in [0, 1). */
export function random(seed: string): () => number {
  const next = words(seed);
  return () => next() / 0x1_0000_0000;
}

/** The moods in the check-in's order, the good ones first. */
export const MOODS = Object.keys(moodOptions) as Mood[];
// Mostly good days, some bad ones.
const MOOD_WEIGHTS: Record<Mood, number> = { joyful: 5, peaceful: 4, powerful: 3, sad: 2, mad: 1, scared: 1 };
const WEIGHTED_MOODS = MOODS.flatMap((m) => Array(MOOD_WEIGHTS[m]).fill(m) as Mood[]);

/** A mood as the check-in stores it: the mood, or one time in three a feeling of it. */
export function feelingOf(pick: Draw, mood: Mood): string {
  return pick(3) === 0 ? moodFeelings[mood][pick(6)] : mood;
}

/** A shared mood, mostly a good one. */
export function moodAnswer(pick: Draw): string {
  return feelingOf(pick, WEIGHTED_MOODS[pick(WEIGHTED_MOODS.length)]);
}
