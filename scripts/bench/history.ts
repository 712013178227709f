// `npm run bench -- history`: the same actions on an organisation with a short and with a long
// history (historySeed.ts), each action's time at both sizes and the ratio (target ≤ 1.3×), what a
// member holds after sign-in, and the longest wait of a cheap call made every 20 ms beside them
// (target ≤ 50 ms).
import type { LoginResult } from '../../imports/api/protocol/messages';
import { newId } from '../../server/store/Store';
import { TestClient } from '../../server/inProcess.testing';
import type { ServerProcess } from '../../server/processes.testing';
import { FIRST_WAVE, holds, signIn } from './clients';
import { EXTRA_MEMBERS, extraEmail, type HistoryIds } from './historySeed';
import { median, ms, report } from './stats';

const SECOND_WAVE = [
  'communications.subscribe',
  'survey.configurations',
  'survey.surveys',
  'survey.questions',
  'survey.answers',
  'templates.templates',
  'invitations.subscribe',
  'drafts.subscribe',
  'surveys.classifications.subscribe',
  'organizations.skills.labels',
];
const SUBSCRIBERS = ['ana', 'rui', 'marco', 'tomas', 'clara'].map((n) => `${n}@demo.example.com`);
const ROUNDS = 9;
/** How long the cheap call runs alone first, to tell the machine's own stalls from the actions'. */
const IDLE_MS = 3000;
const DAY = 24 * 3600 * 1000;

/** A cheap call every 20 ms from a client of its own; the longest answer since the last `reset`. */
class Probe {
  private longest = 0;
  private running = true;
  private done: Promise<void>;
  constructor(client: TestClient) {
    this.done = (async () => {
      while (this.running) {
        const t = performance.now();
        await client.call('users.oneSignalTags', {});
        this.longest = Math.max(this.longest, performance.now() - t);
        await new Promise((r) => setTimeout(r, 20));
      }
    })();
  }
  reset(): void {
    this.longest = 0;
  }
  get max(): number {
    return this.longest;
  }
  async stop(): Promise<void> {
    this.running = false;
    await this.done;
  }
}

export interface Measured {
  times: Record<string, number>;
  stalls: Record<string, number>;
  holds: Record<string, number>;
  /** The longest wait of the cheap call while nothing else runs: what the machine's load adds. */
  idle?: number;
}

async function subscribed(url: string, email: string, org: string, waves: string[]) {
  const { client, login } = await signIn(url, email);
  for (const name of waves) await client.subscribe(name, org);
  await client.subscribe('organizations.user', login.id);
  return { client, login };
}

interface Action {
  name: string;
  once: (round: number) => Promise<unknown>;
  rounds: number;
  gap: number;
}

/** The actions on one running server (its database made by addHistory), with its clients and probe. */
export interface Bench {
  out: Measured;
  actions: Action[];
  probe: Probe;
  close(): Promise<void>;
}

