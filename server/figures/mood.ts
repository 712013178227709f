// Mood analytics: the organisation's mood answers of a period, per day, week or month of the
// caller's calendar, per mood and feeling, with who shared what openly and how much was shared
// anonymously. The whole organisation's figures come from the day tallies (a day of the person who
// answered) and the monthly tallies per person; chosen people's from their own answers.

import type { MoodAnalyticsArgs, MoodAnalyticsResult } from '../../imports/api/internal/survey/analyticsMethods';
import { moodOptions } from '../../imports/startup/both/constants';
import { i18n } from '../i18n';
import { withheld } from '../core/rights/anonymity';
import { dayKey, offsetFinder, periodKey, wholeMonths } from './time';
import { aggregate } from '../store/aggregate';
import type { CallContext } from '../core/context';
import { addInto, anonymousCounts } from './surveyCounts';
import { audienceOf } from './surveyScope';
import { type Counts, decodeKey, ensureTallies, personCounts, personTallyRecords, tallyRecords } from './tallies';
import { surveyRecords } from '../../imports/api/internal/survey/survey/schema';
import { questionRecords } from '../../imports/api/internal/survey/question/schema';
import { answerRecords } from '../../imports/api/internal/survey/answer/schema';

type Unit = MoodAnalyticsArgs['periodicity'];
type PerBucket = Record<string, Record<string, number>>;

/** The mood question as the screen reads it: its options are the six moods, labelled in `lang`. */
function moodQuestion(stored: Record<string, unknown> | undefined, lang: string): MoodAnalyticsResult['question'] {
  const t = i18n.getFixedT(lang);
  const options = Object.keys(moodOptions).map((value) => ({
    value,
    label: t(`client.survey.form.mood.form.options.${value}`),
  }));
  return {
    ...(stored ? { _id: stored._id as string, title: String(stored.title ?? '') } : {}),
    answerStructure: { type: 'choice', value: { options } },
  };
}

const dayDate = (day: string) => new Date(`${day}T00:00:00.000Z`);
const add = (into: PerBucket, bucket: string, value: string, n: number) => {
  into[bucket] ??= {};
  into[bucket][value] = (into[bucket][value] ?? 0) + n;
};

/**
 * The figures of a period. Who shared what (`usersMood`, `usersMoodTotal`) comes only for the
 * values in `only` (a mood and its feelings, when its detail is opened); otherwise the figures
 * name only who shared at all.
 */
/** A day tally's open answers, where the read took them. */
const openOf = (tally: { _id: string; o?: Counts }): Counts => tally.o ?? {};

