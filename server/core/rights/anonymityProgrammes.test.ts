// Anonymity on every path of the programmes and profiles: an eNPS edition's list record, graph,
// results CSV and pulse-list entry, the wall's and the analytics' mood, with groups of one, two and
// three people, as each administrator and a member; and an anonymous rating's time on a profile,
// to the hour for every reader.
import { startOfHour } from 'date-fns';
import { beforeAll, describe, expect, it } from 'vitest';
import type { NpsPoint } from '../../../imports/api/internal/survey/analyticsMethods';
import type { PulseListEntry } from '../../../imports/api/internal/survey/pulseMethods';
import type { SkillSurveyEntry } from '../../../imports/api/internal/user/dashboardMethods';
import { TestClient } from '../../inProcess.testing';
import { ANSWERERS, anonymityWorld, expected, GROUPS, VIEWERS } from './anonymity.testing';

const HOUR = 3600 * 1000;
const DAY = 24 * HOUR;
/**
 * The call registers the hooks that start the server and fill this object, so its organisation,
 * ids and clients are empty until those hooks have run; read them inside a test or a hook, not at
 * module level. The blocks below share one server and store, and nothing they insert is removed
 * between tests.
 */
const w = anonymityWorld();

describe('eNPS editions', () => {
  // Each edition is newer than the last, so the list entry is of the one just answered.
  it.each(GROUPS)('an edition %i people answered', async (n) => {
    const { store } = w.srv;
    // With n of 1, 2 and 3 the editions start 9, 8 and 7 days ago. A full day between them also
    // keeps the graph's range, one hour either side of the start, to a single edition.
    const start = new Date(Date.now() - (10 - n) * DAY);
    const edition = await store.insert('surveys', {
      org: w.org,
      type: 'nps',
      title: 'eNPS',
      anonymous: true,
      active: true,
      notificationSent: true,
      createdBy: w.ids.admin,
      createdAt: start,
      updatedAt: start,
      startDate: start,
      endDate: new Date(Date.now() + DAY),
    });
    const score = await store.insert('surveysQuestions', {
      org: w.org,
      surveyId: edition,
      order: 0,
      title: 'How likely?',
      active: true,
      answerStructure: {
        type: 'choice',
        value: { numeric: true, options: Array.from({ length: 11 }, (_, i) => ({ value: i, label: String(i) })) },
      },
    });
    // Each of them gives 10, the top of the 0 to 10 scale, so all are promoters and the score is
    // exactly 100. The checks below can then tell a shown score from a missing or wrong one.
    for (const p of ANSWERERS.slice(0, n))
      await w.clients[p].call('survey.answersurvey', {
        surveyId: edition,
        org: w.org,
        answers: [{ questionId: score, valueId: 10 }],
      });
    // Withheld for one and two people, shown for three.
    const want = expected(true, n);

    // The eNPS page's editions (administrators only).
    const admin = await TestClient.connect(w.srv.url);
    // A connection of its own for each edition: closing it ends the subscription, and the next
    // round reads a fresh one.
    await admin.login('admin@acme.test');
    await admin.subscribe('survey.npsEditions', w.org, { limit: 10 });
    const npsData = admin.doc('surveys', edition)?.npsData as Record<string, unknown>;
    admin.close();
    expect(npsData.totalUsers).toBe(n);
    // The third outcome, "none", is never expected, so a figure that is neither flagged nor 100
    // fails here instead of passing for a withheld one.
    expect(
      npsData.withheld ? 'withheld' : (npsData.npsScore as { score: number }).score === 100 ? 'shown' : 'none',
    ).toBe(want);
    // Equality with the whole object, so that no score or breakdown travels beside the flag; the
    // number of people is still told.
    if (want === 'withheld') expect(npsData).toEqual({ totalUsers: n, withheld: true });

    // The eNPS graph: the organisation's administrator; Sales (two people) is too small a team for
    // its administrator to read anonymous scores at all.
    const range = {
      org: w.org,
      startDate: new Date(start.getTime() - HOUR),
      endDate: new Date(start.getTime() + HOUR),
    };
    for (const viewer of VIEWERS) {
      // A not-authorized error comes back as the string "refused"; an error of another kind fails
      // the test inside the helper.
      const points = await w.outcome<NpsPoint[]>(viewer, 'survey.analyticsnps', range);
      if (viewer === 'ana') {
        expect(points, viewer).toBe('refused');
        continue;
      }
      // Narrows the result to the list of points, and names the viewer when one who should have
      // the graph is refused.
      if (points === 'refused') throw new Error(`${viewer}: refused`);
      const point = points.find((p) => p.editionId === edition);
      const seen = point?.withheld ? 'withheld' : point?.eNPSScore === 100 ? 'shown' : 'absent';
      // The administrator and Product's lead get the same outcome as the group size gives; the
      // Sales lead's stays withheld even at n = 3, as none of the three belongs to Sales.
      expect(seen, viewer).toBe(viewer === 'salesLead' ? 'withheld' : want);
      if (viewer === 'salesLead') expect(point?.answers, viewer).toBe(0);
    }

    // The edition's results CSV.
    const rows = await w.clients.admin.call<unknown[][]>('nps.downloadresults', { surveyId: edition, org: w.org });
    // The count is in the export whether or not the score is.
    expect(rows).toContainEqual(['Number of answers', n]);
    const scoreRow = rows.find((r) => r[0] === 'eNPS score');
    // The notice is looked for in the last row only, so it has to close the export.
    expect(
      rows.at(-1)?.[0] === 'Fewer than 3 anonymous answers: not shown'
        ? 'withheld'
        : scoreRow?.[1] === 100
          ? 'shown'
          : 'none',
    ).toBe(want);
    if (want === 'withheld') expect(scoreRow).toBeUndefined();

    // The eNPS entry of the ended pulse list (the programme is not running).
    const archived = await w.clients.admin.call<PulseListEntry[]>('surveys.pulse.archive', { org: w.org });
    // Editions of earlier rounds are still stored, so at n = 3 there are three; the first eNPS
    // entry found must be this round's.
    const entry = archived.find((e) => e.type === 'nps');
    expect(entry?.surveyId).toBe(edition);
    expect(entry?.withheld ? 'withheld' : entry?.score === 100 ? 'shown' : 'none').toBe(want);
  });
});

