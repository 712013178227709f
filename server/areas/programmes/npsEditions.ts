// The eNPS programme's editions. The organisation's settings (`status.nps_data`) always describe
// the next edition (`date_start`, `date_end`); when its start comes, the edition is made (a survey
// of type "nps": the score question, then the follow-up questions), its recipients get its mail,
// and the settings move on to the edition after it. Starts are counted from the settings' anchor
// in the organisation's time zone. An edition is made once: its key (organisation and start) is
// unique, and it is made in the same transaction that moves the settings on.

import constants from '../../../imports/startup/both/constants';
import { i18n } from '../../i18n';
import { notifySurveyRecipients } from '../../mail/surveyMail';
import type { Doc } from '../../store/Store';
import type { ServerServices } from '../../core/context';
import { endOfDayAfter, monthlyOccurrence, zoneOr } from '../../figures/time';
import { npsResult } from '../../core/surveys/npsScore';
import { recipientsOf, } from '../../core/surveys/recipients';
import { surveyRecords } from '../../../imports/api/internal/survey/survey/schema';
import { questionRecords } from '../../../imports/api/internal/survey/question/schema';
import { organizationRecords } from '../../../imports/api/internal/organization/schema';

export const FREQUENCY_MONTHS = { month: 1, quarter: 3, semester: 6 } as const;
export type NpsFrequency = keyof typeof FREQUENCY_MONTHS;

const DAY = 24 * 3600 * 1000;
/** Members who have not answered are reminded this long before an edition closes. */
export const REMINDER_BEFORE_END_MS = 2 * DAY;
/** Starts missed while the server was down are worked through at most this many at a time. */
const CATCH_UP_MAX = 240;

export interface NpsSettings {
  active: boolean;
  frequency: NpsFrequency;
  period_answer: number;
  date_start: Date;
  date_end: Date;
  date_next_action: Date;
  next_action: string;
  questions?: Record<string, unknown>[];
  /** Where the calendar is kept: each start falls at the same wall-clock time of this zone. */
  timeZone?: string | null;
  /** The language of the editions' score question. */
  lang?: string | null;
  /** The first start of the current settings, and how many editions have been made from it. */
  anchor?: Date | null;
  edition?: number | null;
  /** The next start while the programme runs (absent once stopped): what the scheduler looks for. */
  nextEditionAt?: Date | null;
  launchedBy?: string | null;
}

/** The end of an edition that starts at `start`: the last day of its `weeks` weeks, at 23:59:59.999. */
export function answerPeriodEnd(start: Date, weeks: number, zone: string): Date {
  return endOfDayAfter(start, 7 * weeks - 1, zone);
}

/** The start and end of the `n`-th edition of settings anchored at `anchor`. */
export function editionDates(settings: Pick<NpsSettings, 'frequency' | 'period_answer' | 'timeZone'>, anchor: Date, n: number) {
  const zone = zoneOr(settings.timeZone);
  const start = monthlyOccurrence(anchor, n, FREQUENCY_MONTHS[settings.frequency] ?? 1, zone);
  return { start, end: answerPeriodEnd(start, settings.period_answer, zone) };
}

/** The settings once the edition they describe is made (or skipped): they describe the one after. */
export function advanced(settings: NpsSettings): NpsSettings {
  const anchor = new Date(settings.anchor ?? settings.date_start);
  const n = (settings.edition ?? 0) + 1;
  const { start, end } = editionDates(settings, anchor, n);
  return { ...settings, anchor, edition: n, date_start: start, date_end: end, date_next_action: start, nextEditionAt: start };
}

export const editionKey = (org: string, start: Date) => `nps:${org}:${new Date(start).getTime()}`;

function reminderAt(start: Date, end: Date): Date | undefined {
  const at = end.getTime() - REMINDER_BEFORE_END_MS;
  return at > start.getTime() ? new Date(at) : undefined;
}