/** Signs the clients in and lists every action on a running server; nothing is timed yet. */
export async function benchOn(s: ServerProcess, ids: HistoryIds): Promise<Bench> {
  const out: Measured = { times: {}, stalls: {}, holds: {} };
  const actions: Action[] = [];
  const opened: TestClient[] = [];
  const { demo } = ids;
  const writer = await signIn(s.url, 'admin@demo.example.com');
  const probeClient = await signIn(s.url, 'lead@demo.example.com');
  opened.push(writer.client, probeClient.client);
  const subs: { client: TestClient; login: LoginResult }[] = [];
  for (const email of SUBSCRIBERS) subs.push(await subscribed(s.url, email, demo, [...FIRST_WAVE, ...SECOND_WAVE]));
  opened.push(...subs.map((x) => x.client));
  const token = (subs[0].login as LoginResult).token;
  const probe = new Probe(probeClient.client);
  /** Registers an action: `rounds` runs of `once` (after one to warm up), `gap` ms apart. */
  const only = process.env.BENCH_HISTORY_ONLY ? new RegExp(process.env.BENCH_HISTORY_ONLY) : null;
  const action = (name: string, once: (round: number) => Promise<unknown>, rounds = ROUNDS, gap = 0) => {
    if (!only || only.test(name)) actions.push({ name, once, rounds, gap });
  };
  const fresh = async (waves: string[]) => {
    const c = await TestClient.connect(s.url);
    await c.call('login', { resume: token });
    for (const name of waves) await c.subscribe(name, demo);
    return c;
  };
  action("wall's first page ready (fresh connection)", async () => (await fresh(FIRST_WAVE)).close());
  action('first + second wave of a fresh sign-in ready', async (r) => {
    const c = await fresh([...FIRST_WAVE, ...SECOND_WAVE]);
    if (r === 0) {
      for (const [collection, label] of [
        ['notifications', 'notifications'],
        ['surveys', 'surveys'],
        ['surveysQuestions', 'questions'],
        ['surveysAnswers', 'answers'],
      ])
        out.holds[label] = c.docs(collection).length;
    }
    c.close();
  });
  const to = subs.map((x) => x.login.id);
  let lastVelk = '';
  action('give a velk: the last of 5 subscribers has it', async () => {
    const description = `Bench velk ${newId(6)}`;
    const seen = Promise.all(
      subs.map((x) => holds(x.client, { collection: 'velks', path: ['description'], value: description })),
    );
    lastVelk = await writer.client.call<string>('recognition.velks.create', {
      org: demo,
      to: to.slice(1, 3),
      badges: [ids.badge],
      description,
    });
    await seen;
  });
  action('comment: the last of 5 subscribers has it', async () => {
    // A velk of its own when this action runs alone.
    lastVelk ||= await writer.client.call<string>('recognition.velks.create', {
      org: demo,
      to: to.slice(1, 3),
      badges: [ids.badge],
      description: `Bench velk ${newId(6)}`,
    });
    const text = `Bench comment ${newId(6)}`;
    const seen = Promise.all(subs.map((x) => holds(x.client, { collection: 'messages', path: ['text'], value: text })));
    await writer.client.call('communications.create', { org: demo, type: 'comment', text, target: [lastVelk] });
    await seen;
  });
  // Answers 300 ms apart, as a morning check-in brings them.
  const mood = (c: TestClient) =>
    c.call('survey.answersurvey', {
      surveyId: ids.mood,
      org: demo,
      answers: [{ questionId: ids.moodQuestion, valueId: 'joyful' }],
    });
  action(
    'answer the mood check-in, answers 300 ms apart: reply',
    (r) => mood(subs[(r + 5) % subs.length].client),
    ROUNDS,
    300,
  );
  const answerers: TestClient[] = [];
  for (let i = 0; i < ROUNDS + 1; i++) answerers.push((await signIn(s.url, extraEmail(EXTRA_MEMBERS - 1 - i))).client);
  opened.push(...answerers);
  action(
    'answer a pulse survey, answers 300 ms apart: reply',
    (r) =>
      answerers[r + 1].call('survey.answersurvey', {
        surveyId: ids.pulse,
        org: demo,
        answers: [{ questionId: ids.pulseQuestion, valueId: 3 }],
      }),
    ROUNDS,
    300,
  );
  action('survey.reminder to 10: reply', () =>
    writer.client.call('survey.reminder', { org: demo, surveyId: ids.remindTen }),
  );
  action(
    'survey.reminder to 1,000: reply',
    () => writer.client.call('survey.reminder', { org: demo, surveyId: ids.remindThousand }),
    3,
  );
  const ana = subs[0].client;
  const end = new Date();
  const cards: [string, TestClient, string, unknown][] = [
    ['side card: in a while', ana, 'recognition.velks.wall.cards.inWhile', {}],
    ['side card: top badges', ana, 'recognition.velks.wall.cards.topthree', {}],
    [
      'side card: leaderboard of the month',
      ana,
      'analytic.rank.leaderboardRank',
      { org: demo, users: [], teams: [], badges: [], start: new Date(end.getTime() - 30 * DAY), end, limit: 10 },
    ],
    ['side card: rewards balance', ana, 'recognition.rewards.balance.user', { org: demo }],
    ['side card: mood votes', ana, 'survey.mood.wallVotes', { org: demo }],
    ['side card: feedback summary', ana, 'feedback.wall.summary', {}],
    [
      'side card: participation metrics (30 days)',
      writer.client,
      'report.participation.metrics',
      { org: demo, daysSince: 30 },
    ],
    ['side card: engagement (30 days)', writer.client, 'report.participation.engagement', { org: demo, daysSince: 30 }],
    [
      'side card: participation pulse scores (30 days)',
      writer.client,
      'report.participation.pulseSurveyScores',
      { org: demo, daysSince: 30 },
    ],
  ];
  for (const [name, client, method, args] of cards) action(name, () => client.call(method, args));
  return {
    out,
    actions,
    probe,
    async close() {
      await probe.stop();
      for (const c of opened) c.close();
    },
  };
}

