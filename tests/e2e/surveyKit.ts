// Browser-test support for the survey flows: the seeded ids, the answers stored (read from the
// server's database file) and the records a page receives over its socket.

import type Database from 'better-sqlite3';
import type { Page } from 'playwright-core';

export interface Ids {
  ana: string;
  lead: string;
  communication: string;
  retro: string;
  onboarding: string;
  pulse: string;
  nps: string;
  mood: string;
}

type Row = { id: string; doc: string };
/** Records of a table: the id is a column of its own, the rest is the JSON document. */
const docs = (db: Database.Database, sql: string, ...args: unknown[]) =>
  (db.prepare(sql).all(...args) as Row[]).map((r) => ({ _id: r.id, ...JSON.parse(r.doc) }) as Record<string, any>);

export function readIds(db: Database.Database): Ids {
  const surveys = docs(db, 'select id, doc from surveys');
  const bySurvey = (test: (s: Record<string, any>) => boolean) => {
    const s = surveys.find(test);
    if (!s) throw new Error('seeded survey missing');
    return s._id as string;
  };
  const user = (email: string) =>
    docs(db, 'select id, doc from users').find((u) => u.emails?.[0]?.address === email)?._id as string;
  const ids: Ids = {
    ana: user('ana@demo.example.com'),
    lead: user('lead@demo.example.com'),
    communication: docs(db, 'select id, doc from skills').find((s) => s.name === 'Communication')?._id,
    retro: bySurvey((s) => s.title === 'How did the release retro go?'),
    onboarding: bySurvey((s) => s.title === 'Feedback on my onboarding guide'),
    pulse: bySurvey((s) => s.title === 'Team pulse'),
    nps: bySurvey((s) => s.type === 'nps' && new Date(s.endDate?.$date ?? s.endDate).getTime() > Date.now()),
    mood: bySurvey((s) => s.type === 'mood'),
  };
  db.close();
  return ids;
}

/** A survey's stored answers, in question order (then oldest first). */
export function storedAnswers(db: Database.Database, surveyId: string): Record<string, any>[] {
  const order = new Map(
    docs(db, 'select id, doc from surveysQuestions')
      .filter((q) => q.surveyId === surveyId)
      .map((q) => [q._id, q.order as number]),
  );
  const time = (a: Record<string, any>) => new Date(a.createdAt?.$date ?? a.createdAt).getTime();
  const answers = docs(db, 'select id, doc from surveysAnswers')
    .filter((a) => a.surveyId === surveyId)
    .sort((a, b) => (order.get(a.questionId) ?? 0) - (order.get(b.questionId) ?? 0) || time(a) - time(b));
  db.close();
  return answers;
}

/** Collects the data messages a page receives; `records` merges them per record set. */
export function dataFrames(page: Page) {
  const texts: string[] = [];
  page.on('websocket', (ws) => ws.on('framereceived', ({ payload }) => texts.push(String(payload))));
  return {
    text: () => texts.join('\n'),
    records(collection: string): Record<string, any>[] {
      const out = new Map<string, Record<string, any>>();
      for (const text of texts) {
        const at = text.indexOf('[');
        if (!text.startsWith('42') || at < 0) continue;
        const [event, batch] = JSON.parse(text.slice(at)) as [
          string,
          { msg: string; collection: string; id: string; fields?: Record<string, any> }[],
        ];
        if (event !== 'data') continue;
        for (const m of batch) {
          if (m.collection !== collection) continue;
          if (m.msg === 'added') out.set(m.id, { _id: m.id, ...m.fields });
          if (m.msg === 'changed') Object.assign(out.get(m.id) ?? {}, m.fields);
          if (m.msg === 'removed') out.delete(m.id);
        }
      }
      return [...out.values()];
    },
  };
}
