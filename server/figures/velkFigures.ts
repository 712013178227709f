// Recognition figures of a period, counted by the database over the organisation's velks of that
// period (store/aggregate.ts): velks and revelks given and received per person, per badge and per
// day. A velk counts once it is approved and while it is not removed; a velk to two people counts
// as received by each; a revelk counts in the period it was given.

import { velkRecords } from '../../imports/api/internal/recognition/velk/schema';
import { aggregate, countBy, type FieldCondition, type FigureValue } from '../store/aggregate';
import type { Store } from '../store/Store';

export interface VelkWindow {
  org: string;
  start: Date;
  end: Date;
  /** Only velks whose badge is one of these (none: every badge). */
  badges: readonly string[];
  /** Only these people's figures (null: everybody's). */
  people: readonly string[] | null;
}

export type Counts = Map<FigureValue, number>;

/** Person lists longer than this are filtered here rather than in the statement. */
const IN_STATEMENT = 2000;

const period = (w: VelkWindow) => ({ $gte: w.start, $lte: w.end });

export function liveVelks(w: Pick<VelkWindow, 'org' | 'badges'>): Record<string, unknown> {
  return {
    org: w.org,
    removed: { $ne: true },
    approved: { $ne: false },
    ...(w.badges.length ? { badges: { $in: [...w.badges] } } : {}),
  };
}

/** The condition that keeps `field` to the window's people, when the statement can carry it. */
function peopleWhere(w: VelkWindow, field: string): Record<string, FieldCondition> {
  return w.people && w.people.length <= IN_STATEMENT ? { [field]: { $in: [...w.people] } } : {};
}

/** Leaves only the window's people (when the statement could not). */
function keep(w: VelkWindow, counts: Counts): Counts {
  if (!w.people || w.people.length <= IN_STATEMENT) return counts;
  const wanted = new Set(w.people);
  return new Map([...counts].filter(([k]) => typeof k === 'string' && wanted.has(k)));
}

/**
 * The velks with a revelk in the window: found through the revelks' dates alone, with the velk's own
 * conditions checked as it is aggregated (so that the database reads them through that index, not
 * through the organisation's every velk).
 */
export function revelkedVelks(w: Pick<VelkWindow, 'org' | 'badges' | 'start' | 'end'>): Record<string, unknown> {
  return { org: w.org, 'revelks.createdAt': { $gte: w.start, $lte: w.end } };
}

export const revelkWhere = (w: Pick<VelkWindow, 'badges' | 'start' | 'end'>): Record<string, FieldCondition> => ({
  removed: { $ne: true },
  approved: { $ne: false },
  'revelks.removed': { $ne: true },
  'revelks.createdAt': { $gte: w.start, $lte: w.end },
});

/** Per person: velks given and received, revelks given and received in the window. */
export async function personCounts(store: Store, w: VelkWindow) {
  const velks = { ...liveVelks(w), createdAt: period(w) };
  const revelked = { ...revelkedVelks(w), ...(w.badges.length ? { badges: { $in: [...w.badges] } } : {}) };
  const [given, received, revelksGiven, revelksReceived] = await Promise.all([
    countBy(store, velkRecords, velks, 'from', { where: peopleWhere(w, 'from') }),
    countBy(store, velkRecords, velks, 'to', { unwind: ['to'], where: peopleWhere(w, 'to') }),
    countBy(store, velkRecords, revelked, 'revelks.user', {
      unwind: ['revelks'],
      where: { ...revelkWhere(w), ...peopleWhere(w, 'revelks.user') },
    }),
    countBy(store, velkRecords, revelked, 'to', {
      unwind: ['revelks', 'to'],
      where: { ...revelkWhere(w), ...peopleWhere(w, 'to') },
    }),
  ]);
  return {
    given: keep(w, given),
    received: keep(w, received),
    revelksGiven: keep(w, revelksGiven),
    revelksReceived: keep(w, revelksReceived),
  };
}

/** Per badge (the velk's first): velks and revelks received by the window's people. */
export async function badgeCounts(store: Store, w: VelkWindow) {
  const byBadgeAndPerson = async (
    selector: Record<string, unknown>,
    unwind: string[],
    where: Record<string, FieldCondition>,
  ) => {
    const rows = await aggregate(store, velkRecords, selector, {
      unwind: [...unwind, 'badges', 'to'],
      where: { ...where, ...peopleWhere(w, 'to') },
      groupBy: w.people && w.people.length > IN_STATEMENT ? { badge: 'badges', to: 'to' } : { badge: 'badges' },
    });
    const wanted = w.people && w.people.length > IN_STATEMENT ? new Set(w.people) : null;
    const out: Counts = new Map();
    for (const row of rows) {
      if (wanted && !wanted.has(String(row.key.to))) continue;
      out.set(row.key.badge, (out.get(row.key.badge) ?? 0) + row.count);
    }
    return out;
  };
  const [velks, revelks] = await Promise.all([
    byBadgeAndPerson({ ...liveVelks(w), createdAt: period(w) }, [], {}),
    byBadgeAndPerson(revelkedVelks(w), ['revelks'], {
      ...revelkWhere(w),
      ...(w.badges.length ? { badges: { $in: [...w.badges] } } : {}),
    }),
  ]);
  return { velks, revelks };
}

/** Per day (in the caller's zone): velks and revelks given and received by the window's people. */
export async function dayCounts(store: Store, w: VelkWindow, offsetMinutes: number) {
  const day = (field: string) => ({ day: { day: field, offsetMinutes } });
  const velks = { ...liveVelks(w), createdAt: period(w) };
  const revelked = { ...revelkedVelks(w), ...(w.badges.length ? { badges: { $in: [...w.badges] } } : {}) };
  const perDay = async (
    selector: Record<string, unknown>,
    unwind: string[],
    where: Record<string, FieldCondition>,
    dateField: string,
    person: string,
  ) => {
    const filtered = !!w.people && w.people.length > IN_STATEMENT;
    const rows = await aggregate(store, velkRecords, selector, {
      unwind,
      where: { ...where, ...peopleWhere(w, person) },
      groupBy: filtered ? { ...day(dateField), person } : day(dateField),
    });
    const wanted = filtered ? new Set(w.people) : null;
    const out: Counts = new Map();
    for (const row of rows) {
      if (wanted && !wanted.has(String(row.key.person))) continue;
      out.set(row.key.day, (out.get(row.key.day) ?? 0) + row.count);
    }
    return out;
  };
  const [given, received, revelksGiven, revelksReceived] = await Promise.all([
    perDay(velks, [], {}, 'createdAt', 'from'),
    perDay(velks, ['to'], {}, 'createdAt', 'to'),
    perDay(revelked, ['revelks'], revelkWhere(w), 'revelks.createdAt', 'revelks.user'),
    perDay(revelked, ['revelks', 'to'], revelkWhere(w), 'revelks.createdAt', 'to'),
  ]);
  return { given, received, revelksGiven, revelksReceived };
}
