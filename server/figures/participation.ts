// The participation report's figures over the last N days, read from the counters the store keeps
// with every write (store/analyticsCounters.ts): per day for the period's totals, and each person's
// latest action for who was active. Whatever the organisation's history, a figure reads one counter
// per day (and badge, skill or mood) of its period, or one per member.

import { badgeRecords, } from '../../imports/api/internal/badge/schema';
import { invitationRecords } from '../../imports/api/internal/invitations/schema';
import { skillRecords, } from '../../imports/api/internal/skill/schema';
import { answerRecords } from '../../imports/api/internal/survey/answer/schema';
import { surveyRecords } from '../../imports/api/internal/survey/survey/schema';
import { dayKey } from '../store/analyticsCounters';
import { aggregate, counterValues } from '../store/aggregate';
import type { Store } from '../store/Store';
import type { Member } from './analyticsScope';

const DAY = 24 * 3600 * 1000;

/** The UTC days of the last `days` days, oldest first (today included). */
export function periodDays(now: Date, days: number): string[] {
  return Array.from({ length: days }, (_, i) => dayKey(new Date(now.getTime() - (days - 1 - i) * DAY)));
}

/** The start of the period's first day (00:00 UTC): every figure of the report counts from there. */
export const sinceOf = (now: Date, days: number) => new Date(`${periodDays(now, days)[0]}T00:00:00.000Z`);

/** A day counter's values over days × suffixes: `${day}|${suffix}` → n (zeros left out). */
export async function dayKeyValues(
  store: Store,
  name: string,
  org: string,
  days: readonly string[],
  suffixes: readonly string[],
): Promise<Map<string, number>> {
  const keys = days.flatMap((d) => suffixes.map((s) => `${d}|${s}`));
  const out = new Map<string, number>();
  for (let i = 0; i < keys.length; i += 5000) {
    for (const [key, n] of await counterValues(store, name, org, keys.slice(i, i + 5000))) out.set(key, n);
  }
  return out;
}

/** Sums of a day counter over days × suffixes: suffix → total. */
export async function daySums(
  store: Store,
  name: string,
  org: string,
  days: readonly string[],
  suffixes: readonly string[],
): Promise<Map<string, number>> {
  const out = new Map<string, number>(suffixes.map((s) => [s, 0]));
  for (const [key, n] of await dayKeyValues(store, name, org, days, suffixes)) {
    const suffix = key.slice(key.indexOf('|') + 1);
    out.set(suffix, (out.get(suffix) ?? 0) + n);
  }
  return out;
}

/** Per day of a day counter keyed by the day alone: day → n. */
export async function dayValues(store: Store, name: string, org: string, days: readonly string[]) {
  return counterValues(store, name, org, days);
}

const ACTIVITY = ['sessions.lastAt', 'velks.lastGivenAt', 'comments.lastAt', 'answers.lastAt'] as const;

/** Each member's latest action (any of sessions, velks given, comments, answers), and whether they ever started the application. */
export async function lastActions(store: Store, org: string, people: readonly Member[]) {
  const ids = people.map((p) => p._id);
  const latest = new Map<string, number>();
  const signedUp = new Set<string>();
  for (const name of ACTIVITY) {
    for (let i = 0; i < ids.length; i += 5000) {
      for (const [id, at] of await counterValues(store, name, org, ids.slice(i, i + 5000))) {
        latest.set(id, Math.max(latest.get(id) ?? 0, at));
        if (name === 'sessions.lastAt') signedUp.add(id);
      }
    }
  }
  return { latest, signedUp };
}

export async function participationMetrics(store: Store, org: string, members: readonly Member[], since: Date) {
  const active = members.filter((m) => m.active);
  const { latest, signedUp } = await lastActions(store, org, active);
  const activeNow = active.filter((m) => (latest.get(m._id) ?? 0) >= since.getTime()).length;
  // An invited address gets its account (and membership) at once, so its open invitation names
  // somebody already counted; only an address without an account here adds a person.
  const known = new Set(members.map((m) => m.email.toLowerCase()).filter(Boolean));
  const pending = await store.find(
    invitationRecords,
    { org, accepted: { $ne: true }, rejected: { $ne: true }, active: { $ne: false } },
    { fields: { email: 1 } },
  );
  const outside = new Set(
    pending
      .map((i) => (typeof i.email === 'string' ? i.email.trim().toLowerCase() : ''))
      .filter((e) => e && !known.has(e)),
  );
  return {
    participationRateValue: active.length ? Math.round((activeNow / active.length) * 100) : 0,
    invited: active.length + outside.size,
    signedup: active.filter((m) => signedUp.has(m._id)).length,
    active: activeNow,
    inactive: active.length - activeNow,
  };
}

const nameAndPicture = (doc: { name: string; picture?: string } | undefined) => ({
  name: doc?.name ?? '',
  picture: doc?.picture ?? '',
});

