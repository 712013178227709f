// What the answers hold for an audience: the whole organisation's from the tallies; chosen
// people's from those people's answers (one aggregate over their indexed answers); anonymous
// answers by the teams they name, from the tallies.

import { aggregate } from '../store/aggregate';
import type { Store } from '../store/Store';
import { type Audience, anonymousPasses } from './surveyScope';
import { COUNT, type Counts, decodeKey, encodeKey, type Tally, valueKeys } from './tallies';
import { answerRecords } from '../../imports/api/internal/survey/answer/schema';

export function addInto(out: Counts, from: Counts | undefined): void {
  if (!from) return;
  for (const [k, n] of Object.entries(from)) out[k] = (out[k] ?? 0) + n;
}

/** The anonymous answers' counts of the audience's teams. */
export function anonymousCounts(tally: Pick<Tally, 'a' | 't'> | undefined, audience: Audience): Counts {
  const out: Counts = {};
  if (!tally) return out;
  if (audience.anonTeams === null) {
    addInto(out, tally.a);
    return out;
  }
  for (const [combo, counts] of Object.entries(tally.t))
    if (anonymousPasses(audience, decodeKey(combo))) addInto(out, counts);
  return out;
}

/** An answer value as a group gives it back (records come as their JSON text). */
const answerOf = (v: unknown): unknown => {
  if (typeof v === 'string' && (v.startsWith('{') || v.startsWith('['))) {
    try {
      return JSON.parse(v);
    } catch {
      return v;
    }
  }
  return v;
};

/**
 * The open answers of the audience's people to these questions, by question (counts under encoded
 * value keys and "#"): one aggregate over their answers.
 */
export async function chosenOpenCounts(
  store: Store,
  questions: ReadonlyMap<string, string>,
  people: ReadonlySet<string>,
): Promise<Map<string, Counts>> {
  const out = new Map<string, Counts>();
  if (questions.size === 0 || people.size === 0) return out;
  const rows = await aggregate(
    store,
    answerRecords,
    { questionId: { $in: [...questions.keys()] }, userId: { $in: [...people] } },
    { where: { anonymous: { $ne: true } }, groupBy: { q: 'questionId', value: 'answer' } },
  );
  for (const row of rows) {
    const q = String(row.key.q);
    const counts = out.get(q) ?? {};
    out.set(q, counts);
    counts[COUNT] = (counts[COUNT] ?? 0) + row.count;
    for (const v of valueKeys(questions.get(q) ?? '', answerOf(row.key.value))) bump(counts, encodeKey(v), row.count);
  }
  return out;
}

const bump = (map: Counts, key: string, by: number) => {
  map[key] = (map[key] ?? 0) + by;
};

/** The open counts of a tally for the audience: the tally's own for everybody, else those worked out. */
export function openCounts(tally: Tally | undefined, audience: Audience, chosen?: Map<string, Counts>): Counts {
  if (!tally) return {};
  if (audience.openUsers === null) return tally.o;
  return chosen?.get(tally.questionId) ?? {};
}
