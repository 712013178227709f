// The demo's survey history for the analytics: a year of mood check-ins (some naming a feeling,
// some anonymous), eNPS editions every quarter for two years answered anonymously by people of
// both teams, a fortnightly "Climate pulse" of a year with a question of every kind, and an
// anonymous "Workload pulse". Drawn from a fixed sequence, written in one go inside the seed's
// transaction.

import { editionDates } from '../areas/programmes/npsEditions';
import { npsResult } from '../core/surveys/npsScore';
import { participationRecords, type Pass } from '../core/surveys/participation';
import { MEMBER_ROLES, ROLE } from '../../imports/api/protocol/roles';
import { SIGNED_IN } from './accounts';
import type { DemoIds, Seed } from './context';
import { feelingOf, MOODS, moodAnswer, sequence } from './draws';
import { answerRecord, npsEditionRecord, npsQuestionRecords, participationRecord } from './records';
import { DAY, HOUR } from './time';
import { teamRecords } from '../../imports/api/internal/team/schema';
import { userRecords } from '../../imports/api/internal/user/schema';
import { surveyRecords } from '../../imports/api/internal/survey/survey/schema';
import { questionRecords } from '../../imports/api/internal/survey/question/schema';
import { organizationRecords } from '../../imports/api/internal/organization/schema';
import { skillRecords } from '../../imports/api/internal/skill/schema';
import { surveyConfigurationRecords } from '../../imports/api/internal/survey/configurations/schema';
import { answerRecords } from '../../imports/api/internal/survey/answer/schema';

/**
 * Shared by the eNPS reasons and the pulse programmes' text questions. Both draw an index from the
 * list's length, so it must not become empty.
 */
const PULSE_TEXTS = [
  'Clear goals this sprint, thanks!',
  'Meetings ate most of my week.',
  'Loved the team lunch.',
  'I would like more feedback on my work.',
  'Deadlines felt tight but doable.',
  'Great collaboration with Sales.',
  'Not much to add, a steady week.',
];

/**
 * As much of a user as the answers need: the id, and those of the organisation's teams in which
 * the user holds the `USER_TEAM` role.
 */
interface Member {
  _id: string;
  teams: string[];
}

/**
 * Works in three stages: mood check-ins, past eNPS editions, then two pulse programmes. Surveys
 * and questions are inserted on the way because answers need their ids; answers and participation
 * marks collect in two arrays that are written at the end.
 */
