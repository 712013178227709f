// Invitation batches: a long list of addresses (a spreadsheet) is kept as one record and invited a
// step at a time, each step its own transaction, so no call waits for the whole list. The batch
// counts who joined and who was refused and why, and its report goes to the inviter by e-mail. A
// process that dies mid-batch leaves a lease that expires; the batch job then carries it on.

import type { InviteRefusal } from '../../../imports/api/internal/user/peopleMethods';
import { userRecords } from '../../../imports/api/internal/user/schema';
import { i18n } from '../../i18n';
import { outsideTransaction } from '../../store/core';
import type { ServerServices, UserDoc } from '../../core/context';
import { inviteOne } from './inviting';
import { findOrg, isLiveOrg } from '../../core/membership';
import { z } from 'zod';
import { date } from '../../../imports/api/internal/common/fields';
import { recordSet } from '../../../imports/api/internal/common/recordSet';
import type { RecordOf } from '../../../imports/api/internal/common/recordSet';

export const INVITATION_BATCHES = 'invitationBatches';
/** Addresses invited per step (one transaction). */
export const BATCH_STEP = 20;
const LEASE_MS = 5 * 60 * 1000;

const batchSchema = z.object({
  _id: z.string().optional(),
  org: z.string(),
  createdBy: z.string(),
  emails: z.array(z.string()),
  text: z.string().optional(),
  sendEmail: z.boolean(),
  state: z.enum(['queued', 'running', 'done']),
  /** Addresses handled so far (from the start of `emails`). */
  done: z.number(),
  added: z.number(),
  failed: z.array(z.object({ email: z.string(), reason: z.custom<InviteRefusal>((v) => typeof v === 'string') })),
  leaseUntil: date().nullish(),
  createdAt: date(),
});

const batchRecords = recordSet(INVITATION_BATCHES, batchSchema);

type BatchDoc = RecordOf<typeof batchRecords>;

export interface BatchInput {
  org: string;
  createdBy: string;
  emails: string[];
  text?: string;
  sendEmail: boolean;
  /** Refused before the batch started (not addresses at all). */
  refused: BatchDoc['failed'];
}

/** Records a batch; call inside the method's transaction. */
export function queueBatch(services: ServerServices, input: BatchInput): Promise<string> {
  return services.store.insert(batchRecords, {
    org: input.org,
    createdBy: input.createdBy,
    emails: input.emails,
    text: input.text,
    sendEmail: input.sendEmail,
    state: 'queued',
    done: 0,
    added: 0,
    failed: input.refused,
    leaseUntil: null,
    createdAt: services.now(),
  });
}

/** Takes the batch for this run unless another run holds it. */
async function claim(services: ServerServices, id: string): Promise<BatchDoc | null> {
  const { store } = services;
  return store.transaction(async () => {
    const now = services.now();
    const doc = await store.findOne(batchRecords, id);
    if (!doc || doc.state === 'done') return null;
    if (doc.state === 'running' && doc.leaseUntil && new Date(doc.leaseUntil).getTime() > now.getTime()) return null;
    const leaseUntil = new Date(now.getTime() + LEASE_MS);
    await store.update(batchRecords, id, { $set: { state: 'running', leaseUntil } });
    return { ...doc, state: 'running', leaseUntil };
  });
}

function reportMail(batch: BatchDoc, orgName: string, inviter: UserDoc) {
  const t = i18n.getFixedT(inviter.profile?.lang ?? 'en-US');
  const lines = [t('client.manage.mail.batch_added', { users: batch.added, orgName })];
  if (batch.failed.length > 0) {
    lines.push('', t('client.manage.mail.batch_failed', { users: batch.failed.length }));
    for (const f of batch.failed) lines.push(`- ${f.email}: ${t(`client.manage.invite_refused.${f.reason}`)}`);
  }
  return { subject: t('client.manage.mail.batch_subject', { orgName }), text: `${lines.join('\n')}\n` };
}

/** Invites the rest of one batch, a step at a time; mails the report at the end. */
export async function runBatch(services: ServerServices, id: string): Promise<boolean> {
  const { store } = services;
  const batch = await claim(services, id);
  if (!batch) return false;
  const org = await findOrg(store, batch.org);
  const inviter = await store.findOne(userRecords, batch.createdBy);
  while (batch.done < batch.emails.length) {
    const step = batch.emails.slice(batch.done, batch.done + BATCH_STEP);
    await store.transaction(async () => {
      let added = 0;
      const failed: BatchDoc['failed'] = [];
      for (const email of step) {
        if (!isLiveOrg(org) || !inviter) {
          failed.push({ email, reason: 'disabled' });
          continue;
        }
        const result = await inviteOne(services, {
          org: batch.org,
          inviter,
          email,
          text: batch.text,
          sendEmail: batch.sendEmail,
        });
        if (result.id && !result.already) added++;
        if (result.refused) failed.push({ email, reason: result.refused });
      }
      const leaseUntil = new Date(services.now().getTime() + LEASE_MS);
      await store.update(batchRecords, id, {
        $inc: { done: step.length, added },
        $push: { failed: { $each: failed } },
        $set: { leaseUntil },
      });
      batch.done += step.length;
      batch.added += added;
      batch.failed.push(...failed);
    });
  }
  await store.transaction(async () => {
    const address = inviter?.emails?.[0]?.address;
    if (inviter && address) {
      const mail = reportMail(batch, org?.name ?? '', inviter);
      await services.outbox.send({ to: address, ...mail, links: [], kind: 'invitation-report' });
    }
    await store.update(batchRecords, id, { $set: { state: 'done', leaseUntil: null } });
  });
  return true;
}

/** Starts the batch once the method's transaction has committed; the batch job picks up what this misses. */
export function runBatchSoon(services: ServerServices, id: string): void {
  setImmediate(() => {
    outsideTransaction(() => runBatch(services, id)).catch((err) =>
      console.error(`invitation batch ${id} failed`, err),
    );
  });
}

/** Every batch not done yet (a few at most), for the batch job. */
export async function pendingBatches(services: ServerServices): Promise<string[]> {
  const docs = await services.store.find(
    batchRecords,
    { state: { $in: ['queued', 'running'] } },
    { fields: { _id: 1 }, limit: 20 },
  );
  return docs.map((d) => d._id);
}
