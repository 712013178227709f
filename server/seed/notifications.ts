// The demo's notifications of every kind, for Ana (and a few for others, one in Other), pointing
// at the wall's and the survey history's records.

import type { DemoIds, Seed } from './context';
import type { HistorySurveys } from './surveyHistory';
import { DAY, HOUR } from './time';
import type { WallIds } from './wall';
import { notificationRecords } from '../../imports/api/internal/notification/schema';
import { userRecords } from '../../imports/api/internal/user/schema';

/**
 * Takes its ids from what the wall and survey history seeds returned, so both must have run first.
 * The inserts are awaited one at a time, and a rejected one stops the rest, including the closing
 * update of Ana's profile.
 */
export async function seedNotifications(
  { store, now }: Seed,
  { demo, other, admin, lead, ana, rui, otherAdmin }: DemoIds,
  { v1, v2, privateVelk, welcome, c1, customised }: WallIds,
  { pulse, ask, ask360, feedback, feedbackForAna }: HistorySurveys,
): Promise<void> {
  const ago = (ms: number) => new Date(now.getTime() - ms);
  // Turns an age into a date before the seed's single `now`: 12 * HOUR gives a `when` twelve hours
  // earlier. A notification stays unseen unless the last argument says otherwise, and the keys in
  // `data` vary with the type.
  const notify = (
    user: string,
    org: string,
    type: string,
    target: string,
    age: number,
    data: Record<string, unknown>,
    seen = false,
  ) => store.insert(notificationRecords, { user, org, type, target, when: ago(age), seen, channels: ['push'], data });
  await notify(ana, demo, 'velk', v1, 3 * DAY, { from: admin }, true);
  await notify(ana, demo, 'velk', privateVelk, 12 * HOUR, { from: rui });
  await notify(ana, demo, 'comment', c1, 2 * DAY, { from: lead });
  await notify(ana, demo, 'message', welcome, 4 * DAY, { from: admin }, true);
  // The target is Ana's own user id, since a level belongs to a person and not to a record on the
  // wall.
  await notify(ana, demo, 'levelup', ana, 6 * DAY, { level: 'Rookie' });
  await notify(ana, demo, 'system', customised, 7 * DAY, { action: 'customize_account' }, true);
  await notify(ana, demo, 'feedback', feedbackForAna, 6 * DAY, { from: lead });
  await notify(rui, demo, 'feedback', feedback, 6 * DAY, { from: admin });
  await notify(ana, demo, 'survey', ask, 3 * DAY, { from: lead, title: 'Feedback on my sprint planning' });
  await notify(ana, demo, 'pulse-ended', pulse, 9 * DAY, { title: 'Weekly pulse' });
  // Targets that carry two values join them with " | ".
  await notify(ana, demo, 'pulse-percentage', `${pulse} | 50`, 8 * DAY, { title: 'Weekly pulse', percentage: 50 });
  await notify(ana, demo, 'pulse-first', pulse, 2 * DAY, { title: 'Weekly pulse' });
  await notify(ana, demo, 'survey-ended', ask360, 10 * DAY, { title: '360 feedback for Ana' });
  // The survey id comes first and the respondent second; `data.from` repeats the respondent.
  await notify(ana, demo, 'survey-user-answered', `${ask360} | ${lead}`, 20 * HOUR, { from: lead });
  await notify(lead, demo, 'survey-user-answered', `${ask} | ${ana}`, 2 * DAY, { from: ana });
  await notify(ana, demo, 'survey_classification', ask, DAY, { from: lead });
  await notify(ana, demo, 'grabACoffee', ask, 18 * HOUR, { from: lead });
  await notify(admin, demo, 'velk', v2, 2 * DAY, { from: lead });
  // Filed under Other with that organisation itself as target, so it shares no id with Demo's
  // notifications.
  await notify(otherAdmin, other, 'message', other, DAY, { from: otherAdmin });
  // `notify` only inserts records, so the flag on the user is set separately. The dotted path
  // changes this one field and keeps the rest of Ana's profile.
  await store.update(userRecords, ana, { $set: { 'profile.newNotification': true } });
}
