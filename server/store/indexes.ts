// What the durable backends index, and which part of a selector they can answer from an index.
//
// Every record set has its record id and its organisation (`org`) indexed; some have more (users'
// e-mail addresses, kept unique; tokens' purpose and expiry; …). A selector's top-level conditions
// on indexed fields are pushed down to the database as bound parameters; the database then returns
// every record that could match (never fewer), and the whole selector is checked on those. When the
// conditions answer the whole selector exactly (the plan is `exact`), the database also sorts, cuts
// and counts: a read then fetches only the records it returns.
//
// Index types: `text`; `date` (the instants of Date values, as milliseconds: what a record's dates are
// sorted and windowed by); `number` (numbers and dates alike, as the first indexes had it); flags
// (whether a field holds a value, true or false: `removed: {$ne: true}` answered exactly).
// Compound indexes (below) are database indexes over several of a record set's columns, for the
// reads that filter by some and sort by another (an organisation's velks newest first).

import type { Doc, Selector } from './Store';

export type IndexKey = string | number;

/**
 * What an index is asked: keys in a list, or (number and date indexes) a range. `exact`: the keys
 * that meet it are exactly the records that meet the selector's condition on the index's field.
 */
export type KeyCondition =
  | { op: 'in'; keys: IndexKey[]; exact?: boolean }
  | { op: 'range'; gt?: number; gte?: number; lt?: number; lte?: number; exact?: boolean };

export interface IndexDef {
  /** Column name, or the side table's suffix: lower case letters, digits, underscore; short. */
  readonly name: string;
  /** How keys are stored: text, or numbers (the `date` type keeps only dates, as milliseconds). */
  readonly type: 'text' | 'number' | 'date';
  /** The field it indexes (none for indexes of several fields). */
  readonly path?: string;
  /** Several keys per record (kept in a side table); otherwise a column of the record's row. */
  readonly multi: boolean;
  /** No two records share a key. */
  readonly unique: boolean;
  /** Changes when the keys a record yields change: the backend rebuilds the index. */
  readonly signature: string;
  /** The record's keys (at most one for a single-valued index). */
  keys(doc: Doc): IndexKey[];
  /** What `selector` (its top level) asks of this index, or null when it asks nothing it can answer. */
  condition(selector: Selector): KeyCondition | null;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Date);
}

/** Values at a dotted path, arrays along the way (and at the end) flattened, as Mongo matches them. */
export function valuesAt(doc: unknown, path: string): unknown[] {
  // A field of the record itself (most indexes): no walk.
  if (isPlainObject(doc) && !path.includes('.')) {
    if (!Object.hasOwn(doc, path)) return [];
    const value = doc[path];
    return Array.isArray(value) ? value.flat(0) : [value];
  }
  let current: unknown[] = [doc];
  for (const part of path.split('.')) {
    const next: unknown[] = [];
    for (const node of current) {
      const items = Array.isArray(node) ? node : [node];
      for (const item of items) {
        if (isPlainObject(item) && Object.hasOwn(item, part)) next.push(item[part]);
      }
    }
    current = next;
  }
  return current.flatMap((v) => (Array.isArray(v) ? v : [v]));
}

const REGEX_META = /[.*+?^${}()|[\]\\]/;

/** The literal text of an anchored, escaped, case-insensitive regex (see equalsIgnoringCase), if it is one. */
function literalOfIgnoringCase(condition: Record<string, unknown>): string | null {
  const keys = Object.keys(condition).sort();
  if (keys.length !== 2 || keys[0] !== '$options' || keys[1] !== '$regex' || condition.$options !== 'i') return null;
  const source = condition.$regex;
  if (typeof source !== 'string' || !source.startsWith('^') || !source.endsWith('$')) return null;
  let out = '';
  const body = source.slice(1, -1);
  for (let i = 0; i < body.length; i++) {
    const ch = body[i];
    if (ch === '\\') {
      const next = body[i + 1];
      if (next === undefined || !REGEX_META.test(next)) return null;
      out += next;
      i++;
    } else if (REGEX_META.test(ch)) {
      return null;
    } else {
      out += ch;
    }
  }
  return out;
}

interface PathIndexOptions {
  type?: 'text' | 'number' | 'date';
  multi?: boolean;
  unique?: boolean;
  /** Keys kept, and looked up, in lower case (for case-insensitive look-ups). */
  lower?: boolean;
}

