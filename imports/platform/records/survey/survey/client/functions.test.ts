import { installTestReplicas, type TestReplicas } from '../../../common/replicas.testing';
import { getMoodSurvey, userMood } from './functions';

let replicas: TestReplicas;
const NOW = new Date(2024, 4, 20, 12, 0, 0);
const ago = (ms: number) => new Date(NOW.getTime() - ms);

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  replicas = installTestReplicas();
  replicas.load('organizations', [{ _id: 'o1', status: {} }]);
  replicas.load('surveys', [{ _id: 'mood', org: 'o1', type: 'mood', active: true }]);
  replicas.load('surveysQuestions', [
    {
      _id: 'q1',
      surveyId: 'mood',
      answerStructure: { type: 'mood', value: { options: [{ value: 'joyful' }, { value: 'sad' }] } },
    },
  ]);
});
afterEach(() => {
  replicas.restore();
  vi.useRealTimers();
});

const answered = (createdMsAgo: number, answer = 'joyful', updatedMsAgo = createdMsAgo) =>
  replicas.load('surveysAnswers', [
    {
      _id: `a${createdMsAgo}`,
      surveyId: 'mood',
      userId: 'u1',
      answer,
      createdAt: ago(createdMsAgo),
      updatedAt: ago(updatedMsAgo),
    },
  ]);

describe('getMoodSurvey on the wall', () => {
  it.each([
    ['has not answered', null, true],
    ['answered 30 seconds ago', 30_000, true],
    ['answered two hours ago', 2 * 3600_000, false],
    ['answered yesterday', 24 * 3600_000, true],
  ])('shows the card to a user who %s: %s', (_case, msAgo, shown) => {
    if (msAgo !== null) answered(msAgo);
    expect(!!getMoodSurvey('u1', 'o1', { onlyShowOnWall: true })).toBe(shown);
  });

  it('keeps the card for a minute after the answer last changed', () => {
    answered(2 * 3600_000, 'sad', 10_000);
    const mood = getMoodSurvey('u1', 'o1', { onlyShowOnWall: true });
    expect(must(mood).surveyInfo).toMatchObject({ hasActiveAnswer: true, justAnswered: true, showOnWall: true });
  });

  it('answers false without the mood feature or its question', () => {
    replicas.load('organizations', [{ _id: 'o2', status: { pulse_surveys: false } }]);
    replicas.load('surveys', [{ _id: 'mood2', org: 'o2', type: 'mood', active: true }]);
    expect(getMoodSurvey('u1', 'o2')).toBe(false);
    replicas.client.applyBatch([{ msg: 'removed', collection: 'surveysQuestions', id: 'q1' }]);
    expect(getMoodSurvey('u1', 'o1')).toBe(false);
  });

  it('answers a copy of the survey with its question and the latest answer', () => {
    answered(3600_000, 'sad');
    answered(60_000 * 90, 'joyful');
    const mood = getMoodSurvey('u1', 'o1');
    expect(mood && [mood._id, mood.question._id, mood.lastAnswer?.answer]).toEqual(['mood', 'q1', 'sad']);
  });
});

describe('getMoodSurvey after an anonymous answer', () => {
  it('knows from the server that the member shared a mood today, though no answer names them', () => {
    replicas.load('surveys', [{ _id: 'mood', org: 'o1', type: 'mood', active: true, answeredByMeAt: ago(3 * 3600_000) }]);
    const mood = must(getMoodSurvey('u1', 'o1'));
    expect(mood.surveyInfo).toMatchObject({ hasActiveAnswer: true, showOnWall: false });
    expect(mood.lastAnswer).toBeUndefined();
    expect(getMoodSurvey('u1', 'o1', { onlyShowOnWall: true })).toBe(false);
    expect(mood.surveyInfo.survey).toMatchObject({ question: { _id: 'q1' } });
  });
});

describe('userMood', () => {
  it("gives today's mood option, and false for an answer of yesterday", () => {
    answered(3600_000, 'sad');
    const mood = userMood('u1', 'o1');
    expect(must(mood).lastAnswerObj).toEqual({ value: 'sad' });
    expect(userMood('u2', 'o1')).toBe(false);
  });

  it('has no option for a feeling word', () => {
    answered(3600_000, 'lonely');
    const mood = userMood('u1', 'o1');
    expect(must(mood).lastAnswerObj).toBeUndefined();
  });

  it('is false when the only answer is from yesterday', () => {
    answered(24 * 3600_000);
    expect(userMood('u1', 'o1')).toBe(false);
  });
});

function must<T>(value: T | false): T {
  if (value === false) throw new Error('expected a record, got false');
  return value;
}
