// Forgetting an account, in every organisation: first, in one transaction, the account itself goes
// (its record, every session and link token) and a note of what remains to clear is kept; then its
// data is removed or anonymised through the indexes that name the person, a few record sets per
// transaction. A note left by a process that stopped half-way is finished by the scheduled job.

import { unlink } from 'node:fs/promises';
import path from 'node:path';
import { MESSAGES } from '../../imports/api/internal/communication/schema';
import { DRAFTS } from '../../imports/api/internal/drafts/schema';
import { PEEREVAL } from '../../imports/api/internal/feedback/peereval/schema';
import { INVITATIONS } from '../../imports/api/internal/invitations/schema';
import { NOTIFICATIONS } from '../../imports/api/internal/notification/schema';
import { ORGANIZATIONS } from '../../imports/api/internal/organization/schema';
import { VELKS } from '../../imports/api/internal/recognition/velk/schema';
import { SKILL_VALUES } from '../../imports/api/internal/skillvalues/schema';
import { SURVEYS_ANSWERS } from '../../imports/api/internal/survey/answer/schema';
import { SURVEY_CLASSIFICATIONS } from '../../imports/api/internal/survey/classifications/schema';
import { SURVEYS_QUESTIONS } from '../../imports/api/internal/survey/question/schema';
import { SURVEYS } from '../../imports/api/internal/survey/survey/schema';
import { USERS } from '../../imports/api/internal/user/schema';
import { TOKENS_COLLECTION } from '../accounts/tokens';
import { OUTBOX_COLLECTION } from '../mail/outbox';
import { adminAddresses, fullNameOf, memberOrgs } from '../methods/membership';
import { KEPT_VELKS, REDEMPTIONS } from '../methods/rewards';
import { SESSIONS } from '../methods/sessions';
import { PICTURE_PATH, picturesDir, storedName } from '../recognition/pictures';
import type { Store } from '../store/Store';
import type { ServerServices, UserDoc } from '../transport/registry';

export const DELETIONS = 'accountDeletions';

export interface DeletionDoc {
  _id: string;
  emails: string[];
  picture?: string;
  createdAt: Date;
}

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
  await store.insert(DELETIONS, {
    _id: me._id,
    emails,
    picture: typeof me.profile?.picture === 'string' ? me.profile.picture : undefined,
    createdAt: services.now(),
  });
  await store.remove(TOKENS_COLLECTION, { userId: me._id });
  await store.remove(USERS, me._id);
  const who = fullNameOf(me) || emails[0] || 'A member';
  const sent = new Set<string>();
  for (const org of orgs) {
    const record = await store.findOne(ORGANIZATIONS, org, { fields: { name: 1 } });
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
  await store.remove(SURVEYS_ANSWERS, { surveyId: { $in: ids } });
  await store.remove(SURVEYS_QUESTIONS, { surveyId: { $in: ids } });
  await store.remove(SURVEY_CLASSIFICATIONS, { surveyId: { $in: ids } });
  await store.remove(SKILL_VALUES, { surveyId: { $in: ids } });
  await store.remove(SURVEYS, { _id: { $in: ids } });
}

