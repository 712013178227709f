// The surveys of the demo's two years: feedback and requests with skill ratings, the moods of the
// mood check-in, and monthly pulse editions, with their answers and who answered them (the eNPS
// history is the demo seed's own, ./surveyAnalytics).
import type { Store } from '../store/Store';
import { at, type Batches, FEEDBACK_TEXTS, type SurveyContext } from './history';
import { PARTICIPATION } from '../core/surveys/participation';
import { answerRecord, participationRecord, questionRecord, skillValueRecord } from './records';
import { DAY } from './time';
import { surveyRecords } from '../../imports/api/internal/survey/survey/schema';
import { questionRecords } from '../../imports/api/internal/survey/question/schema';

/** The surveys of the two years: feedback and requests with skill ratings, moods, pulse and eNPS editions. */
export async function seedHistorySurveys(store: Store, batches: Batches, c: SurveyContext) {
  const { org, now, config, people, skills, rnd, pick, other, moodAnswers, feedbackGiven, requests } = c;
  const survey = (id: string, fields: Record<string, unknown>) =>
    batches.add('surveys', {
      _id: id,
      org,
      anonymous: false,
      notificationSent: true,
      active: false,
      deleted: false,
      ...fields,
    });
  const question = (
    id: string,
    surveyId: string,
    order: number,
    title: string,
    type: string,
    value?: Record<string, unknown>,
  ) => batches.add('surveysQuestions', { _id: id, ...questionRecord(org, surveyId, order, title, type, value) });
  const answer = (
    surveyId: string,
    questionId: string,
    userId: string | null,
    value: unknown,
    createdAt: Date,
    anonymous = false,
  ) => batches.add('surveysAnswers', answerRecord(org, surveyId, questionId, userId, value, createdAt, anonymous));
  const rate = (
    surveyId: string,
    questionId: string,
    answerId: string,
    from: string,
    to: string,
    createdAt: Date,
    anonymous: boolean,
  ) => {
    const rated = skills.slice(0, 1 + Math.floor(rnd() * Math.min(3, skills.length)));
    const value: Record<string, { value: number; descr: string }> = {};
    for (const skillId of rated) {
      const stored = 25 * (1 + Math.floor(rnd() * 4));
      value[skillId] = { value: stored, descr: '' };
      batches.add('skillvalues', {
        ...skillValueRecord(org, { surveyId, questionId, answerId, skillId }, from, to, stored, createdAt),
        anonymous,
      });
    }
    return value;
  };

  feedbackGiven.forEach(({ day, from, anonymous }, i) => {
    const to = other(from);
    const createdAt = at(now, day, 15);
    const id = `seedfb${i}`;
    survey(id, {
      type: 'feedback',
      createdBy: from,
      title: 'Feedback',
      description: pick(FEEDBACK_TEXTS),
      to: { team: [], user: [to] },
      anonymous,
      active: true,
      startDate: createdAt,
      createdAt,
      updatedAt: createdAt,
    });
    question(`${id}q0`, id, 0, 'What went well?', 'text');
    question(`${id}q1`, id, 1, 'Skills', 'skill', { skills });
    answer(id, `${id}q0`, from, pick(FEEDBACK_TEXTS), createdAt, anonymous);
    const answerId = `${id}a1`;
    batches.add('surveysAnswers', {
      _id: answerId,
      ...answerRecord(
        org,
        id,
        `${id}q1`,
        from,
        rate(id, `${id}q1`, answerId, from, to, createdAt, anonymous),
        createdAt,
        anonymous,
      ),
    });
  });
  requests.forEach(({ day, by }, i) => {
    const asked = [other(by), other(by)].filter((v, k, a) => a.indexOf(v) === k);
    const createdAt = at(now, day, 11);
    const id = `seedask${i}`;
    survey(id, {
      type: 'ask',
      createdBy: by,
      title: pick(['Feedback on my presentation', 'How did the project go?', 'Feedback on my planning']),
      to: { team: [], user: asked },
      startDate: createdAt,
      endDate: new Date(createdAt.getTime() + 7 * DAY),
      createdAt,
      updatedAt: createdAt,
    });
    question(`${id}q0`, id, 0, 'How would you rate my work?', 'skill', { skills });
    question(`${id}q1`, id, 1, 'What should I keep doing?', 'text');
    question(`${id}q2`, id, 2, 'How satisfied were you?', 'interval', { start: 1, end: 5 });
    for (const who of asked) {
      if (rnd() < 0.3) continue;
      const when = new Date(createdAt.getTime() + DAY);
      const answerId = `${id}a${who}`;
      batches.add('surveysAnswers', {
        _id: answerId,
        org,
        surveyId: id,
        editionId: id,
        questionId: `${id}q0`,
        userId: who,
        answer: rate(id, `${id}q0`, answerId, who, by, when, false),
        createdAt: when,
        updatedAt: when,
      });
      answer(id, `${id}q1`, who, pick(FEEDBACK_TEXTS), when);
      answer(id, `${id}q2`, who, 2 + Math.floor(rnd() * 4), when);
      batches.add(PARTICIPATION, participationRecord(config, org, id, who, 'answer', when));
    }
  });

  // The mood check-in's answers go to the organisation's mood survey.
  const mood = await store.findOne(surveyRecords, { org, type: 'mood' }, { fields: { _id: 1 } });
  const moodQuestion = mood
    ? await store.findOne(questionRecords, { surveyId: mood._id }, { fields: { _id: 1 } })
    : undefined;
  if (mood && moodQuestion) {
    for (const m of moodAnswers) answer(mood._id, moodQuestion._id, m.userId, m.answer, m.createdAt, m.anonymous);
  }

  // A monthly pulse survey of each of three kinds, with answers on a 1–5 scale.
  const kinds = ['job_satisfaction', 'overall_company_engagement', 'burnout_survey'];
  for (const [k, kind] of kinds.entries()) {
    const configuration = `seedpulsecfg${k}`;
    batches.add('surveyConfiguration', {
      _id: configuration,
      org,
      createdBy: people[0],
      title: kind.replaceAll('_', ' '),
      type: 'pulse',
      pulseType: kind,
      active: false,
      createdAt: at(now, 700, 9),
      updatedAt: at(now, 700, 9),
      startDate: at(now, 700, 9),
      questions: [],
    });
    for (let month = 23; month >= 1; month--) {
      const createdAt = at(now, month * 30 + k, 9);
      const id = `seedpulse${k}m${month}`;
      survey(id, {
        type: 'pulse',
        createdBy: people[0],
        title: kind.replaceAll('_', ' '),
        configurationId: configuration,
        startDate: createdAt,
        endDate: new Date(createdAt.getTime() + 5 * DAY),
        createdAt,
        updatedAt: createdAt,
      });
      question(`${id}q0`, id, 0, 'How do you feel about this?', 'interval', { start: 1, end: 5 });
      const drift = (23 - month) / 23;
      for (const person of people) {
        if (rnd() < 0.4) continue;
        answer(
          id,
          `${id}q0`,
          person,
          Math.min(5, 1 + Math.floor(rnd() * 3 + 1.5 * drift + (kind === 'burnout_survey' ? 0 : 0.5))),
          new Date(createdAt.getTime() + DAY),
          true,
        );
        batches.add(
          PARTICIPATION,
          participationRecord(config, org, id, person, 'answer', new Date(createdAt.getTime() + DAY)),
        );
      }
    }
  }
}
