// The profile dashboard's mood figures: the moods the person shared in the period, by bucket and
// in all.

import { answerRecords } from '../../imports/api/internal/survey/answer/schema';
import { surveyRecords } from '../../imports/api/internal/survey/survey/schema';
import type { MoodCards } from '../../imports/api/internal/user/dashboardMethods';
import { moodOfAnswer, moodOptions } from '../../imports/startup/both/constants';
import { MONTH_FIRST_LABELS, periodKeyAt, type WeekStart, type ZonedPeriod, zonedPeriods } from './time';
import type { Store } from '../store/Store';
import { type Range, RECEIVED_CAP, SURVEYS_CAP, within } from './profileFigures';

export async function moodCards(
  store: Store,
  org: string,
  user: string,
  range: Range,
  unit: 'week' | 'month',
  zone: string,
  weekStartsOn: WeekStart,
  labels: Record<string, string>,
): Promise<MoodCards> {
  // The mood programme's editions, newest first (a handful per organisation).
  const surveys = await store.find(
    surveyRecords,
    { org, type: 'mood' },
    { fields: { _id: 1 }, sort: { createdAt: -1 }, limit: SURVEYS_CAP },
  );
  // The survey ids limit the person's answers to mood editions. Without any edition there is
  // nothing to look up, and the buckets below still come back, empty.
  const answers = surveys.length
    ? await store.find(
        answerRecords,
        { org, userId: user, surveyId: { $in: surveys.map((s) => s._id) }, createdAt: within(range) },
        { fields: { answer: 1, createdAt: 1 }, sort: { createdAt: 1 }, limit: RECEIVED_CAP },
      )
    : [];
  // Each bucket gets its own moods object; a shared one would add up the votes of all periods.
  const buckets: (ZonedPeriod & { moods: Record<string, number> })[] = zonedPeriods(
    range,
    unit,
    zone,
    weekStartsOn,
    MONTH_FIRST_LABELS,
  ).map((b) => ({ ...b, moods: {} }));
  const index = new Map(buckets.map((b, i) => [b.key, i]));
  const totalByMood: Record<string, number> = {};
  let totalVotes = 0;
  for (const a of answers) {
    const word = typeof a.answer === 'string' ? a.answer : '';
    // Words that moodOfAnswer does not recognise are left out of the totals and the buckets alike.
    if (!moodOfAnswer(word)) continue;
    totalVotes++;
    totalByMood[word] = (totalByMood[word] ?? 0) + 1;
    // The unit, zone and week start must be those given to zonedPeriods, or the keys would not
    // match. A vote without a matching bucket still counts in the totals.
    const at = index.get(periodKeyAt(a.createdAt as Date, unit, zone, weekStartsOn));
    if (at !== undefined) buckets[at].moods[word] = (buckets[at].moods[word] ?? 0) + 1;
  }
  // Covers the moods of moodOptions, voted for or not, and falls back to the mood's key where no
  // label is given.
  const primary = Object.fromEntries(Object.keys(moodOptions).map((m) => [m, labels[m] ?? m]));
  // Votes of two "a" and one "b" give totalVotes 3 in both cards; the first splits them by period,
  // the second by mood.
  return {
    moodevolution: {
      totalVotes,
      periodicityValues: buckets.map((b) => ({ start: b.start, end: b.end, label: b.label, moods: b.moods })),
    },
    labels: primary,
    moodweight: { totalVotes, totalByMood },
  };
}