export async function seedSurveyAnalytics({ store, config, now }: Seed, { demo, admin }: DemoIds): Promise<void> {
  // All stages draw from this one sequence, so the order of the `pick` calls is part of the
  // result: a draw added, removed or moved changes the values that come after it.
  const pick = sequence('zelvio-survey-analytics');
  const ago = (ms: number) => new Date(now.getTime() - ms);
  const teamDocs = await store.find(teamRecords, { org: demo }, { fields: { _id: 1 } });
  const people: Member[] = (
    await store.find(userRecords, { [`roles.${demo}`]: { $in: MEMBER_ROLES }, ...SIGNED_IN }, { fields: { roles: 1 } })
  ).map((u) => ({
    _id: u._id,
    teams: teamDocs
      .map((t) => t._id)
      .filter((t) => ((u.roles as Record<string, string[]>)[t] ?? []).includes(ROLE.USER_TEAM)),
  }));
  // Counts only the signed-in members loaded above, by team. A team with five members of whom two
  // have signed in counts as 2 and stays below the limit of three.
  const sizes = new Map(teamDocs.map((t) => [t._id, people.filter((p) => p.teams.includes(t._id)).length]));
  // An anonymous answer names only its author's teams of three people or more.
  const largeTeams = (p: Member) => p.teams.filter((t) => (sizes.get(t) ?? 0) >= 3);
  // The `teams` of an anonymous answer are spread last, so they replace whatever the record holds
  // under that key. Someone in a team of two and a team of five gets only the second; someone in
  // small teams only gets an empty list.
  const answer = (surveyId: string, questionId: string, who: Member, value: unknown, at: Date, anonymous: boolean) => ({
    ...answerRecord(demo, surveyId, questionId, who._id, value, at, anonymous),
    ...(anonymous ? { teams: largeTeams(who) } : {}),
  });
  const answers: Record<string, unknown>[] = [];
  const marks: Record<string, unknown>[] = [];
  // Notes that a person took part in a survey, apart from the answers themselves. The pass tells
  // the steps of one survey apart, so an eNPS edition can have both a `score` and a `followup`
  // mark for the same person.
  const answered = (surveyId: string, who: Member, pass: Pass, at: Date) =>
    marks.push(participationRecord(config, demo, surveyId, who._id, pass, at));

  // A year of mood check-ins before the last month (which has answers of its own already, and whose
  // open answers reach the administrators' windows).
  const mood = await store.findOne(surveyRecords, { org: demo, type: 'mood' }, { sort: { createdAt: -1 } });
  // Without a mood survey and its question this stage is skipped, and the later ones still run.
  const moodQuestion = mood ? await store.findOne(questionRecords, { surveyId: mood._id }) : undefined;
  if (mood && moodQuestion) {
    // The survey has to start before its oldest check-in, which lies just under 365 days back; 370
    // leaves a few days to spare.
    await store.update(surveyRecords, mood._id, { $set: { startDate: ago(370 * DAY) } });
    for (let day = 33; day <= 365; day++) {
      for (const who of people) {
        // About a quarter of the people check in on a given day. Those who don't use up just this
        // one draw.
        if (pick(100) >= 25) continue;
        const value = moodAnswer(pick);
        // The hours are taken off the age, so they move the check-in towards now by 8 to 16 hours.
        // For day 33 and a draw of 4 that is 33 days less 12 hours, or 32.5 days ago.
        const at = ago(day * DAY - (8 + pick(9)) * HOUR);
        answers.push(answer(mood._id, moodQuestion._id, who, value, at, pick(4) === 0));
      }
    }
  }

  // eNPS every quarter for two years, before the editions the demo has already: the programme's own
  // quarters, counted back from its anchor, so that no quarter has two editions.
  const orgStatus = (await store.findOne(organizationRecords, demo, { fields: { status: 1 } }))?.status as
    | { nps_data?: { anchor?: Date; frequency?: 'quarter'; period_answer?: number; timeZone?: string } }
    | undefined;
  const nps = orgStatus?.nps_data;
  const earliest = await store.findOne(surveyRecords, { org: demo, type: 'nps' }, { sort: { startDate: 1 } });
  // Falls back to a quarterly programme with a period of 2 when the organisation has no eNPS
  // settings. The anchor below then falls two days back, where `seedWaitingSurveys` starts this
  // quarter's edition.
  const settings = {
    frequency: nps?.frequency ?? 'quarter',
    period_answer: nps?.period_answer ?? 2,
    timeZone: nps?.timeZone,
  };
  const anchor = nps?.anchor ? new Date(nps.anchor) : ago(2 * DAY);
  // Walks from the newest past quarter to older ones. The 40 is only an upper bound, as the
  // two-year check normally ends the loop first.
  for (let back = 1; back < 40; back++) {
    const { start } = editionDates(settings, anchor, -back);
    // Skips quarters that the existing editions cover and goes on to older ones. If the earliest
    // edition began 95 days ago, a new one must have started more than 125 days ago; the 30 days
    // absorb the difference between that edition's date and the computed quarter.
    if (earliest?.startDate instanceof Date && start.getTime() >= earliest.startDate.getTime() - 30 * DAY) continue;
    if (start.getTime() < now.getTime() - 730 * DAY) break;
    // The last millisecond of the fourteenth day. Answers fall inside the window, the latest
    // possible being 12 days and 7 hours after the start.
    const end = new Date(start.getTime() + 14 * DAY - 1);
    const id = await store.insert(surveyRecords, npsEditionRecord(demo, admin, start, end, false));
    const [scoreQuestion, whyQuestion] = npsQuestionRecords(demo, id);
    const score = await store.insert(questionRecords, scoreQuestion);
    const why = await store.insert(questionRecords, whyQuestion);
    // One slot for each score from 0 to 10, filled while the answers are drawn, so the result can
    // be computed before any answer is in the store.
    const counts = Array(11).fill(0) as number[];
    // Scores drift from one quarter to the next.
    const lean = back % 3;
    for (const who of people) {
      if (pick(100) >= 75) continue;
      // With a lean of 0 the scores run from 3 to 10. With 2 they would run from 5 to 12, and the
      // cap turns 11 and 12 into 10, which keeps the index inside `counts`.
      const value = Math.min(10, 3 + lean + pick(8));
      counts[value] += 1;
      const at = new Date(start.getTime() + (1 + pick(12)) * DAY + pick(8) * HOUR);
      answers.push(answer(id, score, who, value, at, true));
      answered(id, who, 'score', at);
      // About half of those who scored also give a reason, at the same time as the score but with
      // a mark for its own pass.
      if (pick(2) === 0) {
        answers.push(answer(id, why, who, PULSE_TEXTS[pick(PULSE_TEXTS.length)], at, true));
        answered(id, who, 'followup', at);
      }
    }
    await store.update(surveyRecords, id, { $set: { npsData: npsResult(counts) } });
  }

  // Pulse programmes with their editions.
  const skills = (
    await store.find(skillRecords, { org: demo, 'status.active': true }, { limit: 3, fields: { _id: 1 } })
  ).map((s) => s._id);
  // The position in this list becomes the question's order, the divider included. The two weighted
  // scales share 100 as 60 and 40. The skill question is left out when the organisation has no
  // active skill, as it would have nothing to rate.
  const engagement: Record<string, unknown>[] = [
    {
      title: 'How motivated did you feel these two weeks?',
      answerStructure: {
        type: 'interval',
        value: { start: 1, end: 5, startLabel: 'Not at all', endLabel: 'Very', weighted: true, weight: 60 },
      },
    },
    {
      title: 'How balanced was your workload?',
      answerStructure: { type: 'interval', value: { start: 1, end: 10, weighted: true, weight: 40 } },
    },
    { title: 'Team', answerStructure: { type: 'divider' } },
    {
      title: 'What helped you most?',
      answerStructure: {
        type: 'choice',
        value: {
          multiple: false,
          options: [
            { label: 'My team', value: 0 },
            { label: 'My lead', value: 1 },
            { label: 'Tools', value: 2 },
            { label: 'Flexible hours', value: 3 },
          ],
        },
      },
    },
    {
      title: 'Which topics should we talk about?',
      answerStructure: {
        type: 'choice',
        value: {
          multiple: true,
          other: true,
          options: [
            { label: 'Career', value: 0 },
            { label: 'Workload', value: 1 },
            { label: 'Recognition', value: 2 },
          ],
        },
      },
    },
    { title: 'How likely are you to recommend your team?', answerStructure: { type: 'nps' } },
    { title: 'How do you feel about work right now?', answerStructure: { type: 'mood' } },
    ...(skills.length
      ? [{ title: 'Rate your growth in these skills', answerStructure: { type: 'skill', value: { skills } } }]
      : []),
    { title: 'Anything else you want to share?', answerStructure: { type: 'text' } },
  ];
  const workload: Record<string, unknown>[] = [
    {
      title: 'How sustainable is your pace?',
      answerStructure: { type: 'interval', value: { start: 1, end: 5, weighted: true, weight: 100 } },
    },
    { title: 'What slows you down?', answerStructure: { type: 'text' } },
    { title: 'How do you feel this week?', answerStructure: { type: 'mood' } },
  ];
  // Draws an answer in the shape its question type stores. `mood` is the edition's climate, a
  // whole number that runs between 0 and 3 over the twenty editions (2 at the first, 3 at the
  // sixth, 0 at the fifteenth); a higher one lifts the scales and scores.
  const respond = (type: string, v: Record<string, unknown> | undefined, mood: number): unknown => {
    switch (type) {
      case 'interval': {
        const start = Number(v?.start);
        const end = Number(v?.end);
        // Maps climate plus draw, as eighths, onto the scale. From 1 to 10 with climate 2 and draw
        // 3 it gives 1 + floor(9 × 5 / 8) = 6. A sum of 8 would land exactly on `end`.
        return Math.min(end, start + Math.floor(((end - start) * (mood + pick(5))) / 8));
      }
      case 'choice': {
        const options = (v?.options as { value: number }[]) ?? [];
        if (!v?.multiple) return options[pick(options.length)].value;
        // A multiple choice is stored as one boolean per option, keyed by the option's value, such
        // as 0 true, 1 false, 2 true. All of them may be false.
        const ticked: Record<string, unknown> = Object.fromEntries(
          options.map((o) => [String(o.value), pick(2) === 0]),
        );
        if (v.other && pick(6) === 0) Object.assign(ticked, { __other: true, __other_value: 'Hybrid work' });
        return ticked;
      }
      case 'nps':
        return Math.min(10, 4 + mood + pick(5));
      case 'mood': {
        // A higher climate picks an earlier entry of `MOODS`: climate 0 gives index 3 to 5,
        // climate 3 gives 0 to 2. The clamp keeps the index from 0 to 5.
        return feelingOf(pick, MOODS[Math.max(0, Math.min(5, 5 - mood - pick(3)))]);
      }
      case 'skill':
        return Object.fromEntries(
          ((v?.skills as string[]) ?? []).map((s) => [
            s,
            { value: 25 * pick(5), ...(pick(3) === 0 ? { descr: 'Getting there.' } : {}) },
          ]),
        );
      case 'text':
        return PULSE_TEXTS[pick(PULSE_TEXTS.length)];
      default:
        return null;
    }
  };
  const programme = async (
    title: string,
    pulseType: string,
    questions: Record<string, unknown>[],
    everyDays: number,
    count: number,
    anonymous: boolean,
  ) => {
    // Counts back so that the last edition starts four days ago and, with its five days, is still
    // open for one more. Twenty editions of 14 days begin 270 days ago, six of 30 days begin 154
    // days ago.
    const firstStart = ago(((count - 1) * everyDays + 4) * DAY);
    // This `config` is the new configuration's id and hides the seed's `config` inside
    // `programme`. `answered` still uses the seed's one, since it was defined outside.
    const config = await store.insert(surveyConfigurationRecords, {
      org: demo,
      createdBy: admin,
      title,
      description: anonymous ? 'Anonymous: nobody sees who answered what.' : 'A few questions every two weeks.',
      type: 'pulse',
      pulseType,
      active: true,
      anonymous,
      byOrg: true,
      to: { user: [], team: [] },
      createdAt: firstStart,
      updatedAt: firstStart,
      startDate: firstStart,
      periodicity: { optionPickerId: 'custom', frequency_amount: everyDays, frequency_type: 'days', isValid: true },
      number_active_days: 5,
      next_action: 'start',
      date_next_action: new Date(firstStart.getTime() + count * everyDays * DAY),
      questions,
    });
    for (let e = 0; e < count; e++) {
      const start = new Date(firstStart.getTime() + e * everyDays * DAY);
      const end = new Date(start.getTime() + 5 * DAY);
      const edition = await store.insert(surveyRecords, {
        org: demo,
        type: 'pulse',
        title,
        createdBy: admin,
        anonymous,
        notificationSent: true,
        active: end > now,
        configurationId: config,
        to: { user: [], team: [] },
        startDate: start,
        endDate: end,
        createdAt: start,
        updatedAt: start,
      });
      // Keeps an id for every question, dividers too, so that `ids[order]` below matches the
      // question at the same position.
      const ids: string[] = [];
      for (const [order, q] of questions.entries()) {
        ids.push(
          await store.insert(questionRecords, {
            org: demo,
            surveyId: edition,
            order,
            optional: false,
            active: true,
            ...q,
          }),
        );
      }
      // The mood of the company moves slowly over the year.
      const climate = Math.floor((Math.sin(e / 3) + 1) * 2);
      for (const who of people) {
        if (pick(100) >= 60) continue;
        // One moment for the whole questionnaire, 1 to 90 hours after the start and so within the
        // five days. The last edition began 96 hours ago, which puts even its latest answer in the
        // past; the check below matters once these numbers change.
        const at = new Date(start.getTime() + (1 + pick(90)) * HOUR);
        if (at > now) continue;
        for (const [order, q] of questions.entries()) {
          const s = q.answerStructure as { type: string; value?: Record<string, unknown> };
          if (s.type === 'divider') continue;
          answers.push(answer(edition, ids[order], who, respond(s.type, s.value, climate), at, anonymous));
        }
        // One mark per person and edition, however many questions were answered.
        answered(edition, who, 'answer', at);
      }
    }
  };
  // Awaited one after the other, since both programmes draw from the same sequence and would mix
  // their draws if run together.
  await programme('Climate pulse', 'engagement_survey', engagement, 14, 20, false);
  await programme('Workload pulse', 'burnout_survey', workload, 30, 6, true);

  // By now the surveys and questions that these records point at are in the store. The inserts run
  // one at a time, in the order the answers were drawn.
  for (const a of answers) await store.insert(answerRecords, a);
  for (const m of marks) await store.insert(participationRecords, m);
}
