// Editions of recurring surveys and the timed steps of every survey the composers make.
//
// A survey configuration (a recurring feedback request, a pulse programme) says what each edition
// asks, of whom and how often; `date_next_action` is when its next edition starts. Each edition is
// a survey record of its own, with the configuration's id; the edition before it ends when it starts.
//
// A survey's timed steps sit in its `notificationTriggers` (kept on the server): the notice to its
// recipients when a delayed start is reached, one reminder a day before a deadline to those who
// have not answered, and the end at its deadline. `dueAt` is the earliest of them, indexed, so the
// scheduled job reads only what is due, and anything missed while the server was down is done on
// its next run.

import { surveyConfigurationRecords } from '../../../imports/api/internal/survey/configurations/schema';
import type { Doc } from '../../store/Store';
import { runExclusive, type ServerServices } from '../context';
import { mailSurveyInvitation } from '../../mail/surveyMail';
import { announceSurvey, type StoredQuestion, insertQuestions } from './compose';
import { hasAnswered } from './participation';
import { recipientsOf, type SurveyDoc } from './recipients';
import { addPeriod, nextAfter, recurrenceOf } from './schedule';
import { surveyRecords } from '../../../imports/api/internal/survey/survey/schema';
import { notificationRecords } from '../../../imports/api/internal/notification/schema';

const HOUR = 3600 * 1000;
const DAY = 24 * HOUR;
/** The reminder goes a day before the deadline, when the answer window is at least two days long. */
export const REMINDER_BEFORE_MS = DAY;
const REMINDER_MIN_WINDOW_MS = 2 * DAY;

export interface Triggers {
  dueAt?: Date | null;
  /** The recipients' notice waits for the start. */
  start?: 'pending';
  remindAt?: Date;
  closeAt?: Date;
}

export interface ConfigurationDoc extends Doc {
  org: string;
  type: string;
  title?: string | null;
  description?: string | null;
  to?: { user?: string[]; team?: string[] };
  sendAs?: string[];
  createdBy?: string | null;
  createdByAdmin?: string | null;
  questions?: StoredQuestion[];
  periodicity?: Record<string, unknown>;
  answerNotification?: boolean;
  anonymous?: boolean;
  byOrg?: boolean;
  channels?: string[];
  active?: boolean;
  removed?: boolean;
  date_next_action?: Date | null;
  /** How long each edition takes answers (a feedback request's deadline, repeated). */
  answerWindowMs?: number | null;
  number_active_days?: number | null;
}

const time = (d: Date | string | null | undefined) => (d ? new Date(d).getTime() : undefined);

/** The timed steps of a survey that starts at `start` (its notice already sent when `announced`). */
export function triggersFor(start: Date, end: Date | null | undefined, announced: boolean): Triggers {
  const t: Triggers = {};
  if (!announced) t.start = 'pending';
  const endMs = time(end);
  if (endMs !== undefined) {
    t.closeAt = new Date(endMs);
    if (endMs - start.getTime() >= REMINDER_MIN_WINDOW_MS) t.remindAt = new Date(endMs - REMINDER_BEFORE_MS);
  }
  return withDue(t, start);
}

function withDue(t: Triggers, start: Date): Triggers {
  const due = [t.start ? start.getTime() : undefined, time(t.remindAt), time(t.closeAt)].filter(
    (x): x is number => x !== undefined,
  );
  return { ...t, dueAt: due.length ? new Date(Math.min(...due)) : null };
}

function windowOf(config: ConfigurationDoc): number | null {
  if (typeof config.answerWindowMs === 'number' && config.answerWindowMs > 0) return config.answerWindowMs;
  if (typeof config.number_active_days === 'number' && config.number_active_days > 0)
    return config.number_active_days * DAY;
  return null;
}

/** The configuration's questions as an edition stores them (older configurations keep fewer fields). */
function editionQuestions(config: ConfigurationDoc): StoredQuestion[] {
  return (config.questions ?? []).map((q, order) => ({
    title: String(q.title ?? ''),
    description: typeof q.description === 'string' ? q.description : '',
    optional: q.optional === true,
    order,
    answerStructure: q.answerStructure,
  }));
}

/** Creates the edition of `config` that starts at `start`, ends the one before, and announces it when started. */
export async function createEdition(services: ServerServices, config: ConfigurationDoc, start: Date): Promise<string> {
  const { store } = services;
  const now = services.now();
  const window = windowOf(config);
  const endDate = window ? new Date(start.getTime() + window) : null;
  const started = start.getTime() <= now.getTime();
  const id = await store.insert(surveyRecords, {
    org: config.org,
    type: config.type,
    title: config.title ?? '',
    description: config.description ?? '',
    createdBy: config.createdBy,
    ...(config.createdByAdmin ? { createdByAdmin: config.createdByAdmin } : {}),
    ...(config.sendAs?.length ? { sendAs: config.sendAs } : {}),
    ...(config.byOrg ? { byOrg: true } : {}),
    to: { user: config.to?.user ?? [], team: config.to?.team ?? [] },
    anonymous: config.anonymous === true,
    answerNotification: config.answerNotification !== false,
    channels: config.channels ?? ['email'],
    configurationId: config._id,
    active: true,
    notificationSent: false,
    startDate: start,
    endDate,
    createdAt: now,
    updatedAt: now,
    notificationTriggers: triggersFor(start, endDate, false),
  });
  await insertQuestions(store, { _id: id, org: config.org }, editionQuestions(config));
  // One edition at a time: the one before stops taking answers.
  await store.update(
    surveyRecords,
    { org: config.org, configurationId: config._id, active: true, _id: { $ne: id } },
    { $set: { active: false, updatedAt: now } },
    { multi: true },
  );
  if (started) await startSurvey(services, id);
  return id;
}

