// The newest answers of a text or skill question for an audience, a page at a time, across the
// editions asked for (the newest edition first): each page is one bounded read per edition it
// reaches. Of an anonymous survey: no author, the day only, and nothing of an edition whose
// answers in the audience are fewer than the minimum.

import type { PulseAnswerEntry, PulseEditionAnswers } from '../../imports/api/internal/survey/analyticsMethods';
import { anonymousAnswer } from '../core/rights/anonymity';
import type { Selector, Store } from '../store/Store';
import type { Audience } from './surveyScope';
import { answerRecords } from '../../imports/api/internal/survey/answer/schema';

export interface EditionRef {
  _id: string;
  date: string;
  /** The edition's question ids by their position. */
  questions: Map<number, string>;
}

export interface PageRequest {
  refs: EditionRef[];
  order: number;
  audience: Audience;
  anonymous: boolean;
  /** The question's cells (their passing counts), in the order of `refs`. */
  cells: PulseEditionAnswers[];
  skip: number;
  limit: number;
}

const dayOnly = (d: Date) => new Date(Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate(), 12));

function audienceSelector(audience: Audience, anonymous: boolean): Selector | null {
  if (anonymous) {
    if (audience.anonTeams === null) return {};
    if (audience.anonTeams.size === 0) return null;
    return { teams: { $in: [...audience.anonTeams] } };
  }
  if (audience.openUsers === null) return {};
  if (audience.openUsers.size === 0) return null;
  return { userId: { $in: [...audience.openUsers] } };
}

export async function answerPage(
  store: Store,
  req: PageRequest,
): Promise<{ entries: PulseAnswerEntry[]; total: number }> {
  const narrowed = audienceSelector(req.audience, req.anonymous);
  const cells = new Map(req.cells.map((c) => [c.editionId, c]));
  const editions = [...req.refs].reverse().filter((r) => {
    const cell = cells.get(r._id);
    return r.questions.has(req.order) && cell && !cell.withheld && cell.passing > 0;
  });
  const total = editions.reduce((n, r) => n + (cells.get(r._id)?.passing ?? 0), 0);
  const entries: PulseAnswerEntry[] = [];
  if (!narrowed) return { entries, total: 0 };
  let skip = req.skip;
  for (const ref of editions) {
    if (entries.length >= req.limit) break;
    const passing = cells.get(ref._id)?.passing ?? 0;
    if (skip >= passing) {
      skip -= passing;
      continue;
    }
    const docs = await store.find(
      answerRecords,
      { questionId: ref.questions.get(req.order), ...narrowed },
      {
        sort: { createdAt: -1 },
        skip,
        limit: req.limit - entries.length,
        fields: { answer: 1, userId: 1, createdAt: 1, anonymous: 1 },
      },
    );
    skip = 0;
    const page: PulseAnswerEntry[] = docs.map((a) => {
      const at = a.createdAt instanceof Date ? a.createdAt : new Date(0);
      const person =
        typeof a.userId === 'string' && a.anonymous !== true ? req.audience.people.get(a.userId) : undefined;
      // Figures' readers never learn who wrote an anonymous answer, nor its hour.
      if (anonymousAnswer(a, { anonymous: req.anonymous }))
        return { _id: a._id, date: dayOnly(at), dayOnly: true, answer: a.answer };
      return {
        _id: a._id,
        user: person ? { _id: person._id, name: person.name, picture: person.picture } : undefined,
        date: at,
        answer: a.answer,
      };
    });
    // Within a day, anonymous answers come in no telling order.
    if (req.anonymous) page.sort((a, b) => b.date.getTime() - a.date.getTime() || (a._id < b._id ? -1 : 1));
    entries.push(...page);
  }
  return { entries, total };
}
