// Forgetting an account, in every organisation: first, in one transaction, the account itself goes
// (its record, every session and link token) and a note of what remains to clear is kept; then its
// data is removed or anonymised through the indexes that name the person, a few record sets per
// transaction. A note left by a process that stopped half-way is finished by the scheduled job.

import { unlink } from 'node:fs/promises';
import path from 'node:path';
import { messageRecords } from '../../../imports/api/internal/communication/schema';
import { draftRecords } from '../../../imports/api/internal/drafts/schema';
import { peerEvalRecords } from '../../../imports/api/internal/feedback/peereval/schema';
import { invitationRecords } from '../../../imports/api/internal/invitations/schema';
import { notificationRecords } from '../../../imports/api/internal/notification/schema';
import { organizationRecords } from '../../../imports/api/internal/organization/schema';
import { velkRecords } from '../../../imports/api/internal/recognition/velk/schema';
import { skillValueRecords } from '../../../imports/api/internal/skillvalues/schema';
import { answerRecords } from '../../../imports/api/internal/survey/answer/schema';
import { surveyClassificationRecords } from '../../../imports/api/internal/survey/classifications/schema';
import { questionRecords } from '../../../imports/api/internal/survey/question/schema';
import { surveyRecords } from '../../../imports/api/internal/survey/survey/schema';
import { userRecords } from '../../../imports/api/internal/user/schema';
import { tokenRecords } from '../../accounts/tokens';
import { outboxRecords } from '../../mail/outbox';
import { adminAddresses, fullNameOf, memberOrgs } from '../../core/membership';
import { keptVelkRecords, redemptionRecords } from '../../core/rewards';
import { PICTURE_PATH, picturesDir, storedName } from '../../core/pictures';
import type { Store } from '../../store/Store';
import type { ServerServices, UserDoc } from '../../core/context';
import { z } from 'zod';
import { date } from '../../../imports/api/internal/common/fields';
import { recordSet } from '../../../imports/api/internal/common/recordSet';
import { sessionRecords } from '../../../imports/api/internal/sessions/methods';

export const DELETIONS = 'accountDeletions';

const deletionSchema = z.object({
  _id: z.string(),
  emails: z.array(z.string()),
  picture: z.string().optional(),
  createdAt: date(),
});

export type DeletionDoc = z.output<typeof deletionSchema>;

export const deletionRecords = recordSet(DELETIONS, deletionSchema);

/**
 * Surveys that are the person's own conversations: removed with them. The organisation's own records
 * that they made (programme surveys, templates, badges) stay, naming an account that no longer exists.
 */
const PERSONAL_SURVEYS = ['ask', 'ask360', 'feedback'];

/**
 * Removes the account (record, sessions, tokens) and keeps the note of what is left to clear; mails
 * the administrators of every organisation the person belonged to. Runs inside the caller's transaction.
 */
export async function removeAccount(services: ServerServices, me: UserDoc): Promise<void> {
  const { store, outbox } = services;
  const emails = (me.emails ?? []).map((e) => e.address);
  const orgs = memberOrgs(me);
  await store.insert(deletionRecords, {
    _id: me._id,
    emails,
    picture: typeof me.profile?.picture === 'string' ? me.profile.picture : undefined,
    createdAt: services.now(),
  });
  await store.remove(tokenRecords, { userId: me._id });
  await store.remove(userRecords, me._id);
  const who = fullNameOf(me) || emails[0] || 'A member';
  const sent = new Set<string>();
  for (const org of orgs) {
    const record = await store.findOne(organizationRecords, org, { fields: { name: 1 } });
    for (const to of await adminAddresses(store, org)) {
      if (sent.has(`${org}|${to}`)) continue;
      sent.add(`${org}|${to}`);
      await outbox.send({
        to,
        subject: `${who} left ${String(record?.name ?? 'your organisation')} on Zelvio`,
        text: `Hello,\n\n${who} asked to be forgotten: their account and their personal data were deleted from Zelvio. To join again they need a new invitation.\n`,
        links: [],
        kind: 'account-forgotten',
      });
    }
  }
}

async function removeSurveys(store: Store, ids: string[]): Promise<void> {
  if (!ids.length) return;
  await store.remove(answerRecords, { surveyId: { $in: ids } });
  await store.remove(questionRecords, { surveyId: { $in: ids } });
  await store.remove(surveyClassificationRecords, { surveyId: { $in: ids } });
  await store.remove(skillValueRecords, { surveyId: { $in: ids } });
  await store.remove(surveyRecords, { _id: { $in: ids } });
}