/** Sends the notice of a survey whose start has come, once. */
async function startSurvey(services: ServerServices, surveyId: string): Promise<void> {
  const survey = await services.store.findOne(surveyRecords, surveyId);
  if (!survey) return;
  const t = { ...(survey.notificationTriggers ?? {}) };
  delete t.start;
  await services.store.update(surveyRecords, surveyId, {
    $set: { notificationTriggers: withDue(t, new Date(survey.startDate ?? services.now())) },
  });
  if (survey.active === true && survey.deleted !== true) await announceSurvey(services, survey);
}

async function remind(services: ServerServices, survey: SurveyDoc): Promise<void> {
  const waiting: string[] = [];
  for (const user of await recipientsOf(services.store, survey)) {
    if (user._id === survey.createdBy) continue;
    if (!(await hasAnswered(services.store, services.config, user._id, survey))) waiting.push(user._id);
  }
  await mailSurveyInvitation(services, survey, waiting, 'reminder');
}

async function close(services: ServerServices, survey: SurveyDoc, now: Date): Promise<void> {
  await services.store.update(surveyRecords, survey._id, { $set: { active: false, updatedAt: now } });
  if (survey.createdBy)
    await services.store.insert(notificationRecords, {
      user: survey.createdBy,
      org: survey.org,
      type: 'survey-ended',
      target: survey._id,
      when: now,
      data: { title: survey.title ?? '' },
    });
}

/** Does the due steps of one survey, in one transaction; false when another run got there first. */
async function stepSurvey(services: ServerServices, surveyId: string, now: Date): Promise<boolean> {
  return runExclusive(services, async () => {
    const survey = (await services.store.findOne(surveyRecords, surveyId)) as
      | (SurveyDoc & { notificationTriggers?: Triggers })
      | undefined;
    const t = { ...(survey?.notificationTriggers ?? {}) };
    if (!survey || !t.dueAt || new Date(t.dueAt).getTime() > now.getTime()) return false;
    const live = survey.active === true && survey.deleted !== true;
    const start = new Date(survey.startDate ?? now);
    const closing = !!t.closeAt && new Date(t.closeAt).getTime() <= now.getTime();
    if (t.start && start.getTime() <= now.getTime()) {
      delete t.start;
      if (live) await announceSurvey(services, survey);
    }
    if (t.remindAt && new Date(t.remindAt).getTime() <= now.getTime()) {
      delete t.remindAt;
      // A deadline that has passed as well needs no reminder.
      if (live && !closing && !t.start) await remind(services, survey);
    }
    if (closing) {
      delete t.closeAt;
      delete t.remindAt;
      if (live) await close(services, survey, now);
    }
    await services.store.update(surveyRecords, surveyId, { $set: { notificationTriggers: withDue(t, start) } });
    return true;
  });
}

/** Starts the due edition of one configuration, in one transaction. */
async function stepConfiguration(services: ServerServices, configId: string, now: Date): Promise<boolean> {
  return runExclusive(services, async () => {
    const config = (await services.store.findOne(surveyConfigurationRecords, configId)) as ConfigurationDoc | undefined;
    const due = time(config?.date_next_action);
    if (!config || due === undefined || due > now.getTime()) return false;
    const recurrence = recurrenceOf(config.periodicity);
    if (config.active === false || config.removed === true || recurrence.kind !== 'every') {
      await services.store.update(surveyConfigurationRecords, configId, { $set: { date_next_action: null, updatedAt: now } });
      return true;
    }
    // A run that was missed (the server was down) starts the edition now, once; the schedule keeps its grid.
    await createEdition(services, config, now);
    const next = nextAfter(new Date(due), recurrence.period, now);
    await services.store.update(surveyConfigurationRecords, configId, {
      $set: { date_next_action: next, next_action: 'start', last_start_date: now, updatedAt: now },
    });
    return true;
  });
}

const BATCH = 100;
/** A run stops after this many records, so that one run never holds the lease for long. */
const RUN_MAX = 2000;

async function drain(find: (limit: number) => Promise<Doc[]>, step: (id: string) => Promise<boolean>): Promise<number> {
  let done = 0;
  while (done < RUN_MAX) {
    const batch = await find(BATCH);
    if (batch.length === 0) break;
    let moved = 0;
    for (const record of batch) {
      try {
        if (await step(record._id)) moved += 1;
      } catch (err) {
        // One record that cannot move on holds up no other; it is tried again on the next run.
        console.error(`scheduled survey step failed for ${record._id}`, err);
      }
    }
    done += moved;
    if (moved === 0 || batch.length < BATCH) break;
  }
  return done;
}

/** Starts every due edition; resolves with how many started. */
export function runDueConfigurations(services: ServerServices, now: Date): Promise<number> {
  return drain(
    (limit) =>
      services.store.find(
        surveyConfigurationRecords,
        { date_next_action: { $lte: now } },
        { sort: { date_next_action: 1 }, limit, fields: { _id: 1 } },
      ),
    (id) => stepConfiguration(services, id, now),
  );
}

/** Does every due step of every survey; resolves with how many surveys moved on. */
export function runDueSurveySteps(services: ServerServices, now: Date): Promise<number> {
  return drain(
    (limit) =>
      services.store.find(
        surveyRecords,
        { 'notificationTriggers.dueAt': { $lte: now } },
        { sort: { 'notificationTriggers.dueAt': 1 }, limit, fields: { _id: 1 } },
      ),
    (id) => stepSurvey(services, id, now),
  );
}

export { addPeriod };