/** An index of the values at `path` (dates as milliseconds in number indexes). */
export function pathIndex(name: string, path: string, options: PathIndexOptions = {}): IndexDef {
  const type = options.type ?? 'text';
  const lower = options.lower === true && type === 'text';
  const unique = options.unique === true;
  const toKey = (value: unknown): IndexKey | null => {
    if (type === 'date') return value instanceof Date && !Number.isNaN(value.getTime()) ? value.getTime() : null;
    if (type === 'number') {
      if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value.getTime();
      return typeof value === 'number' && Number.isFinite(value) ? value : null;
    }
    if (typeof value !== 'string') return null;
    // Unique indexes leave empty texts out, so that any number of records may lack a key.
    if (unique && value === '') return null;
    return lower ? value.toLowerCase() : value;
  };
  const keyList = (values: unknown[]): IndexKey[] | null => {
    const keys: IndexKey[] = [];
    for (const v of values) {
      const k = toKey(v);
      if (k === null) return null; // null, a missing field or another type could match: no push-down
      keys.push(k);
    }
    return keys;
  };
  // Exact: text keys of a case-sensitive index (a unique one leaves empty texts out), and dates.
  const exactKeys = type === 'date' || (type === 'text' && !lower);
  const conditionOf = (value: unknown): KeyCondition | null => {
    if (!isPlainObject(value)) {
      const keys = keyList([value]);
      return keys ? { op: 'in', keys, exact: exactKeys } : null;
    }
    const ops = Object.keys(value);
    if (ops.length === 0 || !ops.every((op) => op.startsWith('$'))) return null;
    if (lower) {
      const literal = literalOfIgnoringCase(value);
      if (literal !== null) return literal === '' && unique ? null : { op: 'in', keys: [literal.toLowerCase()] };
    }
    if (ops.length === 1 && ops[0] === '$eq') return conditionOf(value.$eq);
    if (ops.length === 1 && ops[0] === '$in' && Array.isArray(value.$in)) {
      if (value.$in.some((v) => isPlainObject(v) || Array.isArray(v) || v instanceof RegExp)) return null;
      const keys = keyList(value.$in);
      return keys ? { op: 'in', keys: [...new Set(keys)], exact: exactKeys } : null;
    }
    if (type !== 'text' && ops.every((op) => ['$gt', '$gte', '$lt', '$lte'].includes(op))) {
      const range: Extract<KeyCondition, { op: 'range' }> = { op: 'range', exact: type === 'date' };
      for (const op of ops) {
        const bound = toKey(value[op]);
        if (typeof bound !== 'number') return null;
        range[op.slice(1) as 'gt' | 'gte' | 'lt' | 'lte'] = bound;
      }
      return range;
    }
    return null;
  };
  return {
    name,
    type,
    path,
    multi: options.multi === true,
    unique,
    signature: `path:${path}:${type}:${lower ? 'lower' : 'exact'}:${unique ? 'unique' : 'any'}`,
    keys(doc) {
      const values = valuesAt(doc, path);
      if (values.length === 1) {
        const k = toKey(values[0]);
        return k === null ? [] : [k];
      }
      const out = new Set<IndexKey>();
      for (const v of values) {
        const k = toKey(v);
        if (k !== null) out.add(k);
      }
      return [...out];
    },
    condition(selector) {
      return Object.hasOwn(selector, path) ? conditionOf(selector[path]) : null;
    },
  };
}

/**
 * Whether the field at `path` holds `value` (1) or not (0), for every record: `{removed: true}` and
 * `{removed: {$ne: true}}` are answered exactly, and the flag can lead a compound index.
 */
export function flagIndex(name: string, path: string, value: boolean): IndexDef {
  const holds = (doc: unknown) => valuesAt(doc, path).some((v) => v === value);
  const conditionOf = (condition: unknown): KeyCondition | null => {
    if (condition === value) return { op: 'in', keys: [1], exact: true };
    if (!isPlainObject(condition)) return null;
    const ops = Object.keys(condition);
    if (ops.length !== 1) return null;
    const [op] = ops;
    const arg = condition[op];
    const only = Array.isArray(arg) && arg.length === 1 && arg[0] === value;
    if ((op === '$eq' && arg === value) || (op === '$in' && only)) return { op: 'in', keys: [1], exact: true };
    if ((op === '$ne' && arg === value) || (op === '$nin' && only)) return { op: 'in', keys: [0], exact: true };
    return null;
  };
  return {
    name,
    type: 'number',
    path,
    multi: false,
    unique: false,
    signature: `flag:${path}:${value}`,
    keys: (doc) => [holds(doc) ? 1 : 0],
    condition: (selector) => (Object.hasOwn(selector, path) ? conditionOf(selector[path]) : null),
  };
}

