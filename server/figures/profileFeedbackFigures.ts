// The profile dashboard's feedback figures: the person's skills as rated in feedback and in answers
// to their requests, the requests they received and sent with how many were answered, and the
// feedback they gave.

import { skillRecords } from '../../imports/api/internal/skill/schema';
import { answerRecords } from '../../imports/api/internal/survey/answer/schema';
import { questionRecords } from '../../imports/api/internal/survey/question/schema';
import { surveyRecords } from '../../imports/api/internal/survey/survey/schema';
import type { SkillRate, SkillSurveyEntry } from '../../imports/api/internal/user/dashboardMethods';
import { ROLE, rolesIn } from '../../imports/api/protocol/roles';
import { countBy } from '../store/aggregate';
import type { Doc, Store } from '../store/Store';
import { hasAnswered } from '../core/surveys/participation';
import { presentAnswer } from '../core/rights/anonymity';
import type { UserDoc } from '../core/context';
import { ANSWERS_CAP, type Range, SURVEYS_CAP, within } from './profileFigures';

/**
 * Length limits of the two skill lists in skillRates. Both are upper bounds, since the WEAK_BELOW
 * split may leave fewer skills on either side.
 */
const TOP_SKILLS = 3;
const WEAK_SKILLS = 4;
/** A skill rated below this (on the 0–100 scale) is one to work on. */
const WEAK_BELOW = 50;

/**
 * Spread into the survey queries below, so a deleted survey drops out of the ratings, the request
 * counts and the feedback count alike.
 */
const LIVE_SURVEY = { deleted: { $ne: true } } as const;

/** Surveys that rate the person's skills: feedback given to them and the requests they sent, by start date. */
type RatingSurvey = Awaited<ReturnType<typeof ratingSurveys>>[number];

/**
 * The two queries cannot return the same survey, because one asks for type feedback and the other
 * for type ask; joining them needs no removal of duplicates.
 */
async function ratingSurveys(store: Store, org: string, user: string, range: Range) {
  const startDate = within(range);
  // skillEntries builds its rows from these fields and hands the survey to presentAnswer, so a
  // field removed here would go missing there.
  const fields = {
    type: 1,
    title: 1,
    description: 1,
    createdBy: 1,
    anonymous: 1,
    createdAt: 1,
    startDate: 1,
    org: 1,
  } as const;
  // Matches feedback that names the person in its recipients. The cap applies to each kind
  // separately, so up to 2000 surveys can come back in total.
  const given = await store.find(
    surveyRecords,
    { org, 'to.user': user, type: 'feedback', startDate, ...LIVE_SURVEY },
    { fields, sort: { startDate: 1 }, limit: SURVEYS_CAP },
  );
  const asked = await store.find(
    surveyRecords,
    { org, createdBy: user, type: 'ask', startDate, ...LIVE_SURVEY },
    { fields, sort: { startDate: 1 }, limit: SURVEYS_CAP },
  );
  // Feedback comes first, then the person's own requests, each group oldest first. skillEntries
  // keeps this order in its result.
  return [...given, ...asked];
}

/**
 * One skill's rating inside one answer: an answer that rates three skills yields three of these,
 * sharing the same survey and answer.
 */
interface Rating {
  survey: RatingSurvey;
  answer: Doc;
  skillId: string;
  value: number;
  descr: string;
}