/** One step per group of record sets, each its own transaction; every step may run again. */
const STEPS: ((store: Store, id: string, note: DeletionDoc) => Promise<void>)[] = [
  // Recognition: the velks they gave (and the comments on them), their place among recipients and revelkers.
  // What colleagues earned by the velks they gave stays in their rewards balance.
  async (store, id, note) => {
    const given = await store.find(velkRecords, { from: id }, { fields: { org: 1, to: 1, removed: 1, approved: 1 } });
    const ids = given.map((v) => v._id);
    const earned = new Map<string, { org: string; user: string; velks: number }>();
    for (const v of given) {
      if (typeof v.org !== 'string' || v.removed === true || v.approved === false) continue;
      for (const user of new Set(Array.isArray(v.to) ? v.to : [v.to])) {
        if (typeof user !== 'string' || user === id) continue;
        const row = earned.get(`${v.org}|${user}`) ?? { org: v.org, user, velks: 0 };
        row.velks += 1;
        earned.set(`${v.org}|${user}`, row);
      }
    }
    for (const row of earned.values()) await store.insert(keptVelkRecords, { ...row, createdAt: note.createdAt });
    if (ids.length) {
      await store.remove(messageRecords, { target: { $in: ids } });
      await store.remove(notificationRecords, { target: { $in: ids } });
      await store.remove(velkRecords, { _id: { $in: ids } });
    }
    const received = await store.find(velkRecords, { to: id }, { fields: { to: 1 } });
    const alone = received.filter((v) => (v.to ?? []).every((u) => u === id)).map((v) => v._id);
    if (alone.length) {
      await store.remove(messageRecords, { target: { $in: alone } });
      await store.remove(velkRecords, { _id: { $in: alone } });
    }
    await store.update(velkRecords, { to: id }, { $pull: { to: id } }, { multi: true });
    await store.update(velkRecords, { 'revelks.user': id }, { $pull: { revelks: { user: id } } }, { multi: true });
  },
  // Communication: what they wrote, and what was written to them alone.
  async (store, id) => {
    await store.remove(messageRecords, { user: id });
    await store.remove(messageRecords, { type: 'private', target: id });
    await store.update(messageRecords, { 'reactions.user': id }, { $pull: { reactions: { user: id } } }, { multi: true });
    await store.remove(notificationRecords, { user: id });
  },
  // Feedback: their requests and the feedback they gave or received go, and every answer of theirs.
  async (store, id) => {
    const created = await store.find(surveyRecords, { createdBy: id }, { fields: { type: 1 } });
    await removeSurveys(
      store,
      created.filter((s) => PERSONAL_SURVEYS.includes(String(s.type))).map((s) => s._id),
    );
    const named = await store.find(surveyRecords, { 'to.user': id }, { fields: { type: 1, to: 1 } });
    const theirs = named.filter(
      (s) => s.type === 'feedback' && ((s.to as { user?: string[] }).user ?? []).every((u) => u === id),
    );
    await removeSurveys(
      store,
      theirs.map((s) => s._id),
    );
    await store.update(surveyRecords, { 'to.user': id }, { $pull: { 'to.user': id } }, { multi: true });
    await store.remove(answerRecords, { userId: id });
  },
  async (store, id) => {
    await store.remove(surveyClassificationRecords, { from: id });
    await store.remove(surveyClassificationRecords, { to: id });
    await store.remove(skillValueRecords, { from: id });
    await store.remove(skillValueRecords, { 'to.user': id });
    await store.remove(peerEvalRecords, { from: id });
    await store.remove(peerEvalRecords, { to: id });
    await store.remove(draftRecords, { createdBy: id });
  },
  // Account traces: sessions, redemptions, invitations and mails to their addresses.
  async (store, id, note) => {
    await store.remove(sessionRecords, { user: id });
    await store.remove(redemptionRecords, { user: id });
    await store.remove(keptVelkRecords, { user: id });
    for (const email of note.emails) {
      await store.remove(invitationRecords, { email });
      await store.remove(outboxRecords, { to: email });
      await store.update(organizationRecords, { creator: email }, { $set: { creator: '' } }, { multi: true });
    }
  },
];

/** Clears what the note names; removes the note once every step has run. */
export async function clearForgotten(services: ServerServices, note: DeletionDoc): Promise<void> {
  for (const step of STEPS) await services.store.transaction(() => step(services.store, note._id, note));
  const name = note.picture?.startsWith(PICTURE_PATH) ? storedName(note.picture.split('?')[0]) : null;
  if (name) await unlink(path.join(picturesDir(services.config), name)).catch(() => undefined);
  await services.store.remove(deletionRecords, note._id);
}

/** Finishes the deletions left half-way (by a process that stopped), oldest first. */
export async function clearPendingDeletions(services: ServerServices, limit = 20): Promise<number> {
  const notes = await services.store.find(deletionRecords, {}, { sort: { createdAt: 1 }, limit });
  for (const note of notes) await clearForgotten(services, note);
  return notes.length;
}
