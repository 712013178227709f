// What the durable backends index, and which part of a selector they can answer from an index.
//
// Every record set has its record id and its organisation (`org`) indexed; some have more (users'
// e-mail addresses, kept unique; tokens' purpose and expiry; …). A selector's top-level conditions
// on indexed fields are pushed down to the database as bound parameters; the database then returns
// every record that could match (never fewer), and the whole selector is checked on those.

import type { Doc, Selector } from './Store';

export type IndexKey = string | number;

/** What an index is asked: keys in a list, or (number indexes) a range. */
export type KeyCondition =
  { op: 'in'; keys: IndexKey[] } | { op: 'range'; gt?: number; gte?: number; lt?: number; lte?: number };

export interface IndexDef {
  /** Column name, or the side table's suffix: lower case letters, digits, underscore; short. */
  readonly name: string;
  readonly type: 'text' | 'number';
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
  type?: 'text' | 'number';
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
  const conditionOf = (value: unknown): KeyCondition | null => {
    if (!isPlainObject(value)) {
      const keys = keyList([value]);
      return keys ? { op: 'in', keys } : null;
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
      return keys ? { op: 'in', keys: [...new Set(keys)] } : null;
    }
    if (type === 'number' && ops.every((op) => ['$gt', '$gte', '$lt', '$lte'].includes(op))) {
      const range: Extract<KeyCondition, { op: 'range' }> = { op: 'range' };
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
    pathIndex('expires_at', 'expiresAt', { type: 'number' }),
  ],
  // An organisation's recent invitations (sending them again) by when they were last sent.
  invitations: [pathIndex('email', 'email', { lower: true }), pathIndex('updated_at', 'updatedAt', { type: 'number' })],
  invitationBatches: [pathIndex('state', 'state')],
  throttles: [pathIndex('expires_at', 'expiresAt', { type: 'number' })],
  notifications: [pathIndex('user_id', 'user')],
  // A giver's velks (the wall's "in a while" card) and a period's velks (participation figures).
  velks: [pathIndex('from', 'from'), pathIndex('created_at', 'createdAt', { type: 'number' })],
  // Comments by the velks (or messages) they are on: a wall page reads the comments on its velks.
  messages: [pathIndex('target', 'target', { multi: true })],
  outbox: [pathIndex('to', 'to', { lower: true })],
  surveysAnswers: [pathIndex('survey_id', 'surveyId')],
  surveysQuestions: [pathIndex('survey_id', 'surveyId')],
  // The feedback hub's lists: requests and feedback by their author, their recipients and their dates;
  // the editions of a configuration, the surveys whose timed steps are due (scheduled job), and
  // eNPS editions: each made once (its key), each reminding once when its time comes.
  surveys: [
    pathIndex('created_by', 'createdBy'),
    pathIndex('to_user', 'to.user', { multi: true }),
    pathIndex('to_team', 'to.team', { multi: true }),
    pathIndex('created_at', 'createdAt', { type: 'number' }),
    pathIndex('configuration_id', 'configurationId'),
    pathIndex('steps_due', 'notificationTriggers.dueAt', { type: 'number' }),
    pathIndex('edition_key', 'editionKey', { unique: true }),
    pathIndex('reminder_at', 'reminderAt', { type: 'number' }),
  ],
  surveyConfiguration: [
    pathIndex('next_action', 'date_next_action', { type: 'number' }),
    pathIndex('created_by', 'createdBy'),
  ],
  // A user's drafts (the templates page lists them).
  drafts: [pathIndex('created_by', 'createdBy')],
  // Who answered an edition (counted for the pulse lists).
  surveyParticipation: [pathIndex('survey_id', 'surveyId')],
  surveyClassifications: [pathIndex('survey_id', 'surveyId')],
  peereval: [pathIndex('from', 'from')],
};

/** Every index of a record set: `org` first, then its own. */
export function indexesOf(collection: string): IndexDef[] {
  return [orgIndex, ...(Object.hasOwn(EXTRA, collection) ? EXTRA[collection] : [])];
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
}

const idIndex = pathIndex('_id', '_id');

/** The selector's conditions at top level, `$and` branches included. */
function topLevelParts(selector: Selector): Selector[] {
  const parts: Selector[] = [selector];
  const and = selector.$and;
  if (Array.isArray(and)) {
    for (const branch of and) if (isPlainObject(branch)) parts.push(...topLevelParts(branch));
  }
  return parts;
}

export function planQuery(collection: string, selector: Selector): QueryPlan {
  const plan: QueryPlan = { ids: null, conditions: [] };
  const indexes = indexesOf(collection);
  for (const part of topLevelParts(selector)) {
    const ids = idIndex.condition(part);
    if (ids && !plan.ids) plan.ids = ids;
    for (const index of indexes) {
      if (plan.conditions.some((c) => c.index === index)) continue;
      const condition = index.condition(part);
      if (condition) plan.conditions.push({ index, condition });
    }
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
