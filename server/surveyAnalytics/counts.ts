// What a tally holds for an audience: the open answers of the people it covers and the anonymous
// answers of the teams it covers, added up.

import { type Audience, anonymousPasses } from './scope';
import { type Counts, decodeKey, encodeKey, type Tally } from './tallies';

export function addInto(out: Counts, from: Counts | undefined): void {
  if (!from) return;
  for (const [k, n] of Object.entries(from)) out[k] = (out[k] ?? 0) + n;
}

/** The open answers' counts of the audience's people. */
export function openCounts(tally: Tally, audience: Audience): Counts {
  const out: Counts = {};
  if (audience.openUsers === null) {
    addInto(out, tally.o);
    return out;
  }
  const answerers = Object.keys(tally.u);
  if (answerers.length <= audience.openUsers.size) {
    for (const who of answerers) if (audience.openUsers.has(decodeKey(who))) addInto(out, tally.u[who]);
  } else {
    for (const id of audience.openUsers) addInto(out, tally.u[encodeKey(id)]);
  }
  return out;
}

/** The anonymous answers' counts of the audience's teams. */
export function anonymousCounts(tally: Tally, audience: Audience): Counts {
  const out: Counts = {};
  if (audience.anonTeams === null) {
    addInto(out, tally.a);
    return out;
  }
  for (const [combo, counts] of Object.entries(tally.t))
    if (anonymousPasses(audience, decodeKey(combo))) addInto(out, counts);
  return out;
}

/** Open answers per person of the audience (their decoded ids). */
export function perPerson(tally: Tally, audience: Audience): [string, Counts][] {
  const out: [string, Counts][] = [];
  for (const [who, counts] of Object.entries(tally.u)) {
    const id = decodeKey(who);
    if (audience.openUsers === null || audience.openUsers.has(id)) out.push([id, counts]);
  }
  return out;
}
