// The one SQL writer in both dialects: each database is led into the records by the condition its
// planner needs (SQLite: the narrowest, the others written `+column`; PostgreSQL: record ids and key
// lists worked out first), with the values bound in the order their placeholders appear.
import { aggregateSql } from './aggregateSql';
import { orderIndex } from './indexes';
import { postgres } from './postgresSql';
import { planQuery, type ReadWindow } from './queryPlan';
import { countSql, selectSql, type SqlDialect } from './sql';
import { sqlite } from './sqliteSql';
import type { Selector } from './Store';

const period = { $gte: new Date(0), $lte: new Date(1000) };
const newest: ReadWindow = {
  order: { index: orderIndex('velks', 'createdAt')!, dir: -1, idDir: -1 },
  part: 'key',
  after: { key: 5, id: 'v9' },
  limit: 20,
};

/** The statement after its FROM, and its values. */
const rest = ({ sql, params }: { sql: string; params: unknown[] }) => [sql.slice(sql.indexOf(' FROM ') + 6), params];

describe('the SQL of both databases', () => {
  it.each<[string, string, Selector, ReadWindow | undefined, unknown[], unknown[]]>([
    [
      'ids in a list, then the organisation',
      'teams',
      { _id: { $in: ['x', 'y'] }, org: 'o1' },
      undefined,
      ['"teams" WHERE id IN (SELECT value FROM json_each(?)) AND +"org" = ?', ['["x","y"]', 'o1']],
      ['"teams" WHERE id = ANY(ARRAY(SELECT unnest($1::text[]))) AND "org" = $2', [['x', 'y'], 'o1']],
    ],
    [
      "an organisation's velks of a period, by the compound index",
      'velks',
      { org: 'o1', removed: { $ne: true }, approved: { $ne: false }, createdAt: period },
      undefined,
      [
        '"velks" WHERE "org" = ? AND "created_at" >= ? AND "created_at" <= ? AND +"removed" = ? AND +"unapproved" = ?',
        ['o1', 0, 1000, 0, 0],
      ],
      [
        '"velks" WHERE "org" = $1 AND "created_at" >= $2 AND "created_at" <= $3 AND "removed" = $4 AND "unapproved" = $5',
        ['o1', 0, 1000, 0, 0],
      ],
    ],
    [
      'comments on some velks, from their list of keys',
      'messages',
      { org: 'o1', type: 'comment', target: { $in: ['v1', 'v2'] }, removed: { $ne: true } },
      undefined,
      [
        '"messages" WHERE +"org" = ? AND id IN (SELECT id FROM "messages$target" WHERE k IN (SELECT value FROM json_each(?))) AND +"type" = ? AND +"removed" = ?',
        ['o1', '["v1","v2"]', 'comment', 0],
      ],
      [
        '"messages" WHERE "org" = $1 AND id = ANY(ARRAY(SELECT id FROM "messages$target" WHERE k = ANY($2::text[]))) AND "type" = $3 AND "removed" = $4',
        ['o1', ['v1', 'v2'], 'comment', 0],
      ],
    ],
    [
      "a member's unseen notifications",
      'notifications',
      { org: 'o1', user: 'u1', removed: { $ne: true }, seen: false },
      undefined,
      ['"notifications" WHERE "org" = ? AND "user_id" = ? AND +"removed" = ? AND "unseen" = ?', ['o1', 'u1', 0, 1]],
      ['"notifications" WHERE "org" = $1 AND "user_id" = $2 AND "removed" = $3 AND "unseen" = $4', ['o1', 'u1', 0, 1]],
    ],
    [
      'the next page of the newest velks',
      'velks',
      { org: 'o1', removed: { $ne: true } },
      newest,
      [
        '"velks" WHERE "org" = ? AND +"removed" = ? AND "created_at" IS NOT NULL AND ("created_at", id) < (?, ?) ORDER BY "created_at" DESC, id DESC LIMIT ?',
        ['o1', 0, 5, 'v9', 20],
      ],
      [
        '"velks" WHERE "org" = $1 AND "removed" = $2 AND "created_at" IS NOT NULL AND ("created_at", id COLLATE "C") < ($3, $4) ORDER BY "created_at" DESC, id COLLATE "C" DESC LIMIT $5',
        ['o1', 0, 5, 'v9', 20],
      ],
    ],
    [
      'an offset without a limit',
      'velks',
      { org: 'o1' },
      { order: { index: null, dir: 1, idDir: 1 }, offset: 40 },
      ['"velks" WHERE "org" = ? ORDER BY id ASC LIMIT ? OFFSET ?', ['o1', -1, 40]],
      ['"velks" WHERE "org" = $1 ORDER BY id COLLATE "C" ASC OFFSET $2', ['o1', 40]],
    ],
  ])('reads %s', (_label, collection, selector, window, inSqlite, inPostgres) => {
    const plan = planQuery(collection, selector);
    expect(rest(selectSql(sqlite, collection, plan, window))).toEqual(inSqlite);
    expect(rest(selectSql(postgres, collection, plan, window))).toEqual(inPostgres);
  });

  // Counts and aggregates are led as an unordered read is; a key list is not worked out apart.
  const revelked = planQuery('velks', { org: 'o1', 'revelks.createdAt': period });
  const byDay = { unwind: ['to'], groupBy: { user: 'to', day: { day: 'createdAt', offsetMinutes: 60 } } };
  it.each<[string, SqlDialect, string, string, unknown[]]>([
    [
      'SQLite',
      sqlite,
      ' WHERE +"org" = ? AND id IN (SELECT id FROM "velks$revelked_at" WHERE k >= ? AND k <= ?)',
      ` WHERE +t."org" = ? AND t.id IN (SELECT id FROM "velks$revelked_at" WHERE k >= ? AND k <= ?) AND u0.type <> 'null' GROUP BY 1, 2`,
      ['+60 minutes', 'o1', 0, 1000],
    ],
    [
      'PostgreSQL',
      postgres,
      ' WHERE "org" = $1 AND id IN (SELECT id FROM "velks$revelked_at" WHERE k >= $2 AND k <= $3)',
      ` WHERE t."org" = $2 AND t.id IN (SELECT id FROM "velks$revelked_at" WHERE k >= $3 AND k <= $4) AND jsonb_typeof(u0.value) <> 'null' GROUP BY 1, 2`,
      [60, 'o1', 0, 1000],
    ],
  ])('counts and aggregates in %s from the same condition', (_label, d, count, aggregate, params) => {
    expect(countSql(d, 'velks', revelked).sql.slice(-count.length)).toBe(count);
    const { sql, params: bound } = aggregateSql(d, 'velks', revelked, byDay);
    expect(sql.slice(-aggregate.length)).toBe(aggregate);
    // The day's offset comes first in the text (the select list), and so first among the values.
    expect(bound).toEqual(params);
  });
});
