// What the durable backends index, and which part of a selector they can answer from an index.
//
// Every record set has its record id and its organisation (`org`) indexed; some have more (users'
// e-mail addresses, kept unique; tokens' purpose and expiry; …). A selector's top-level conditions
// on indexed fields are pushed down to the database as bound parameters; the database then returns
// every record that could match (never fewer), and the whole selector is checked on those. When the
// conditions answer the whole selector exactly (the plan is `exact`), the database also sorts, cuts
// and counts: a read then fetches only the records it returns.
//
// The kinds of index are in ./indexKinds; what a selector asks of them, in ./queryPlan.
// Compound indexes (below) are database indexes over several of a record set's columns, for the
// reads that filter by some and sort by another (an organisation's velks newest first).

import {
  flagIndex,
  groupPrefixIndex,
  type IndexDef,
  type IndexKey,
  pathIndex,
  presenceIndex,
  roleGroupsIndex,
} from './indexKinds';
import { SEARCH_KEYS } from './searchKeys';
import type { Doc } from './Store';

const orgIndex = pathIndex('org', 'org', { coarse: true });
const typeIndex = pathIndex('type', 'type', { coarse: true });
const removed = flagIndex('removed', 'removed', true);
const createdAt = pathIndex('created_at', 'createdAt', { type: 'date' });

/** Indexes beyond `org`, per record set. */
const EXTRA: Record<string, IndexDef[]> = {
  // People by address (sign-in), by organisation or team, by a prefix of a name word or address
  // within an organisation (searches), by name and newest first (the administrators' directory).
  users: [
    pathIndex('email', 'emails.address', { multi: true, unique: true, lower: true }),
    roleGroupsIndex,
    groupPrefixIndex('search', `${SEARCH_KEYS}.words`),
    pathIndex('name_key', `${SEARCH_KEYS}.name`, { orders: true }),
    createdAt,
  ],
  organizations: [
    pathIndex('handler', 'handler', { unique: true, lower: true }),
    pathIndex('invite_code', 'customization.invite_code'),
    // The eNPS scheduler looks for the programmes whose next edition is due.
    pathIndex('nps_next', 'status.nps_data.nextEditionAt', { type: 'number' }),
  ],
  tokens: [
    pathIndex('purpose', 'purpose', { coarse: true }),
    pathIndex('user_id', 'userId'),
    pathIndex('expires_at', 'expiresAt', { type: 'date' }),
  ],
  // An organisation's recent invitations (sending them again) by when they were last sent.
  invitations: [pathIndex('email', 'email', { lower: true }), pathIndex('updated_at', 'updatedAt', { type: 'date' })],
  invitationBatches: [pathIndex('state', 'state', { coarse: true })],
  throttles: [pathIndex('expires_at', 'expiresAt', { type: 'date' })],
  notifications: [
    pathIndex('user_id', 'user'),
    pathIndex('when', 'when', { type: 'date' }),
    removed,
    flagIndex('unseen', 'seen', false),
  ],
  // A giver's velks (the wall's "in a while" card), a period's velks (participation figures, the
  // leaderboard), a person's received velks, velks by badge, and revelks by when and by whom they
  // were given (the profile's figures, personal data).
  velks: [
    pathIndex('from', 'from'),
    createdAt,
    removed,
    flagIndex('unapproved', 'approved', false),
    pathIndex('to', 'to', { multi: true }),
    pathIndex('badges', 'badges', { multi: true }),
    pathIndex('revelked_at', 'revelks.createdAt', { multi: true, type: 'date' }),
    pathIndex('revelk_user', 'revelks.user', { multi: true }),
  ],
  // Comments by the velks (or messages) they are on: a wall page reads the comments on its velks.
  // An author's messages: personal data and account deletion.
  messages: [pathIndex('target', 'target', { multi: true }), typeIndex, createdAt, removed, pathIndex('user', 'user')],
  outbox: [pathIndex('to', 'to', { lower: true }), createdAt],
  // A member's window of surveys: the open ones (active, ending later or never), their own, those
  // addressed to them or their teams, the programmes; the feedback hub's lists by the same.
  surveys: [
    typeIndex,
    pathIndex('created_by', 'createdBy'),
    createdAt,
    flagIndex('deleted', 'deleted', true),
    pathIndex('configuration_id', 'configurationId'),
    flagIndex('active', 'active', true),
    pathIndex('end_date', 'endDate', { type: 'date' }),
    presenceIndex('has_end', 'endDate'),
    pathIndex('to_user', 'to.user', { multi: true }),
    pathIndex('to_team', 'to.team', { multi: true }),
    pathIndex('send_as', 'sendAs', { multi: true }),
    // The surveys whose timed steps are due (scheduled job).
    pathIndex('steps_due', 'notificationTriggers.dueAt', { type: 'number' }),
    // eNPS editions: each made once (its key), each reminding once when its time comes.
    pathIndex('edition_key', 'editionKey', { unique: true }),
    pathIndex('reminder_at', 'reminderAt', { type: 'date' }),
  ],
  surveyClassifications: [pathIndex('survey_id', 'surveyId'), pathIndex('from', 'from'), pathIndex('to', 'to')],
  peereval: [pathIndex('from', 'from'), pathIndex('to', 'to'), createdAt],
  surveysAnswers: [
    pathIndex('survey_id', 'surveyId'),
    pathIndex('user_id', 'userId'),
    pathIndex('question_id', 'questionId'),
    createdAt,
  ],
  surveysQuestions: [pathIndex('survey_id', 'surveyId')],
  // Participation marks: one person's marks of an edition, read once per answer and per reminder.
  surveyParticipation: [
    pathIndex('voter', 'voter'),
    pathIndex('pass', 'pass', { coarse: true }),
    pathIndex('survey_id', 'surveyId'),
  ],
  // A person's sessions (account deletion ends them all).
  sessions: [createdAt, pathIndex('user', 'user')],
  // Skill ratings: a person's given and received (profile figures, personal data), and a period's
  // by skill (the 360 analytics).
  skillvalues: [
    createdAt,
    pathIndex('from', 'from'),
    pathIndex('skill_id', 'skillId'),
    pathIndex('to_user', 'to.user', { multi: true }),
  ],
  rewardsRedemptions: [pathIndex('user', 'user'), createdAt],
  rewardsKeptVelks: [pathIndex('user', 'user')],
  // Figures kept by counters (store/counters.ts), by counter name.
  counters: [pathIndex('name', 'name')],
  surveyConfiguration: [
    pathIndex('created_by', 'createdBy'),
    pathIndex('next_action', 'date_next_action', { type: 'number' }),
  ],
  // A user's drafts (the templates page lists them).
  drafts: [pathIndex('created_by', 'createdBy')],
  // Answer tallies of the survey analytics: a survey's, and the mood check-in's by day.
  answerTallies: [pathIndex('survey_id', 'surveyId'), pathIndex('day', 'day', { type: 'date' })],
};

