// Notices to a connected Slack workspace, one per switched-on kind: an approved velk (recognition),
// a new person (users), badge (badges) or team (teams), and a message to the organisation (team
// messages). They follow committed changes, whichever call or process made them; a notice record
// whose id names the change's record is written first, so each is posted once although every
// server process hears every change. A velk's text is never posted (it may be private); names are.

import { badgeRecords, BADGES } from '../../imports/api/internal/badge/schema';
import { MESSAGES } from '../../imports/api/internal/communication/schema';
import type { SlackNotifyFlag } from '../../imports/api/internal/organization/accountMethods';
import { organizationRecords } from '../../imports/api/internal/organization/schema';
import { VELKS } from '../../imports/api/internal/recognition/velk/schema';
import { TEAMS } from '../../imports/api/internal/team/schema';
import { userRecords, USERS } from '../../imports/api/internal/user/schema';
import { onCommit } from '../app';
import { secretRecords } from '../core/organizations';
import { outsideTransaction } from '../store/core';
import { type Change, type Doc, DuplicateKeyError } from '../store/Store';
import type { ServerServices, UserDoc } from '../core/context';
import { postSlackNotice } from './slack';

export const SLACK_NOTICES = 'slackNotices';

const KIND: Record<string, SlackNotifyFlag> = {
  [VELKS]: 'recognition',
  [USERS]: 'users',
  [BADGES]: 'badges',
  [TEAMS]: 'teams',
  [MESSAGES]: 'teamMessage',
};

const nameOf = (u: UserDoc | undefined) => String(u?.profile?.fullName ?? u?.emails?.[0]?.address ?? '');

async function names(services: ServerServices, ids: unknown): Promise<string> {
  const list = Array.isArray(ids) ? ids.filter((i): i is string => typeof i === 'string').slice(0, 20) : [];
  if (!list.length) return '';
  const users = await services.store.find(
    userRecords,
    { _id: { $in: list } },
    { fields: { profile: 1, emails: 1 } },
  );
  return users.map(nameOf).filter(Boolean).join(', ');
}

/** The notice for a record, or null when it is none (a comment, a velk waiting for approval…). */
async function noticeText(
  services: ServerServices,
  collection: string,
  doc: Doc,
  orgName: string,
): Promise<string | null> {
  switch (collection) {
    case VELKS: {
      if (doc.approved === false || doc.removed === true) return null;
      const [from, to] = await Promise.all([names(services, [doc.from]), names(services, doc.to)]);
      const badge = await services.store.findOne(badgeRecords, String((doc.badges as string[] | undefined)?.[0] ?? ''));
      return `:tada: ${from} recognised ${to}${badge?.name ? ` with "${badge.name}"` : ''} on Zelvio`;
    }
    case USERS:
      return `:wave: ${nameOf(doc)} joined ${orgName} on Zelvio`;
    case BADGES:
      return `:medal: New badge on Zelvio: ${String(doc.name ?? '')}`;
    case TEAMS:
      return `:busts_in_silhouette: New team on Zelvio: ${String(doc.name ?? '')}`;
    case MESSAGES:
      if (doc.type !== 'organization') return null;
      return `:loudspeaker: ${await names(services, [doc.user])} wrote to ${orgName}: ${String(doc.text ?? '').slice(0, 500)}`;
    default:
      return null;
  }
}

interface SlackState {
  name: string;
  notify: Record<string, unknown>;
}

async function slackOf(services: ServerServices, org: string): Promise<SlackState | null> {
  const record = await services.store.findOne(organizationRecords, org, { fields: { name: 1, integrations: 1 } });
  const slack = (
    record?.integrations
  )?.slack;
  if (!record || !slack?.slack_data) return null;
  return { name: String(record.name ?? ''), notify: slack.notify ?? {} };
}

/** Handles one change; resolves whether a notice was posted. */
export async function noticeFor(services: ServerServices, change: Change): Promise<boolean> {
  const kind = KIND[change.collection];
  const slack = services.config.services.slack;
  if (!kind || !slack || change.type === 'remove') return false;
  // People and catalogue records make news when they are new; a velk when it is approved.
  if (change.collection !== VELKS && change.type !== 'insert') return false;
  const orgs = change.collection === USERS ? change.orgs : change.orgs.slice(0, 1);
  for (const org of orgs) {
    const state = await slackOf(services, org);
    if (state?.notify[kind] !== true) continue;
    const doc = await services.store.findOne(change.collection, change.id);
    if (!doc || (change.collection !== USERS && doc.org !== org)) continue;
    const text = await noticeText(services, change.collection, doc, state.name);
    if (!text) continue;
    const secret = await services.store.findOne(secretRecords, `${org}:slack`);
    const webhook = typeof secret?.webhookUrl === 'string' ? secret.webhookUrl : null;
    if (!webhook) continue;
    try {
      await services.store.insert(SLACK_NOTICES, {
        _id: `${org}:${change.collection}:${change.id}`,
        org,
        text,
        createdAt: services.now(),
      });
    } catch (err) {
      if (err instanceof DuplicateKeyError) continue; // posted already (here or by another process)
      throw err;
    }
    await postSlackNotice(slack, webhook, text);
    return true;
  }
  return false;
}

onCommit((changes, services) => {
  if (!services.config.services.slack) return;
  for (const change of changes) {
    if (!KIND[change.collection]) continue;
    void outsideTransaction(() => noticeFor(services, change)).catch((err) =>
      console.error(`Slack notice for ${change.collection} ${change.id} failed`, err),
    );
  }
});
