// Which surveys the wall offers the viewer: the types it shows, open ones the viewer is in, not yet
// answered (also anonymously, which leaves no author on the answer), with their questions in order.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installTestReplicas, type TestReplicas } from '../../../../platform/records/common/replicas.testing';
import type { Organization } from '../../../../platform/records/organization';
import type { User } from '../../../../platform/data';
import { unansweredSurveys } from './Wall';

let replicas: TestReplicas;
const me = { _id: 'me', profile: { lastLogin: { org: 'o1' } }, roles: { o1: ['user-organization'], t1: ['user-team'] } };
const day = 24 * 3600 * 1000;
const org = (status: Record<string, unknown> = {}) => ({ _id: 'o1', name: 'Acme', status: { active: true, ...status } });
const survey = (id: string, type: string, extra: Record<string, unknown> = {}) => ({
  _id: id,
  org: 'o1',
  type,
  title: id,
  active: true,
  startDate: new Date(Date.now() - day),
  endDate: new Date(Date.now() + day),
  updatedAt: new Date(Date.now() - day),
  ...extra,
});
const question = (id: string, surveyId: string, order: number) => ({
  _id: id,
  org: 'o1',
  surveyId,
  order,
  title: id,
  answerStructure: { type: 'text' },
});

function offered(surveys: Record<string, unknown>[], status: Record<string, unknown> = {}, answers: Record<string, unknown>[] = []) {
  replicas.load('organizations', [org(status)]);
  replicas.load('surveys', surveys as never[]);
  replicas.load(
    'surveysQuestions',
    surveys.map((s) => question(`q-${s._id}`, s._id as string, 0)),
  );
  replicas.load('surveysAnswers', answers as never[]);
  return unansweredSurveys('o1', me as unknown as User, org(status) as unknown as Organization).map((s) => s._id);
}

beforeEach(() => {
  replicas = installTestReplicas();
  replicas.load('users', [me]);
  replicas.signIn(me);
});
afterEach(() => replicas.restore());

describe('the surveys the wall offers', () => {
  it.each([
    ['a feedback request, a pulse survey, an eNPS edition and a 360 request', [survey('ask', 'ask'), survey('pulse', 'pulse'), survey('nps', 'nps'), survey('r360', 'ask360')], {}, ['ask', 'pulse', 'nps', 'r360']],
    ['never the mood check-in or given feedback', [survey('m', 'mood'), survey('f', 'feedback')], {}, []],
    ['no eNPS while pulse surveys are off', [survey('nps', 'nps'), survey('pulse', 'pulse')], { pulse_surveys: false }, ['pulse']],
    ['no feedback request while asks are off', [survey('ask', 'ask')], { ask: false }, []],
    ['not an inactive or ended survey', [survey('off', 'pulse', { active: false }), survey('ended', 'pulse', { endDate: new Date(Date.now() - 1000) })], {}, []],
    ['not a survey for others', [survey('them', 'pulse', { to: { user: ['ann'], team: [] } }), survey('team', 'pulse', { to: { user: [], team: ['t1'] } })], {}, ['team']],
  ])('%s', (_case, surveys, status, ids) => {
    expect(offered(surveys, status).sort()).toEqual([...ids].sort());
  });

  it('leaves out what the viewer answered, openly or anonymously', () => {
    const ids = offered(
      [survey('open', 'ask'), survey('anon', 'pulse', { anonymous: true, answeredByMe: true }), survey('other', 'pulse')],
      {},
      [
        { _id: 'a1', org: 'o1', surveyId: 'open', questionId: 'q-open', userId: 'me', answer: 'x' },
        // Someone else's anonymous answer to the survey still waiting for the viewer.
        { _id: 'a2', org: 'o1', surveyId: 'other', questionId: 'q-other', userId: null, anonymous: true, answer: 'y' },
      ],
    );
    expect(ids).toEqual(['other']);
  });

  it('orders the newest first and hands over the questions in their order', () => {
    replicas.load('organizations', [org()]);
    replicas.load('surveys', [
      survey('older', 'pulse', { updatedAt: new Date(Date.now() - 2 * day) }),
      survey('nps', 'nps', { updatedAt: new Date(Date.now() - 3600_000) }),
    ]);
    // The score question arrives after its follow-ups; the card must still ask it first.
    replicas.load('surveysQuestions', [question('why', 'nps', 1), question('what', 'nps', 2), question('score', 'nps', 0), question('p', 'older', 0)]);
    const [first, second] = unansweredSurveys('o1', me as unknown as User, org() as unknown as Organization);
    expect([first._id, second._id]).toEqual(['nps', 'older']);
    expect(first.surveyInfo.questions.map((q) => (q as { _id: string })._id)).toEqual(['score', 'why', 'what']);
    expect(first.surveyInfo).toMatchObject({ hasActiveSurvey: true, hasActiveEdition: true, hasAnswered: false, survey: { _id: 'nps' } });
  });

  it('offers nothing for a survey without questions', () => {
    replicas.load('organizations', [org()]);
    replicas.load('surveys', [survey('empty', 'pulse')]);
    expect(unansweredSurveys('o1', me as unknown as User, org() as unknown as Organization)).toEqual([]);
  });
});