describe('the mood check-in', () => {
  let mood = '';
  let question = '';
  beforeAll(async () => {
    const at = new Date(Date.now() - 10 * DAY);
    // The survey itself is open: what makes these check-ins anonymous is the flag sent with each
    // answer.
    mood = await w.srv.store.insert('surveys', {
      org: w.org,
      type: 'mood',
      title: 'Mood',
      anonymous: false,
      showInWall: true,
      active: true,
      notificationSent: true,
      createdBy: w.ids.admin,
      createdAt: at,
      updatedAt: at,
      startDate: at,
      endDate: null,
    });
    question = await w.srv.store.insert('surveysQuestions', {
      org: w.org,
      surveyId: mood,
      order: 0,
      title: 'How do you feel?',
      active: true,
      answerStructure: { type: 'mood' },
    });
  });

  // One more anonymous check-in each time: the wall's organisation mood and the mood analytics.
  it.each(GROUPS)('with %i anonymous check-ins', async (n) => {
    // p1, then p2, then p3, all on the same survey, so the total equals n only when the earlier
    // cases have run first; the third case run alone would find one answer.
    const p = ANSWERERS[n - 1];
    await w.clients[p].call('survey.answersurvey', {
      surveyId: mood,
      org: w.org,
      anonymous: true,
      answers: [{ questionId: question, valueId: 'joyful' }],
    });
    const want = expected(true, n);
    const wall = await w.clients.ana.call<{ votes: Record<string, number>; withheld?: boolean }>(
      'survey.mood.wallVotes',
      { org: w.org },
    );
    expect(wall.withheld ? 'withheld' : wall.votes.joyful === n ? 'shown' : 'none').toBe(want);
    // Not even the count per mood may come along with the flag.
    if (want === 'withheld') expect(wall.votes).toEqual({});
    const period = { startDate: new Date(Date.now() - 30 * DAY), endDate: new Date(Date.now() + DAY) };
    const figures = await w.clients.admin.call<{ anonymousWithheld?: boolean; totalAnswers: number }>(
      'survey.mood.analytics',
      {
        org: w.org,
        ...period,
        periodicity: 'month',
      },
    );
    expect(figures.anonymousWithheld ? 'withheld' : figures.totalAnswers === n ? 'shown' : 'none').toBe(want);
  });
});

describe('an anonymous request’s ratings on a profile', () => {
  it('come without their author and to the hour, to the person, her team’s administrator and the administrator', async () => {
    const { store } = w.srv;
    const at = new Date(Date.now() - DAY);
    const skill = await store.insert('skills', {
      org: w.org,
      name: 'Communication',
      createdAt: at,
      updatedAt: at,
      status: { active: true, removed: false },
      restrictions: { teams: { restricted: false, teams: [] }, users: { restricted: false, users: [] } },
    });
    // Two people asked: the exact time would tell which of them answered.
    const request = await store.insert('surveys', {
      org: w.org,
      type: 'ask',
      title: 'How do I come across?',
      anonymous: true,
      active: true,
      notificationSent: true,
      createdBy: w.ids.ana,
      to: { user: [w.ids.p1, w.ids.p2], team: [] },
      createdAt: at,
      updatedAt: at,
      startDate: at,
      endDate: new Date(Date.now() + DAY),
    });
    const question = await store.insert('surveysQuestions', {
      org: w.org,
      surveyId: request,
      order: 0,
      title: 'Rate me',
      active: true,
      answerStructure: { type: 'skill', value: { skills: [skill] } },
    });
    await w.clients.p1.call('survey.answersurvey', {
      surveyId: request,
      org: w.org,
      answers: [{ questionId: question, valueId: { [skill]: { value: 75, descr: 'Clear' } } }],
    });
    // The expected hour is taken from the stored answer, not from the clock, so a run that crosses
    // an hour still compares rightly: stored at 14:37:12, it must be read as 14:00:00.
    const stored = await store.findOne('surveysAnswers', { surveyId: request });
    const hour = startOfHour(new Date(stored!.createdAt as Date)).getTime();
    for (const viewer of ['ana', 'productLead', 'admin'] as const) {
      const got = await w.clients[viewer].call<{ surveys: SkillSurveyEntry[] }>('feedback.profile.skill', {
        userId: w.ids.ana,
        org: w.org,
        skillId: skill,
        filters: { dates: { start: new Date(Date.now() - 10 * DAY), end: new Date(Date.now() + DAY) } },
      });
      // When the request is missing from the profile, the answer is undefined and the next check
      // fails with the viewer's name, instead of the destructuring throwing.
      const [answer] = got.surveys.find((s) => s._id === request)?.answers ?? [];
      expect(answer, viewer).toMatchObject({ userId: null, value: 75 });
      // Compared to the millisecond, so any minutes or seconds left in the time fail.
      expect(new Date(answer.createdAt).getTime(), viewer).toBe(hour);
    }
  });
});