/** Every skill rating of those surveys (optionally of one skill only). */
async function ratingsOf(store: Store, surveys: RatingSurvey[], onlySkill?: string): Promise<Rating[]> {
  if (!surveys.length) return [];
  const ids = surveys.map((s) => s._id);
  // Questions are found first because an answer holds only its questionId; the question's type is
  // what tells a skill rating from other answers.
  const questions = await store.find(
    questionRecords,
    {
      surveyId: { $in: ids },
      'answerStructure.type': 'skill',
      ...(onlySkill ? { 'answerStructure.value.skills': onlySkill } : {}),
    },
    { fields: { surveyId: 1 } },
  );
  if (!questions.length) return [];
  // Oldest first, so the ratings of a survey reach skillEntries in the order they were given.
  const answers = await store.find(
    answerRecords,
    {
      surveyId: { $in: [...new Set(questions.map((q) => String(q.surveyId)))] },
      questionId: { $in: questions.map((q) => q._id) },
    },
    { fields: { surveyId: 1, userId: 1, answer: 1, anonymous: 1, createdAt: 1 }, sort: { createdAt: 1 }, limit: ANSWERS_CAP },
  );
  const byId = new Map(surveys.map((s) => [s._id, s]));
  const out: Rating[] = [];
  for (const answer of answers) {
    const survey = byId.get(String(answer.surveyId));
    const entries = answer.answer;
    // A skill answer is an object keyed by skill id. Text, lists and empty answers carry no rating
    // and are passed over.
    if (!survey || !entries || typeof entries !== 'object' || Array.isArray(entries)) continue;
    for (const [skillId, entry] of Object.entries(entries as Record<string, { value?: unknown; descr?: unknown }>)) {
      // The question filter only says that the skill is among those asked about. The same answer
      // may rate others too, so they are dropped here.
      if (onlySkill && skillId !== onlySkill) continue;
      // Accepts numbers and numeric text: 70 and "70" both give 70. A missing or null value
      // becomes NaN and is skipped, while a 0 is finite and counts as a rating.
      const value = Number.parseFloat(String(entry?.value));
      if (!Number.isFinite(value)) continue;
      out.push({ survey, answer, skillId, value, descr: typeof entry?.descr === 'string' ? entry.descr : '' });
    }
  }
  return out;
}

export async function skillRates(store: Store, org: string, user: string, range: Range) {
  const ratings = await ratingsOf(store, await ratingSurveys(store, org, user, range));
  // Sum and count are kept apart so that the average is rounded once, at the end.
  const totals = new Map<string, { sum: number; count: number }>();
  for (const r of ratings) {
    const t = totals.get(r.skillId) ?? { sum: 0, count: 0 };
    t.sum += r.value;
    t.count += 1;
    totals.set(r.skillId, t);
  }
  // A rated skill with no record in this organisation is left out of all three lists. The ids come
  // from the totals, so the lookup below finds an entry for each skill returned.
  const skills = await store.find(skillRecords, { org, _id: { $in: [...totals.keys()] } }, { fields: { name: 1 } });
  // The average is rounded to one decimal: ratings 70, 75 and 75 sum to 220, and 220 / 3 becomes
  // 73.3.
  const all: SkillRate[] = skills
    .map((s) => {
      const t = totals.get(s._id)!;
      return { skillId: s._id, name: String(s.name ?? ''), value: Math.round((t.sum / t.count) * 10) / 10 };
    })
    .sort((a, b) => b.value - a.value || a.name.localeCompare(b.name));
  // The split uses the rounded value, so an average of 49.96 counts as 50 and is not weak. With
  // 90, 72, 60, 55, 40 and 20, the top list is 90, 72, 60, the weak list is 20, 40, and 55 appears
  // only in the full list. The reverse acts on a filtered copy, so the full list keeps its order.
  return {
    allskills: all,
    topskills: all.filter((s) => s.value >= WEAK_BELOW).slice(0, TOP_SKILLS),
    skillsyoushouldwork: all
      .filter((s) => s.value < WEAK_BELOW)
      .reverse()
      .slice(0, WEAK_SKILLS),
  };
}

/**
 * The surveys that rated one skill of the person, with those ratings, as `viewer` may read them:
 * an anonymous rating without its author and with its time to the hour.
 */