/** The record among `ids` with the largest total (ties: the first), or an empty name and picture. */
async function topOf(
  store: Store,
  collection: typeof badgeRecords | typeof skillRecords,
  org: string,
  totals: Map<string, number>,
) {
  let best: string | null = null;
  for (const [id, n] of totals) if (n > 0 && (best === null || n > (totals.get(best) ?? 0))) best = id;
  if (!best) return { name: '', picture: '' };
  return nameAndPicture(await store.findOne(collection, { _id: best, org }, { fields: { name: 1, picture: 1 } }));
}

/** Pulse editions of the period: how many were sent and what share of their recipients answered. */
async function pulseResponse(store: Store, org: string, since: Date, members: readonly Member[]) {
  const editions = await store.find(
    surveyRecords,
    { org, type: 'pulse', createdAt: { $gte: since }, deleted: { $ne: true } },
    { fields: { to: 1 }, sort: { createdAt: -1 }, limit: 2000 },
  );
  if (editions.length === 0) return { sent: 0, rate: '-' as const };
  const rows = await aggregate(
    store,
    answerRecords,
    { org, surveyId: { $in: editions.map((e) => e._id) } },
    {
      groupBy: { survey: 'surveyId', question: 'questionId' },
    },
  );
  const respondents = new Map<string, number>();
  for (const r of rows)
    respondents.set(String(r.key.survey), Math.max(respondents.get(String(r.key.survey)) ?? 0, r.count));
  const everybody = members.filter((m) => m.active).length;
  let asked = 0;
  let answered = 0;
  for (const e of editions) {
    const to = (e.to ?? {}) as { user?: string[]; team?: string[] };
    const users = new Set(to.user ?? []);
    for (const m of members) if (m.teams.some((t) => (to.team ?? []).includes(t))) users.add(m._id);
    asked += users.size > 0 ? users.size : everybody;
    answered += respondents.get(e._id) ?? 0;
  }
  return { sent: editions.length, rate: asked ? Math.min(100, Math.round((answered / asked) * 100)) : ('-' as const) };
}

export async function engagementFigures(
  store: Store,
  org: string,
  now: Date,
  daysSince: number,
  members: readonly Member[],
) {
  const days = periodDays(now, daysSince);
  const [velks, types, badges, skills] = await Promise.all([
    dayValues(store, 'velks.byDay', org, days),
    daySums(store, 'surveys.byDayType', org, days, ['feedback', 'ask', 'ask360', 'pulse']),
    store.find(badgeRecords, { org }, { fields: { _id: 1 } }),
    store.find(skillRecords, { org }, { fields: { _id: 1 } }),
  ]);
  const [byBadge, bySkill, pulse] = await Promise.all([
    daySums(
      store,
      'velks.byDayBadge',
      org,
      days,
      badges.map((b) => b._id),
    ),
    daySums(
      store,
      'skillvalues.byDaySkill',
      org,
      days,
      skills.map((s) => s._id),
    ),
    pulseResponse(store, org, sinceOf(now, daysSince), members),
  ]);
  const feedback = types.get('feedback') ?? 0;
  return {
    sharedVelks: [...velks.values()].reduce((a, b) => a + b, 0),
    feedbacksGiven: feedback,
    feedbacksReceived: feedback,
    feedbacksRequested: (types.get('ask') ?? 0) + (types.get('ask360') ?? 0),
    topBadge: await topOf(store, badgeRecords, org, byBadge),
    topSkill: await topOf(store, skillRecords, org, bySkill),
    pulseSurveysSent: pulse.sent,
    responseRate: pulse.rate,
  };
}

/** The active teams by the share of their members active in the period: most engaged first. */
export async function teamsByEngagement(
  store: Store,
  org: string,
  members: readonly Member[],
  teams: ReadonlyMap<string, { _id: string; name: string; picture: string; active: boolean }>,
  since: Date,
) {
  const people = members.filter((m) => m.active);
  const { latest } = await lastActions(store, org, people);
  const ranked = [...teams.values()]
    .filter((t) => t.active)
    .map((t) => {
      const inTeam = people.filter((m) => m.teams.includes(t._id));
      const active = inTeam.filter((m) => (latest.get(m._id) ?? 0) >= since.getTime()).length;
      return { team: t, size: inTeam.length, share: inTeam.length ? active / inTeam.length : 0 };
    })
    .filter((r) => r.size > 0)
    .sort((a, b) => b.share - a.share || b.size - a.size || a.team.name.localeCompare(b.team.name));
  const entry = (r: (typeof ranked)[number]) => ({ _id: r.team._id, name: r.team.name, picture: r.team.picture });
  // Up to three each; with few teams the most engaged half, and the rest as the least.
  const most = ranked.slice(0, Math.min(3, Math.ceil(ranked.length / 2)));
  const least = ranked.slice(most.length).reverse().slice(0, 3);
  return { teamsMostEngagement: most.map(entry), teamsLeastEngagement: least.map(entry) };
}