/**
 * Whether the field at `path` holds a value other than null (1) or not (0): `{endDate: null}` (no
 * end date) and `{endDate: {$ne: null}}` answered exactly.
 */
export function presenceIndex(name: string, path: string): IndexDef {
  const conditionOf = (condition: unknown): KeyCondition | null => {
    if (condition === null) return { op: 'in', keys: [0], exact: true };
    if (!isPlainObject(condition)) return null;
    const ops = Object.keys(condition);
    if (ops.length !== 1) return null;
    if (ops[0] === '$eq' && condition.$eq === null) return { op: 'in', keys: [0], exact: true };
    if (ops[0] === '$ne' && condition.$ne === null) return { op: 'in', keys: [1], exact: true };
    return null;
  };
  return {
    name,
    type: 'number',
    path,
    multi: false,
    unique: false,
    signature: `presence:${path}`,
    keys: (doc) => [valuesAt(doc, path).some((v) => v !== null && v !== undefined) ? 1 : 0],
    condition: (selector) => (Object.hasOwn(selector, path) ? conditionOf(selector[path]) : null),
  };
}

/** Selector values that cannot match a missing field, so that the record must hold the field. */
function requiresPresence(value: unknown): boolean {
  if (value === null || value === undefined) return false;
  if (!isPlainObject(value)) return true;
  const ops = Object.keys(value);
  if (ops.length === 0 || !ops.every((op) => op.startsWith('$'))) return true;
  return ops.some((op) => {
    const arg = value[op];
    switch (op) {
      case '$eq':
        return arg !== null && arg !== undefined;
      case '$in':
        return Array.isArray(arg) && arg.length > 0 && arg.every((v) => v !== null && v !== undefined);
      case '$exists':
        return arg === true;
      case '$all':
      case '$elemMatch':
      case '$size':
        return op !== '$size' || (typeof arg === 'number' && arg > 0);
      default:
        return false;
    }
  });
}

/** The groups of a user's `roles` (organisations and teams), so `roles.<group>` selectors find their users. */
export const roleGroupsIndex: IndexDef = {
  name: 'groups',
  type: 'text',
  multi: true,
  unique: false,
  signature: 'role-groups:1',
  keys(doc) {
    const roles = doc.roles;
    return isPlainObject(roles) ? Object.keys(roles) : [];
  },
  condition(selector) {
    const groups: string[] = [];
    for (const [key, value] of Object.entries(selector)) {
      const m = /^roles\.([^.$]+)$/.exec(key);
      if (m && requiresPresence(value)) groups.push(m[1]);
    }
    // Several groups at once: the first one narrows enough.
    return groups.length > 0 ? { op: 'in', keys: [groups[0]] } : null;
  },
};

const orgIndex = pathIndex('org', 'org');
const removed = flagIndex('removed', 'removed', true);
const createdAt = pathIndex('created_at', 'createdAt', { type: 'date' });