/**
 * Times every action on two servers side by side (a round on one, then on the other), so that the
 * machine's load weighs on both alike; answers each one's medians and stalls.
 */
export async function measureSideBySide(a: Bench, b: Bench): Promise<[Measured, Measured]> {
  for (const bench of [a, b]) bench.probe.reset();
  await new Promise((res) => setTimeout(res, IDLE_MS));
  for (const bench of [a, b]) bench.out.idle = bench.probe.max;
  for (let i = 0; i < a.actions.length; i++) {
    const pair = [a, b] as const;
    for (const bench of pair) await bench.actions[i].once(-1); // warm
    const times: number[][] = [[], []];
    for (const bench of pair) bench.probe.reset();
    for (let r = 0; r < a.actions[i].rounds; r++) {
      for (const [k, bench] of pair.entries()) {
        const { once, gap } = bench.actions[i];
        if (gap) await new Promise((res) => setTimeout(res, gap));
        const t = performance.now();
        await once(r);
        times[k].push(performance.now() - t);
      }
    }
    for (const [k, bench] of pair.entries()) {
      const { name } = bench.actions[i];
      bench.out.times[name] = median(times[k]);
      bench.out.stalls[name] = bench.probe.max;
    }
  }
  return [a.out, b.out];
}

/** Prints each action's time at both sizes and the ratio, what a member holds, and the stalls. */
export function reportHistory(backend: string, sizes: [number, number], small: Measured, large: Measured): void {
  const label = (n: number) => n.toLocaleString('en-US');
  for (const name of Object.keys(small.times)) {
    const a = small.times[name];
    const b = large.times[name];
    const stall = Math.max(small.stalls[name], large.stalls[name]);
    report({
      name: `[${backend}] history: ${name}`,
      value: `${ms(a)} at ${label(sizes[0])}, ${ms(b)} at ${label(sizes[1])} (cheap call waited ≤ ${ms(stall)})`,
      target: '≤ 1.3×',
      ratio: b / a,
      met: b / a <= 1.3,
    });
  }
  const holdsAt = (m: Measured) =>
    Object.entries(m.holds)
      .map(([k, v]) => `${v} ${k}`)
      .join(', ');
  const grows = Object.keys(small.holds).some((k) => large.holds[k] > small.holds[k] * 1.3 + 5);
  report({
    name: `[${backend}] history: what a member holds after sign-in`,
    value: `${holdsAt(small)} at ${label(sizes[0])}; ${holdsAt(large)} at ${label(sizes[1])}`,
    target: 'does not grow with history',
    met: !grows,
  });
  report({
    name: `[${backend}] history: longest wait of the cheap call alone (no action running: the machine's own)`,
    value: `${ms(Math.max(small.idle ?? 0, large.idle ?? 0))}`,
    target: 'none (for comparison)',
  });
  const stall = Math.max(...Object.values(small.stalls), ...Object.values(large.stalls));
  const worst = [...Object.entries(large.stalls), ...Object.entries(small.stalls)].sort((x, y) => y[1] - x[1])[0];
  report({
    name: `[${backend}] history: longest wait of a cheap call made every 20 ms beside the actions`,
    value: `${ms(stall)} (during: ${worst?.[0]})`,
    target: '≤ 50 ms',
    ratio: stall / 50,
    met: stall <= 50,
  });
}