export async function skillEntries(
  store: Store,
  org: string,
  user: string,
  skillId: string,
  range: Range,
  viewer: string,
): Promise<SkillSurveyEntry[]> {
  const surveys = await ratingSurveys(store, org, user, range);
  const ratings = await ratingsOf(store, surveys, skillId);
  const entries = new Map<string, SkillSurveyEntry>();
  for (const r of ratings) {
    const s = r.survey;
    const anonymous = s.anonymous === true;
    // The first rating of a survey creates its entry, and later ones add to the same answers list.
    let entry = entries.get(s._id);
    if (!entry) {
      entry = {
        _id: s._id,
        type: s.type,
        title: String(s.title ?? ''),
        anonymous,
        createdBy: anonymous ? null : (s.createdBy ?? null),
        startDate: new Date(s.startDate ?? s.createdAt),
        answers: [],
      };
      entries.set(s._id, entry);
    }
    // The author and time come from what presentAnswer returns for this viewer, not from the raw
    // answer. Reading them from r.answer instead would bypass the anonymity rule.
    const shown = presentAnswer(r.answer, s, { id: viewer });
    entry.answers.push({
      _id: r.answer._id,
      userId: (shown.userId as string | null | undefined) ?? null,
      createdAt: shown.createdAt as Date,
      value: r.value,
      descr: r.descr,
    });
  }
  // Going through the surveys restores their order, since the map follows the order of the
  // answers. Surveys without a rating of this skill have no entry and fall out.
  return surveys.map((s) => entries.get(s._id)).filter((e): e is SkillSurveyEntry => !!e);
}

function activeNow(survey: Doc, now: Date): boolean {
  if (survey.active !== true) return false;
  // A survey without an end date stays open for as long as it is active. The end moment itself
  // still counts as open.
  const end = survey.endDate ? new Date(survey.endDate as Date).getTime() : Number.POSITIVE_INFINITY;
  return now.getTime() <= end;
}

/**
 * Requests the person received in the period (named, or through a team they belong to) and how
 * many they answered; the requests they sent and how many got an answer.
 */
export async function askRates(
  store: Store,
  config: { dbPath: string },
  org: string,
  person: UserDoc,
  range: Range,
  now: Date,
) {
  const startDate = within(range);
  // Keeps the groups where the person holds the team member role; other roles do not make them a
  // recipient of the team's requests.
  const teams = Object.keys(person.roles ?? {}).filter((g) => rolesIn(person, g).includes(ROLE.USER_TEAM));
  // activeNow needs active and endDate, and the filter on own requests needs createdBy.
  const fields = { org: 1, type: 1, active: 1, endDate: 1, createdBy: 1, to: 1 } as const;
  const named = await store.find(
    surveyRecords,
    { org, type: 'ask', 'to.user': person._id, startDate, ...LIVE_SURVEY },
    { fields, limit: SURVEYS_CAP },
  );
  const viaTeams = teams.length
    ? await store.find(
        surveyRecords,
        { org, type: 'ask', 'to.team': { $in: teams }, startDate, ...LIVE_SURVEY },
        { fields, limit: SURVEYS_CAP },
      )
    : [];
  // A request that names the person and also reaches them through a team counts once: 3 named and
  // 2 via teams with 1 in common give 4. Requests they sent themselves are not counted as
  // received.
  const received = [...new Map([...named, ...viaTeams].map((s) => [s._id, s])).values()].filter(
    (s) => s.createdBy !== person._id,
  );
  let askAnswered = 0;
  let numberActive = 0;
  // Answered requests are never counted as active, even while still open. Those closed without an
  // answer are in neither count, so of 10 received with 6 answered and 1 open, 3 were missed.
  for (const survey of received) {
    if (await hasAnswered(store, config, person._id, survey)) askAnswered++;
    else if (activeNow(survey, now)) numberActive++;
  }
  const sent = await store.find(
    surveyRecords,
    { org, type: 'ask', createdBy: person._id, startDate, ...LIVE_SURVEY },
    { fields: { _id: 1 }, limit: SURVEYS_CAP },
  );
  // The size is the number of distinct requests with at least one answer, not the number of
  // answers: 7 answers spread over 2 of 5 requests give 2.
  const sentAnswered = sent.length
    ? (await countBy(store, answerRecords, { surveyId: { $in: sent.map((s) => s._id) } }, 'surveyId')).size
    : 0;
  return {
    answerrate: { numberActive, totalSurveys: received.length, askAnswered },
    answersto: { totalSurveys: sent.length, askAnswered: sentAnswered },
  };
}

/**
 * The period applies to the creation date here, while the other figures of this area go by the
 * survey's start date.
 */
export async function feedbackGiven(store: Store, org: string, user: string, range: Range): Promise<number> {
  return store.count(surveyRecords, { org, type: 'feedback', createdBy: user, createdAt: within(range), ...LIVE_SURVEY });
}