async function insertEdition(services: ServerServices, org: Doc, settings: NpsSettings, now: Date): Promise<string> {
  const { store } = services;
  const t = i18n.getFixedT(settings.lang ?? 'en-US');
  const start = new Date(settings.date_start);
  const end = new Date(settings.date_end);
  const remind = reminderAt(start, end);
  const id = await store.insert(surveyRecords, {
    org: org._id,
    type: 'nps',
    title: 'eNPS',
    createdBy: settings.launchedBy ?? String(org.createdBy ?? 'system'),
    createdBySystem: true,
    createdAt: now,
    updatedAt: now,
    anonymous: true,
    notificationSent: false,
    active: true,
    channels: ['email'],
    startDate: start,
    endDate: end,
    to: { user: [], team: [] },
    npsData: npsResult([]),
    editionKey: editionKey(org._id, start),
    ...(remind ? { reminderAt: remind } : {}),
  });
  const score = constants.surveys.nps.question_cfg;
  await store.insert(questionRecords, {
    org: org._id,
    surveyId: id,
    order: 0,
    title: t('client.survey.form.nps.question_title').replace('[NAME]', String(org.name ?? '')),
    description: t('client.survey.form.nps.question_description'),
    optional: false,
    active: true,
    answerStructure: { type: score.answerStructure.type, value: { ...score.answerStructure.value } },
  });
  let order = 1;
  for (const q of settings.questions ?? []) {
    const structure = (q.answerStructure ?? { type: 'text' }) as { type: string; value?: Record<string, unknown> };
    await store.insert(questionRecords, {
      org: org._id,
      surveyId: id,
      order: order++,
      title: String(q.title ?? ''),
      description: (q.description as string | null | undefined) ?? null,
      optional: q.optional === true,
      active: true,
      answerStructure: structure.value ? { type: structure.type, value: structure.value } : { type: structure.type },
    });
  }
  return id;
}

export interface EditionRun {
  made: string[];
  /** Starts whose answer period ended while nobody made them (the server was down): not made. */
  skipped: number;
}

/**
 * Makes every edition of `orgId` that is due at `now`, and moves its settings on; sends each made
 * edition's mail. Runs in the caller's transaction when there is one (the launch), else in its own.
 */
export async function makeDueEditions(services: ServerServices, orgId: string, now: Date): Promise<EditionRun> {
  const { store } = services;
  return store.transaction(async () => {
    const run: EditionRun = { made: [], skipped: 0 };
    const org = await store.findOne(organizationRecords, orgId);
    const initial = (org?.status as { nps_data?: NpsSettings } | undefined)?.nps_data;
    if (!org || !initial?.active || !initial.nextEditionAt) return run;
    let settings = initial;
    for (let i = 0; i < CATCH_UP_MAX && new Date(settings.date_start).getTime() <= now.getTime(); i++) {
      const key = editionKey(org._id, settings.date_start);
      // An organisation that is switched off gets no edition (nobody could answer it).
      const open = new Date(settings.date_end).getTime() > now.getTime() && org.status.active !== false;
      if (!open) run.skipped += 1;
      else if (!(await store.findOne(surveyRecords, { org: org._id, editionKey: key }, { fields: { _id: 1 } }))) {
        const id = await insertEdition(services, org, settings, now);
        // One edition at a time: a new one (settings changed to start now) ends the one still open.
        await store.update(
          surveyRecords,
          { org: org._id, type: 'nps', active: true, endDate: { $gt: now }, _id: { $ne: id } },
          { $set: { active: false, endDate: now, updatedAt: now }, $unset: { reminderAt: 1 } },
          { multi: true },
        );
        const survey = (await store.findOne(surveyRecords, id))!;
        const recipients = await recipientsOf(store, survey);
        await notifySurveyRecipients(services, survey, recipients.map((u) => u._id));
        run.made.push(id);
      }
      settings = advanced(settings);
    }
    if (settings !== initial) await store.update(organizationRecords, org._id, { $set: { 'status.nps_data': settings } });
    return run;
  });
}
