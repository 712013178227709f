// The analytics figures of an organisation of 1,000 people with two years of activity: each answer
// of the participation report, of the recognition page's three cards and of each page of a year's
// velk export, and the server's memory while that export runs (flat: each page is read alone).

import { createUser, hashNewPassword } from '../../server/accounts/methods';
import type { Store } from '../../server/store/Store';
import { digest, type TestClient } from '../../server/inProcess.testing';
import { PROCESS_PASSWORD, type ServerProcess } from '../../server/processes.testing';
import { ROLE } from '../../imports/api/protocol/roles';
import { residentBytes, signIn } from './clients';
import { mb, median, ms, report } from './stats';

/**
 * Besides the number of accounts, this sets the activity per day, which the seed derives from it.
 */
const PEOPLE = Number(process.env.BENCH_ANALYTICS_PEOPLE ?? 1000);
const TEAMS = 20;
const DAYS = Number(process.env.BENCH_ANALYTICS_DAYS ?? 730);
const DAY = 24 * 3600 * 1000;
/**
 * The seed gives this address to the first person, and `analyticsFigures` signs in with it, so
 * both have to use the same constant.
 */
export const BENCH_ADMIN = 'bench-admin@bench.example.com';

/** A repeatable sequence in [0, 1). */
function sequence(seed: number) {
  // The state is kept as an unsigned 32-bit integer; `>>> 0` brings it back into that range after
  // each step.
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    // The mixing works on a copy, so the state itself only advances by the fixed step. `Math.imul`
    // keeps the products to 32 bits, and dividing by 2^32 leaves the result below 1.
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** The organisation "Bench": 1,000 people in 20 teams, and two years of velks, revelks, sessions, moods and rated feedback. */
export async function seedBenchOrganisation(store: Store, now = new Date()): Promise<void> {
  // A fixed seed makes the same choices in each run, so runs can be compared; the dates still
  // follow `now`. The draws are taken in order, so one more or one fewer `rnd()` call shifts all
  // that come after it.
  const rnd = sequence(2026);
  // As the draw is below 1, the index stays inside the list: 0.99 with 20 teams gives 19. The list
  // must not be empty.
  const pick = <T>(list: readonly T[]) => list[Math.floor(rnd() * list.length)];
  // Hashed once and shared by all accounts, with a low memory cost, because a hash for each of
  // 1,000 people would take up much of the seeding time.
  const passwordHash = await hashNewPassword(digest(PROCESS_PASSWORD), { hashMemoryKiB: 1024 });
  // Created ten days before the earliest activity, so no record is older than its organisation.
  const org = await store.insert('organizations', {
    name: 'Bench',
    handler: 'bench',
    creator: BENCH_ADMIN,
    createdOn: 'desktop_webapp',
    createdAt: new Date(now.getTime() - (DAYS + 10) * DAY),
    status: {
      peer_recognition: true,
      mood: true,
      peer_evaluation: true,
      ask: true,
      rewards: { active: true, program: 'ongoing', exchangeRate: 1 },
    },
    customization: {},
  });
  // These lists collect the ids as the records are inserted; the activity below picks from them,
  // so they have to be filled first.
  const teams: string[] = [];
  const badges: string[] = [];
  const skills: string[] = [];
  const people: string[] = [];
  // One transaction for the whole structure, which spares a commit per record.
  await store.transaction(async () => {
    const made = { createdAt: now, updatedAt: now };
    const status = { active: true, removed: false, score: 1 };
    for (let i = 0; i < TEAMS; i++) {
      teams.push(
        await store.insert('teams', {
          org,
          name: `Team ${i}`,
          description: '',
          createdAt: now,
          status: { active: true, removed: false },
        }),
      );
    }
    for (let i = 0; i < 10; i++) {
      badges.push(
        await store.insert('badges', {
          org,
          name: `Badge ${i}`,
          description: '',
          picture: '',
          status,
          restrictions: {
            recognition: { available: true, types: [] },
            feedback: { available: true, types: [] },
            teams: { restricted: false, teams: [] },
          },
          ...made,
        }),
      );
    }
    for (let i = 0; i < 8; i++) {
      skills.push(
        await store.insert('skills', {
          org,
          name: `Skill ${i}`,
          description: '',
          labels: [],
          target: false,
          status,
          restrictions: { teams: { restricted: false, teams: [] }, users: { restricted: false, users: [] } },
          ...made,
        }),
      );
    }
    for (let i = 0; i < PEOPLE; i++) {
      // People are dealt out to the teams in turn: persons 0, 20 and 40 fall to team 0, which
      // makes 50 in each team with 1,000 people.
      const team = teams[i % TEAMS];
      // Person 0 becomes the organisation's creator and admin, with roles on the organisation
      // only. Persons 1 to 19 also administer the team they fall to, and everyone after them is a
      // plain member.
      const roles =
        i === 0
          ? { [org]: [ROLE.CREATOR, ROLE.ADMIN_ORG, ROLE.USER_ORG] }
          : { [org]: [ROLE.USER_ORG], [team]: i < TEAMS ? [ROLE.ADMIN_TEAM, ROLE.USER_TEAM] : [ROLE.USER_TEAM] };
      people.push(
        await createUser(
          store,
          {
            email: i === 0 ? BENCH_ADMIN : `bench-person-${i}@bench.example.com`,
            passwordHash,
            profile: { fullName: `Person ${i}`, lastLogin: { org } },
            roles,
          },
          { hashMemoryKiB: 1024 },
        ),
      );
    }
  });
  // Shared by the mood survey and the feedback surveys. The given fields are spread last, so a
  // feedback can replace the default `createdBy` with its own author.
  const survey = (fields: Record<string, unknown>) =>
    store.insert('surveys', {
      org,
      anonymous: false,
      notificationSent: true,
      active: true,
      createdBy: people[0],
      ...fields,
    });
  // Dated at the start of the period, so the mood answers below don't precede their survey.
  const mood = await survey({ type: 'mood', createdAt: new Date(now.getTime() - DAYS * DAY), updatedAt: now });
  const moodQuestion = await store.insert('surveysQuestions', {
    org,
    surveyId: mood,
    order: 0,
    title: 'Mood',
    answerStructure: { type: 'mood' },
    active: true,
  });
  const moods = ['joyful', 'peaceful', 'powerful', 'sad', 'mad', 'scared'];
  let batch: [string, Record<string, unknown>][] = [];
  // The full batch is set aside and replaced before the first `await`, so a record added while the
  // transaction runs goes into the new batch and is neither lost nor written twice.
  const flush = async () => {
    const writing = batch;
    batch = [];
    await store.transaction(async () => {
      for (const [collection, doc] of writing) await store.insert(collection, doc);
    });
  };
  const add = async (collection: string, doc: Record<string, unknown>) => {
    batch.push([collection, doc]);
    // Since `add` waits for the flush, no more than 2000 records are held in memory, and each
    // transaction stays at that size.
    if (batch.length >= 2000) await flush();
  };
  // Per person and week: about half a velk, a third of a session start, a fifth of a mood and a
  // twentieth of a rated feedback.
  for (let day = DAYS; day >= 0; day--) {
    const base = now.getTime() - day * DAY;
    // A random moment within the day that starts at `base`.
    const when = () => new Date(base + rnd() * DAY * 0.99);
    // A week's share divided by seven. With 1,000 people the bound is 71.4, and as `i` starts at 0
    // that makes 72 velks a day.
    for (let i = 0; i < (PEOPLE * 0.5) / 7; i++) {
      const from = pick(people);
      const createdAt = when();
      // Three velks in ten get a single revelk, an hour after the velk itself.
      const revelks =
        rnd() < 0.3
          ? [{ user: pick(people), createdAt: new Date(createdAt.getTime() + 3600_000), removed: false }]
          : [];
      await add('velks', {
        org,
        from,
        to: [pick(people)],
        badges: [pick(badges)],
        description: 'Thanks!',
        revelks,
        createdAt,
        updatedAt: createdAt,
      });
    }
    for (let i = 0; i < (PEOPLE * 0.35) / 7; i++)
      await add('sessions', { org, user: pick(people), device: 'desktop_webapp', createdAt: when() });
    for (let i = 0; i < (PEOPLE * 0.2) / 7; i++) {
      const createdAt = when();
      await add('surveysAnswers', {
        org,
        surveyId: mood,
        questionId: moodQuestion,
        userId: pick(people),
        answer: pick(moods),
        createdAt,
        updatedAt: createdAt,
      });
    }
    for (let i = 0; i < (PEOPLE * 0.05) / 7; i++) {
      const createdAt = when();
      const from = pick(people);
      const to = pick(people);
      // Inserted directly and not through the batch, because its id is needed for the skill value
      // that follows.
      const feedback = await survey({
        type: 'feedback',
        createdBy: from,
        to: { user: [to], team: [] },
        createdAt,
        updatedAt: createdAt,
      });
      // The rating that belongs to the feedback above, carrying the same people and date. Its
      // value is one of 0, 25, 50, 75 and 100; a draw of 0.5, for example, gives 25 × 2 = 50.
      await add('skillvalues', {
        org,
        surveyId: feedback,
        questionId: 'q',
        answerId: feedback,
        skillId: pick(skills),
        to: { user: [to], team: [] },
        from,
        value: 25 * Math.floor(rnd() * 5),
        anonymous: false,
        createdAt,
        updatedAt: createdAt,
      });
    }
  }
  // Writes what remains: the last batch is usually short of 2000 and wouldn't be flushed by `add`.
  await flush();
}

const ROUNDS = 5;

/**
 * One call goes unmeasured first, so what only a first call costs stays out of the figure. The
 * median of the five that follow isn't moved by a single slow one.
 */
async function timed(client: TestClient, name: string, args: unknown): Promise<number> {
  const times: number[] = [];
  await client.call(name, args);
  for (let i = 0; i < ROUNDS; i++) {
    const t = performance.now();
    await client.call(name, args);
    times.push(performance.now() - t);
  }
  return median(times);
}

/** Each answer's median of five, against 300 ms. */
export async function analyticsFigures(backend: string, server: ServerProcess, track: (clients: TestClient[]) => void) {
  const { client } = await signIn(server.url, BENCH_ADMIN);
  track([client]);
  // Looked up by handler, because the seed doesn't return the id.
  const org = (await client.call<{ _id: string }>('organizations.publicInfo', { handler: 'bench' }))._id;
  const now = new Date();
  const lastMonth = { start: new Date(now.getTime() - 31 * DAY), end: now };
  const selection = { org, users: [], teams: [], badges: [] };
  const groups: [string, [string, unknown][]][] = [
    [
      'the participation report (last year)',
      [
        ['report.participation.showDummy', { org }],
        ['report.participation.metrics', { org, daysSince: 365 }],
        ['report.participation.teamsEngagment', { org, daysSince: 365 }],
        ['report.participation.engagement', { org, daysSince: 365 }],
        ['report.participation.pulseSurveyScores', { org, daysSince: 365 }],
        ['report.participation.eNPS', { org }],
        ['report.participation.mood', { org, daysSince: 365 }],
      ],
    ],
    [
      "the recognition page's three cards (last month)",
      [
        ['analytic.rank.leaderboardRank', { ...selection, ...lastMonth }],
        ['analytic.rank.timeChartData', { ...selection, ...lastMonth, timeType: 'week' }],
        ['analytic.rank.badgesChartData', { ...selection, ...lastMonth }],
      ],
    ],
  ];
  for (const [title, calls] of groups) {
    const results: [string, number][] = [];
    // One call after the other, so that no answer is timed while the server works on another.
    for (const [name, args] of calls) results.push([name, await timed(client, name, args)]);
    // The group is judged by its slowest answer, so a fast one can't hide a slow one.
    const slowest = Math.max(...results.map(([, t]) => t));
    report({
      name: `[${backend}] ${title}, 1,000 people, two years: the slowest answer`,
      value: `${ms(slowest)} (${results.map(([n, t]) => `${n.split('.').at(-1)} ${t.toFixed(0)}`).join(', ')})`,
      target: '≤ 300 ms each',
      ratio: slowest / 300,
      met: slowest <= 300,
    });
  }

  // Velks exported a page after the other, with the server's memory alongside: a month's, then a
  // year's (twelve times as many rows). Flat: the year's export needs no more memory than the month's.
  const exportAll = async (days: number) => {
    const before = await residentBytes(server.pid);
    let peak = before;
    const pages: number[] = [];
    let rows = 0;
    // Undefined for the first page, which is then asked for without an `after`; later it marks the
    // last row already read.
    let after: { _id: string; createdAt: Date } | undefined;
    const range = { ...selection, start: new Date(now.getTime() - days * DAY), end: now };
    for (;;) {
      const t = performance.now();
      const page = await client.call<{ _id: string; createdAt: Date }[]>('analytic.velks.export', {
        ...range,
        limit: 500,
        ...(after ? { after } : {}),
      });
      pages.push(performance.now() - t);
      rows += page.length;
      // Memory is read between the pages, outside the time measured for each.
      peak = Math.max(peak, await residentBytes(server.pid));
      // A short page is the last. If the rows divide evenly, one more request is needed: 1000 rows
      // take three, the third empty.
      if (page.length < 500) break;
      // Index 499 is the last row, as only a full page gets here. The id goes along with the date,
      // because two velks can share a date.
      after = { _id: page[499]._id, createdAt: page[499].createdAt };
    }
    return { pages, rows, before, peak };
  };
  // The month goes first, so its memory is read before any of the larger exports has run.
  const month = await exportAll(31);
  const years = [];
  for (let i = 0; i < 4; i++) years.push(await exportAll(365));
  // Row and page counts and the median come from the first export, while the slowest page is
  // sought in all four.
  const year = years[0];
  const slowest = Math.max(...years.flatMap((y) => y.pages));
  report({
    name: `[${backend}] a year's velk export (${year.rows} velks in ${year.pages.length} pages of 500, four times): the slowest page`,
    value: `${ms(slowest)} (median ${ms(median(year.pages))})`,
    target: '≤ 300 ms each',
    ratio: slowest / 300,
    met: slowest <= 300,
  });
  // Garbage of the pages read is collected in its time, so one export's peak may land high; what an
  // export keeps would add up, export after export. Flat: the later exports (the lower of the third
  // and fourth peaks) reach no higher than the first.
  const growth = Math.min(years[2].peak, years[3].peak) - years[0].peak;
  // With peaks of 210, 220, 215 and 212 MB, the growth is 212 − 210 = 2 MB, an eighth of the
  // allowance. Later peaks below the first make it negative, which the ratio shows as 0.
  report({
    name: `[${backend}] server memory over four exports of a year's velks (a month's: ${month.rows} velks, at most ${mb(month.peak)})`,
    value: `at most ${years.map((y) => mb(y.peak)).join(', ')} (from ${mb(month.before)})`,
    target: 'flat: the later ≤ the first + 16 MB',
    ratio: Math.max(0, growth) / (16 * 1024 * 1024),
    met: growth <= 16 * 1024 * 1024,
  });
}
