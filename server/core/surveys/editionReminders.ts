// Reminders of survey editions: an edition made with a `reminderAt` time reminds, once, every
// recipient who has not answered by then (through the mail outbox). The time is cleared in the
// transaction that sends the reminder, so it goes once however many processes look.

import { IsSurveyActive } from '../../../imports/api/internal/survey/survey/global/activity';
import { mailSurveyInvitation } from '../../mail/surveyMail';
import type { ServerServices } from '../context';
import { hasAnswered } from './participation';
import { recipientsOf, } from './recipients';
import { surveyRecords } from '../../../imports/api/internal/survey/survey/schema';
import { organizationRecords } from '../../../imports/api/internal/organization/schema';

/** Editions whose reminder time has come, at most `limit` of them, soonest first. */
export async function dueReminders(services: ServerServices, now: Date, limit = 100): Promise<string[]> {
  const due = await services.store.find(
    surveyRecords,
    { reminderAt: { $lte: now } },
    { sort: { reminderAt: 1 }, limit, fields: { _id: 1 } },
  );
  return due.map((s) => s._id);
}

/** Sends one edition's reminder if it is still due; resolves with the number of people reminded. */
export async function sendReminder(services: ServerServices, surveyId: string, now: Date): Promise<number> {
  const { store } = services;
  return store.transaction(async () => {
    const survey = await store.findOne(surveyRecords, surveyId);
    if (!survey?.reminderAt || new Date(survey.reminderAt).getTime() > now.getTime()) return 0;
    await store.update(surveyRecords, surveyId, { $unset: { reminderAt: 1 } });
    const org = await store.findOne(organizationRecords, survey.org);
    if (survey.deleted || !org || !IsSurveyActive(survey, org, now)) return 0;
    const waiting: string[] = [];
    for (const user of await recipientsOf(store, survey)) {
      if (!(await hasAnswered(store, services.config, user._id, survey))) waiting.push(user._id);
    }
    return mailSurveyInvitation(services, survey, waiting, 'reminder');
  });
}
