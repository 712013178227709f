// Mood analytics: the organisation's mood answers of a period, per day, week or month of the
// caller's calendar, per mood and feeling, with who shared what openly and how much was shared
// anonymously. Read from the mood tallies (one record per day, counted by the hour), so a year
// costs a few hundred small reads whatever the number of answers.

import {
  ANONYMITY_GROUP_MIN,
  type MoodAnalyticsArgs,
  type MoodAnalyticsResult,
} from '../../imports/api/internal/survey/analyticsMethods';
import { moodOptions } from '../../imports/startup/both/constants';
import { i18n } from '../i18n';
import type { CallContext } from '../transport/registry';
import { addInto, anonymousCounts, openCounts, perPerson } from './counts';
import { audienceOf } from './scope';
import { decodeKey, ensureTallies, TALLIES, type Tally } from './tallies';
import { bucketOf, offsetFinder } from './zones';

const HOUR = 3600 * 1000;
const DAY = 24 * HOUR;

type Unit = MoodAnalyticsArgs['periodicity'];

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

export async function moodAnalytics(
  ctx: CallContext,
  args: { org: string; startDate: Date; endDate: Date; periodicity: Unit; teams?: string[]; users?: string[] },
): Promise<MoodAnalyticsResult> {
  const { org, startDate, endDate, periodicity } = args;
  const audience = await audienceOf(ctx, org, { users: args.users, teams: args.teams });
  const me = ctx.user();
  const lang = typeof me?.profile?.lang === 'string' ? me.profile.lang : 'en-US';
  const surveys = await ctx.store.find(
    'surveys',
    { org, type: 'mood' },
    { sort: { createdAt: -1 }, limit: 20, fields: { type: 1, org: 1 } },
  );
  const stored = surveys[0]
    ? await ctx.store.findOne(
        'surveysQuestions',
        { surveyId: surveys[0]._id },
        { sort: { order: 1 }, fields: { title: 1 } },
      )
    : undefined;
  const result: MoodAnalyticsResult = {
    totalAnswers: 0,
    question: moodQuestion(stored, lang),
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
  const tallies = (await ctx.store.find(TALLIES, {
    surveyId: { $in: surveys.map((s) => s._id) },
    day: { $gte: new Date(startDate.getTime() - DAY), $lte: new Date(endDate.getTime() + DAY) },
  })) as Tally[];

  const offsetAt = offsetFinder(typeof me?.profile?.timeZone === 'string' ? me.profile.timeZone : null, startDate);
  const data = result.moodAnalyticsData;
  const anonymous: Record<string, Record<string, number>> = {};
  const open: Record<string, Record<string, number>> = {};
  const users = new Map<string, Record<string, number>>();
  /** The bucket of an hour's answers, or null outside the period (hours are taken at their middle). */
  const bucket = (day: Date, hour: string): string | null => {
    const middle = day.getTime() + Number(hour) * HOUR + HOUR / 2;
    if (middle < startDate.getTime() || middle > endDate.getTime()) return null;
    return bucketOf(new Date(middle + offsetAt(new Date(middle)) * 60_000), periodicity);
  };
  const spread = (into: Record<string, Record<string, number>>, day: Date, counts: Record<string, number>) => {
    for (const [key, n] of Object.entries(counts)) {
      const [hour, value] = key.split('|');
      const b = bucket(day, hour);
      if (!b) continue;
      into[b] ??= {};
      const v = decodeKey(value);
      into[b][v] = (into[b][v] ?? 0) + n;
    }
  };
  for (const tally of tallies) {
    if (!(tally.day instanceof Date)) continue;
    spread(open, tally.day, openCounts(tally, audience));
    spread(anonymous, tally.day, anonymousCounts(tally, audience));
    for (const [id, counts] of perPerson(tally, audience)) {
      const held = users.get(id) ?? {};
      for (const [key, n] of Object.entries(counts)) {
        const [hour, value] = key.split('|');
        if (!bucket(tally.day, hour)) continue;
        const v = decodeKey(value);
        held[v] = (held[v] ?? 0) + n;
      }
      users.set(id, held);
    }
  }

  // Anonymous answers of a narrowed audience show only in a group of at least the minimum.
  let anonTotal = 0;
  for (const counts of Object.values(anonymous)) for (const n of Object.values(counts)) anonTotal += n;
  const withholdAnonymous =
    audience.anonymousWithheld || (audience.chosen && anonTotal > 0 && anonTotal < ANONYMITY_GROUP_MIN);
  const periods = new Set([...Object.keys(open), ...(withholdAnonymous ? [] : Object.keys(anonymous))]);
  for (const b of periods) {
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
  for (const [id, counts] of users) {
    let any = false;
    for (const [value, n] of Object.entries(counts)) {
      if (n <= 0) continue;
      any = true;
      data.usersMood[value] ??= {};
      data.usersMood[value][id] = id;
      data.usersMoodTotal[value] ??= {};
      data.usersMoodTotal[value][id] = n;
    }
    if (any) data.totalUser.push(id);
  }
  if (withholdAnonymous && (anonTotal > 0 || audience.anonymousWithheld)) result.anonymousWithheld = true;
  return result;
}