/** One step per group of record sets, each its own transaction; every step may run again. */
const STEPS: ((store: Store, id: string, note: DeletionDoc) => Promise<void>)[] = [
  // Recognition: the velks they gave (and the comments on them), their place among recipients and revelkers.
  // What colleagues earned by the velks they gave stays in their rewards balance.
  async (store, id, note) => {
    const given = await store.find(VELKS, { from: id }, { fields: { org: 1, to: 1, removed: 1, approved: 1 } });
    const ids = given.map((v) => v._id);
    const earned = new Map<string, { org: string; user: string; velks: number }>();
    for (const v of given) {
      if (typeof v.org !== 'string' || v.removed === true || v.approved === false) continue;
      for (const user of new Set(Array.isArray(v.to) ? (v.to as unknown[]) : [v.to])) {
        if (typeof user !== 'string' || user === id) continue;
        const row = earned.get(`${v.org}|${user}`) ?? { org: v.org, user, velks: 0 };
        row.velks += 1;
        earned.set(`${v.org}|${user}`, row);
      }
    }
    for (const row of earned.values()) await store.insert(KEPT_VELKS, { ...row, createdAt: note.createdAt });
    if (ids.length) {
      await store.remove(MESSAGES, { target: { $in: ids } });
      await store.remove(NOTIFICATIONS, { target: { $in: ids } });
      await store.remove(VELKS, { _id: { $in: ids } });
    }
    const received = await store.find(VELKS, { to: id }, { fields: { to: 1 } });
    const alone = received.filter((v) => ((v.to as string[]) ?? []).every((u) => u === id)).map((v) => v._id);
    if (alone.length) {
      await store.remove(MESSAGES, { target: { $in: alone } });
      await store.remove(VELKS, { _id: { $in: alone } });
    }
    await store.update(VELKS, { to: id }, { $pull: { to: id } }, { multi: true });
    await store.update(VELKS, { 'revelks.user': id }, { $pull: { revelks: { user: id } } }, { multi: true });
  },
  // Communication: what they wrote, and what was written to them alone.
  async (store, id) => {
    await store.remove(MESSAGES, { user: id });
    await store.remove(MESSAGES, { type: 'private', target: id });
    await store.update(MESSAGES, { 'reactions.user': id }, { $pull: { reactions: { user: id } } }, { multi: true });
    await store.remove(NOTIFICATIONS, { user: id });
  },
  // Feedback: their requests and the feedback they gave or received go, and every answer of theirs.
  async (store, id) => {
    const created = await store.find(SURVEYS, { createdBy: id }, { fields: { type: 1 } });
    await removeSurveys(
      store,
      created.filter((s) => PERSONAL_SURVEYS.includes(String(s.type))).map((s) => s._id),
    );
    const named = await store.find(SURVEYS, { 'to.user': id }, { fields: { type: 1, to: 1 } });
    const theirs = named.filter(
      (s) => s.type === 'feedback' && ((s.to as { user?: string[] }).user ?? []).every((u) => u === id),
    );
    await removeSurveys(
      store,
      theirs.map((s) => s._id),
    );
    await store.update(SURVEYS, { 'to.user': id }, { $pull: { 'to.user': id } }, { multi: true });
    await store.remove(SURVEYS_ANSWERS, { userId: id });
  },
  async (store, id) => {
    await store.remove(SURVEY_CLASSIFICATIONS, { from: id });
    await store.remove(SURVEY_CLASSIFICATIONS, { to: id });
    await store.remove(SKILL_VALUES, { from: id });
    await store.remove(SKILL_VALUES, { 'to.user': id });
    await store.remove(PEEREVAL, { from: id });
    await store.remove(PEEREVAL, { to: id });
    await store.remove(DRAFTS, { createdBy: id });
  },
  // Account traces: sessions, redemptions, invitations and mails to their addresses.
  async (store, id, note) => {
    await store.remove(SESSIONS, { user: id });
    await store.remove(REDEMPTIONS, { user: id });
    await store.remove(KEPT_VELKS, { user: id });
    for (const email of note.emails) {
      await store.remove(INVITATIONS, { email });
      await store.remove(OUTBOX_COLLECTION, { to: email });
      await store.update(ORGANIZATIONS, { creator: email }, { $set: { creator: '' } }, { multi: true });
    }
  },
];

/** Clears what the note names; removes the note once every step has run. */
export async function clearForgotten(services: ServerServices, note: DeletionDoc): Promise<void> {
  for (const step of STEPS) await services.store.transaction(() => step(services.store, note._id, note));
  const name = note.picture?.startsWith(PICTURE_PATH) ? storedName(note.picture.split('?')[0]) : null;
  if (name) await unlink(path.join(picturesDir(services.config), name)).catch(() => undefined);
  await services.store.remove(DELETIONS, note._id);
}

/** Finishes the deletions left half-way (by a process that stopped), oldest first. */
export async function clearPendingDeletions(services: ServerServices, limit = 20): Promise<number> {
  const notes = await services.store.find<DeletionDoc>(DELETIONS, {}, { sort: { createdAt: 1 }, limit });
  for (const note of notes) await clearForgotten(services, note);
  return notes.length;
}