/** Indexes beyond `org`, per record set. */
const EXTRA: Record<string, IndexDef[]> = {
  users: [pathIndex('email', 'emails.address', { multi: true, unique: true, lower: true }), roleGroupsIndex],
  organizations: [
    pathIndex('handler', 'handler', { unique: true, lower: true }),
    pathIndex('invite_code', 'customization.invite_code'),
    // The eNPS scheduler looks for the programmes whose next edition is due.
    pathIndex('nps_next', 'status.nps_data.nextEditionAt', { type: 'number' }),
  ],
  tokens: [
    pathIndex('purpose', 'purpose'),
    pathIndex('user_id', 'userId'),
    pathIndex('expires_at', 'expiresAt', { type: 'date' }),
  ],
  // An organisation's recent invitations (sending them again) by when they were last sent.
  invitations: [pathIndex('email', 'email', { lower: true }), pathIndex('updated_at', 'updatedAt', { type: 'date' })],
  invitationBatches: [pathIndex('state', 'state')],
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
  messages: [
    pathIndex('target', 'target', { multi: true }),
    pathIndex('type', 'type'),
    createdAt,
    removed,
    pathIndex('user', 'user'),
  ],
  outbox: [pathIndex('to', 'to', { lower: true }), createdAt],
  // A member's window of surveys: the open ones (active, ending later or never), their own, those
  // addressed to them or their teams, the programmes; the feedback hub's lists by the same.
  surveys: [
    pathIndex('type', 'type'),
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
  surveyParticipation: [pathIndex('voter', 'voter'), pathIndex('pass', 'pass'), pathIndex('survey_id', 'surveyId')],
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
  // Figures kept by counters (store/counters.ts), by counter name.
  counters: [pathIndex('name', 'name')],
  surveyConfiguration: [pathIndex('created_by', 'createdBy'), pathIndex('next_action', 'date_next_action', { type: 'number' })],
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
  const single = new Set(indexesOf(collection).filter((i) => !i.multi).map((i) => i.name));
  return COMPOUND[collection].map((columns) => {
    for (const c of columns) if (!single.has(c)) throw new Error(`${collection}: no single-valued index ${c}`);
    return { name: `+${columns.join('+')}`, columns, signature: `compound:${columns.join(',')}` };
  });
}

/**
 * The index a sort by `field` can be answered from: a single-valued date index (its column orders
 * the records that hold a date; those that do not come first, ascending, as Mongo orders them).
 */
export function orderIndex(collection: string, field: string): IndexDef | undefined {
  return indexesOf(collection).find((i) => i.path === field && i.type === 'date' && !i.multi);
}

/** A record's keys for an index; a single-valued index refuses a record with several. */
export function recordKeys(collection: string, index: IndexDef, doc: Doc): IndexKey[] {
  const keys = index.keys(doc);
  if (!index.multi && keys.length > 1)
    throw new Error(`${collection}: the field behind ${index.name} must hold one value`);
  return keys;
}

/** What the database can answer of a selector: `_id` keys and index conditions, all of which hold. */
export interface QueryPlan {
  ids: KeyCondition | null;
  conditions: { index: IndexDef; condition: KeyCondition }[];
  /** The conditions are the whole selector: the records that meet them are exactly those that match. */
  exact: boolean;
}

const idIndex = pathIndex('_id', '_id');

/** The selector's conditions at top level, `$and` branches included; null when an `$and` is malformed. */
function topLevelParts(selector: Selector): Selector[] | null {
  const parts: Selector[] = [selector];
  const and = selector.$and;
  if (and === undefined) return parts;
  if (!Array.isArray(and) || and.length === 0) return null;
  for (const branch of and) {
    if (!isPlainObject(branch)) return null;
    const inner = topLevelParts(branch);
    if (!inner) return null;
    parts.push(...inner);
  }
  return parts;
}

export function planQuery(collection: string, selector: Selector): QueryPlan {
  const plan: QueryPlan = { ids: null, conditions: [], exact: true };
  const indexes = indexesOf(collection);
  const parts = topLevelParts(selector);
  if (!parts) {
    plan.exact = false;
    return plan;
  }
  for (const part of parts) {
    /** The fields of this part that its index conditions answer exactly. */
    const answered = new Set<string>();
    const ids = idIndex.condition(part);
    if (ids && !plan.ids) {
      plan.ids = ids;
      if (ids.exact) answered.add('_id');
    }
    for (const index of indexes) {
      if (plan.conditions.some((c) => c.index === index)) continue;
      const condition = index.condition(part);
      if (!condition) continue;
      plan.conditions.push({ index, condition });
      if (condition.exact && index.path) answered.add(index.path);
    }
    if (plan.exact) for (const key of Object.keys(part)) if (key !== '$and' && !answered.has(key)) plan.exact = false;
  }
  return plan;
}

/** Whether a record's keys meet a condition (the memory backend's way of answering a plan). */
export function keysMeet(keys: IndexKey[], condition: KeyCondition): boolean {
  if (condition.op === 'in') return keys.some((k) => condition.keys.includes(k));
  return keys.some(
    (k) =>
      typeof k === 'number' &&
      (condition.gt === undefined || k > condition.gt) &&
      (condition.gte === undefined || k >= condition.gte) &&
      (condition.lt === undefined || k < condition.lt) &&
      (condition.lte === undefined || k <= condition.lte),
  );
}

/**
 * Which rows of a plan a read takes, in which order: the backends answer it in the database. The
 * order is by an order index's column (orderIndex) or, without one, by record id; ties by record
 * id. Rows whose order column is empty (the record holds no date there) are read apart: `part`.
 */
export interface ReadWindow {
  /** Absent: the database's own order (no part, no cursor). */
  order?: { index: IndexDef | null; dir: 1 | -1; idDir: 1 | -1 };
  /** Only the rows without a key in the order column ('null': ordered by id), or only those with one. */
  part?: 'null' | 'key';
  /** Rows past this position (its order key, null in the 'null' part, and id). */
  after?: { key: IndexKey | null; id: string };
  limit?: number;
  offset?: number;
}
