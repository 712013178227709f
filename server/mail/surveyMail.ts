// The mail of a survey that waits for an answer: its first notice and its reminders. Each link
// carries a survey token for that person and that survey: it signs them in to that survey only.

import { issueSurveyToken } from '../accounts/methods';
import { i18n } from '../i18n';
import { insideTransaction } from '../store/core';
import type { ServerServices, UserDoc } from '../core/context';
import type { SurveyDoc } from '../core/surveys/recipients';
import { userRecords } from '../../imports/api/internal/user/schema';
import { surveyRecords } from '../../imports/api/internal/survey/survey/schema';

export type SurveyMailKind = 'notification' | 'reminder';

const DAY = 24 * 3600 * 1000;
/** A link stays good until a day after the survey closes, and a month at most. */
export function linkLifetime(survey: Pick<SurveyDoc, 'endDate'>, now: Date): number {
  const end = survey.endDate ? new Date(survey.endDate).getTime() + DAY - now.getTime() : 14 * DAY;
  return Math.max(DAY, Math.min(end, 30 * DAY));
}

const CAPTION: Record<string, string> = {
  ask: 'client.survey.common.ask',
  nps: 'client.survey.common.nps',
  mood: 'client.survey.form.mood.form.title',
};

export function surveyLink(rootUrl: string, token: string, surveyId: string): string {
  const q = (v: string) => encodeURIComponent(v);
  return `${rootUrl}surveytoken?token=${q(token)}&survey=${q(surveyId)}&code=answer`;
}

/** Recipients handled at a time: one read of their records, and their mail in one transaction. */
export const RECIPIENT_CHUNK = 100;

const pause = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * Puts one mail per person into the outbox; people without an address are skipped. Outside a
 * transaction, each chunk of recipients is a transaction of its own, with other work between them.
 */
export async function mailSurveyInvitation(
  services: ServerServices,
  survey: SurveyDoc,
  userIds: readonly string[],
  kind: SurveyMailKind,
): Promise<number> {
  const now = services.now();
  let sent = 0;
  const outside = !insideTransaction();
  for (let i = 0; i < userIds.length; i += RECIPIENT_CHUNK) {
    const chunk = userIds.slice(i, i + RECIPIENT_CHUNK);
    if (outside && i > 0) await pause();
    sent += await services.store.transaction(async () => {
      const users = await services.store.find(userRecords, { _id: { $in: [...chunk] } }, { fields: { emails: 1, profile: 1 } });
      const byId = new Map(users.map((u) => [u._id, u]));
      let n = 0;
      for (const userId of chunk) {
        const user = byId.get(userId);
        const address = user?.emails?.[0]?.address;
        if (!user || !address) continue;
        await mailOne(services, survey, user, address, kind, now);
        n += 1;
      }
      return n;
    });
  }
  return sent;
}

async function mailOne(services: ServerServices, survey: SurveyDoc, user: UserDoc, address: string, kind: SurveyMailKind, now: Date) {
  const t = i18n.getFixedT(user.profile?.lang ?? 'en-US');
  const token = await issueSurveyToken(services.store, {
    userId: user._id,
    surveyId: survey._id,
    ttlMs: linkLifetime(survey, now),
    now,
  });
  const link = surveyLink(services.config.rootUrl, token, survey._id);
  const caption = t(CAPTION[survey.type] ?? 'client.survey.common.survey');
  const title = survey.title ? `${caption}: ${survey.title}` : caption;
  await services.outbox.send({
    to: address,
    subject: `${t('client.survey.list.survey_to_answer')} - ${title}`,
    text: `${title}\n\n${t('client.survey.list.click_to_answer')}:\n${link}\n`,
    links: [link],
    kind: kind === 'reminder' ? 'survey-reminder' : 'survey-invitation',
  });
}

/** The first notice of a survey that has started, to every recipient. */
export async function notifySurveyRecipients(services: ServerServices, survey: SurveyDoc, userIds: readonly string[]) {
  const sent = await mailSurveyInvitation(services, survey, userIds, 'notification');
  await services.store.update(surveyRecords, survey._id, { $set: { notificationSent: true } });
  return sent;
}