export async function moodAnalytics(
  ctx: CallContext,
  args: { org: string; startDate: Date; endDate: Date; periodicity: Unit; teams?: string[]; users?: string[] },
  only?: ReadonlySet<string>,
): Promise<MoodAnalyticsResult> {
  const { org, startDate, endDate, periodicity } = args;
  const audience = await audienceOf(ctx, org, { users: args.users, teams: args.teams });
  const me = ctx.user();
  const lang = typeof me?.profile?.lang === 'string' ? me.profile.lang : 'en-US';
  const surveys = await ctx.store.find(
    surveyRecords,
    { org, type: 'mood' },
    { sort: { createdAt: -1 }, limit: 20, fields: { type: 1, org: 1 } },
  );
  const surveyIds = surveys.map((s) => s._id);
  const questions = surveyIds.length
    ? await ctx.store.find(questionRecords, { surveyId: { $in: surveyIds } }, { fields: { surveyId: 1, title: 1 } })
    : [];
  const result: MoodAnalyticsResult = {
    totalAnswers: 0,
    question: moodQuestion(
      questions.find((q) => q.surveyId === surveyIds[0]),
      lang,
    ),
    moodAnalyticsData: {
      moodTotal: {},
      periodAnswers: {},
      votes: {},
      totalUser: [],
      usersMood: {},
      anonymous: {},
      usersMoodTotal: {},
    },
  };
  if (surveys.length === 0 || endDate.getTime() < startDate.getTime()) return result;
  await ensureTallies(
    ctx.store,
    surveys.map((s) => ({ _id: s._id, org, type: 'mood' })),
  );

  const offsetAt = offsetFinder(typeof me?.profile?.timeZone === 'string' ? me.profile.timeZone : null, startDate);
  const first = dayKey(startDate, offsetAt(startDate));
  const last = dayKey(endDate, offsetAt(endDate));
  // The screen keys its periods "YYYY/MM/DD", weeks from Sunday.
  const bucket = (day: string) => periodKey(day, periodicity, 0).replaceAll('-', '/');
  // Open answers are read only when the audience sees all of them.
  const withOpen = { day: 1, o: 1, a: 1, t: 1 } as const;
  const anonymousOnly = { day: 1, a: 1, t: 1 } as const;
  const fields = audience.openUsers === null ? withOpen : anonymousOnly;
  const tallies = await ctx.store.find(
    tallyRecords,
    { surveyId: { $in: surveyIds }, day: { $gte: dayDate(first), $lte: dayDate(last) } },
    { fields },
  );

  const open: PerBucket = {};
  const anonymous: PerBucket = {};
  const people = new Map<string, Record<string, number>>();
  const sharers = new Set<string>();
  const person = (id: string, value: string, n: number) => {
    sharers.add(id);
    if (!only?.has(value)) return;
    const held = people.get(id) ?? {};
    held[value] = (held[value] ?? 0) + n;
    people.set(id, held);
  };
  for (const tally of tallies) {
    if (!(tally.day instanceof Date)) continue;
    const b = bucket(tally.day.toISOString().slice(0, 10));
    if (audience.openUsers === null) for (const [v, n] of Object.entries(openOf(tally))) add(open, b, decodeKey(v), n);
    for (const [v, n] of Object.entries(anonymousCounts(tally, audience)))
      add(anonymous, b, decodeKey(v), n);
  }

  const openAnswers = (window: { from: Date; to: Date }, users?: string[]) =>
    aggregate(
      ctx.store,
      answerRecords,
      {
        surveyId: { $in: surveyIds },
        createdAt: { $gte: window.from, $lte: window.to },
        ...(users ? { userId: { $in: users } } : {}),
      },
      {
        where: { anonymous: { $ne: true } },
        groupBy: {
          user: 'userId',
          value: 'answer',
          ...(users ? { day: { day: 'createdAt', offsetMinutes: offsetAt(startDate) } } : {}),
        },
      },
    );
  if (audience.openUsers === null) {
    // Who shared what: whole months from their tallies, the part-months at the ends from the answers.
    const months = wholeMonths(first, last);
    const monthDocs = months.length
      ? (await ctx.store.find(personTallyRecords, {
          _id: { $in: questions.flatMap((q) => months.map((m) => `${q._id}|${m}|people`)) },
        }))
      : [];
    const wanted = only ? [...only] : [];
    for (const doc of monthDocs)
      for (const [who, text] of Object.entries(doc.u ?? {})) {
        sharers.add(decodeKey(who));
        if (!wanted.some((v) => text.includes(v))) continue;
        for (const [v, n] of Object.entries(personCounts(text))) person(decodeKey(who), decodeKey(v), n);
      }
    const local = (day: string) => new Date(dayDate(day).getTime() - offsetAt(dayDate(day)) * 60_000);
    const windows: { from: Date; to: Date }[] = [];
    if (months.length === 0) windows.push({ from: startDate, to: endDate });
    else {
      const wholeFrom = local(`${months[0]}-01`);
      const [y, m] = months[months.length - 1].split('-').map(Number);
      const wholeTo = local(new Date(Date.UTC(y, m, 1)).toISOString().slice(0, 10));
      if (wholeFrom > startDate) windows.push({ from: startDate, to: new Date(wholeFrom.getTime() - 1) });
      if (wholeTo <= endDate) windows.push({ from: wholeTo, to: endDate });
    }
    for (const w of windows)
      for (const row of await openAnswers(w)) person(String(row.key.user), String(row.key.value), row.count);
  } else if (audience.openUsers.size > 0) {
    for (const row of await openAnswers({ from: startDate, to: endDate }, [...audience.openUsers])) {
      add(open, bucket(String(row.key.day)), String(row.key.value), row.count);
      person(String(row.key.user), String(row.key.value), row.count);
    }
  }

  // Anonymous answers show only in a group of at least the minimum, the whole organisation's too.
  let anonTotal = 0;
  for (const counts of Object.values(anonymous)) for (const n of Object.values(counts)) anonTotal += n;
  const withholdAnonymous = audience.anonymousWithheld || withheld(anonTotal);
  const data = result.moodAnalyticsData;
  for (const b of new Set([...Object.keys(open), ...(withholdAnonymous ? [] : Object.keys(anonymous))])) {
    const counts: Record<string, number> = {};
    addInto(counts, open[b]);
    if (!withholdAnonymous) addInto(counts, anonymous[b]);
    const total = Object.values(counts).reduce((s, n) => s + n, 0);
    if (total === 0) continue;
    data.periodAnswers[b] = counts;
    data.votes[b] = total;
    result.totalAnswers += total;
    addInto(data.moodTotal, counts);
    if (!withholdAnonymous) addInto(data.anonymous, anonymous[b]);
  }
  data.totalUser = [...sharers];
  for (const [id, counts] of people) {
    for (const [value, n] of Object.entries(counts)) {
      if (n <= 0) continue;
      data.usersMood[value] ??= [];
      data.usersMood[value].push(id);
      data.usersMoodTotal[value] ??= {};
      data.usersMoodTotal[value][id] = n;
    }
  }
  if (withholdAnonymous) result.anonymousWithheld = true;
  return result;
}