/**
 * Compound database indexes, by the single-valued columns they cover (then the record id, so that
 * the rows of equal keys come in id order, as the store sorts ties).
 */
const COMPOUND: Record<string, string[][]> = {
  velks: [['org', 'created_at']],
  messages: [
    ['org', 'created_at'],
    ['org', 'type', 'created_at'],
  ],
  notifications: [
    ['user_id', 'org', 'when'],
    ['user_id', 'when'],
    // A member's newest unseen ones (the bell), past the many they have seen.
    ['user_id', 'org', 'unseen', 'when'],
  ],
  surveys: [
    ['org', 'created_at'],
    // A programme's editions, newest first (the eNPS page), past the other kinds' history.
    ['org', 'type', 'created_at'],
    ['org', 'active', 'end_date'],
  ],
  surveysAnswers: [
    ['org', 'created_at'],
    ['question_id', 'created_at'],
    ['survey_id', 'user_id'],
    ['survey_id', 'created_at'],
  ],
  surveyParticipation: [['org', 'voter', 'pass']],
  sessions: [['org', 'created_at']],
  peereval: [['org', 'created_at']],
  skillvalues: [['org', 'created_at']],
  rewardsRedemptions: [['org', 'created_at']],
  counters: [['org', 'name']],
  answerTallies: [['survey_id', 'day']],
};

/** The columns of a record set's compound indexes. */
export function compoundColumns(collection: string): readonly (readonly string[])[] {
  return Object.hasOwn(COMPOUND, collection) ? COMPOUND[collection] : [];
}

/** Every index of a record set: `org` first, then its own. */
export function indexesOf(collection: string): IndexDef[] {
  return [orgIndex, ...(Object.hasOwn(EXTRA, collection) ? EXTRA[collection] : [])];
}

export interface CompoundIndex {
  /** The database index's name suffix and its entry in the list of index definitions. */
  readonly name: string;
  readonly columns: readonly string[];
  readonly signature: string;
}

/** A record set's compound indexes (their columns are single-valued indexes of the set). */
export function compoundIndexesOf(collection: string): CompoundIndex[] {
  if (!Object.hasOwn(COMPOUND, collection)) return [];
  const single = new Set(
    indexesOf(collection)
      .filter((i) => !i.multi)
      .map((i) => i.name),
  );
  return COMPOUND[collection].map((columns) => {
    for (const c of columns) if (!single.has(c)) throw new Error(`${collection}: no single-valued index ${c}`);
    return { name: `+${columns.join('+')}`, columns, signature: `compound:${columns.join(',')}` };
  });
}

/**
 * The index a sort by `field` can be answered from: a single-valued date index, or a text index
 * kept for ordering (its column orders the records that hold a key; those that do not come first,
 * ascending, as Mongo orders them).
 */
export function orderIndex(collection: string, field: string): IndexDef | undefined {
  return indexesOf(collection).find((i) => i.path === field && (i.type === 'date' || i.orders) && !i.multi);
}

/** A record's keys for an index; a single-valued index refuses a record with several. */
export function recordKeys(collection: string, index: IndexDef, doc: Doc): IndexKey[] {
  const keys = index.keys(doc);
  if (!index.multi && keys.length > 1)
    throw new Error(`${collection}: the field behind ${index.name} must hold one value`);
  return keys;
}
