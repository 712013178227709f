// The caller's personal data as the rows of CSV files, one kind at a time, from every organisation
// the service keeps records of them in. Every read names the person through an index (velks by
// giver, recipient or revelker, messages by author, surveys by creator or recipient, answers by
// author, sessions by user) and goes page by page, newest first. Others appear only where a record
// of the person's names them (a giver's name on a velk received); anonymous authors never do.

import { format } from 'date-fns';
import type { TFunction } from 'i18next';
import { badgeRecords } from '../../../imports/api/internal/badge/schema';
import { messageRecords } from '../../../imports/api/internal/communication/schema';
import { organizationRecords, } from '../../../imports/api/internal/organization/schema';
import { velkRecords } from '../../../imports/api/internal/recognition/velk/schema';
import { skillRecords } from '../../../imports/api/internal/skill/schema';
import { SkillScale } from '../../../imports/api/internal/skillvalues/global/functions';
import { answerRecords } from '../../../imports/api/internal/survey/answer/schema';
import { questionRecords } from '../../../imports/api/internal/survey/question/schema';
import { surveyRecords } from '../../../imports/api/internal/survey/survey/schema';
import type { CsvRows, DataKind } from '../../../imports/api/internal/user/dataMethods';
import { userRecords, } from '../../../imports/api/internal/user/schema';
import { authorVisible } from '../../core/rights/anonymity';
import { type Doc, type Found, type RecordSet, type Selector, type SetArg, type Store, setName } from '../../store/Store';
import type { CheckedQuestion } from '../../core/surveys/answerChecks';
import { answerText } from '../../core/surveys/answerText';
import type { UserDoc } from '../../core/context';
import { sessionRecords } from '../../../imports/api/internal/sessions/methods';

/**
 * Records read per query. The loop in `pages` also takes a page shorter than this as the sign that
 * it has reached the end, so the query limit and that test must use the same number.
 */
const PAGE = 500;
/**
 * An absent date becomes an empty cell. Times are written in the time zone of the running process,
 * and a value that cannot be parsed as a date makes `format` throw.
 */
const when = (d: unknown) => (d ? format(new Date(d as string), 'yyyy-MM-dd HH:mm') : '');
const K = 'client.profile.my_info.export';
/** A heading row: the catalogue's texts of these export keys. */
const heading = (t: TFunction, ...keys: string[]) => keys.map((key) => t(`${K}.${key}`));
/** The columns every row of velks and of feedback starts with. */
const EXCHANGE = ['organization', 'date', 'kind', 'from', 'to'];

/** Every record of a selector, newest first, one page at a time (a cursor on `createdAt`). */
export async function* pages<S extends SetArg, const F extends Record<string, 1> | undefined = undefined>(
  store: Store,
  set: S,
  selector: Selector,
  fields?: F,
): AsyncGenerator<Found<S, { fields: F extends undefined ? undefined : F & { createdAt: 1 } }>> {
  // Undefined on the first round, so the first page is read with the bare selector.
  let before: Date | undefined;
  // Records of the boundary's very time already handed out (the next page starts at that time).
  let atBoundary = new Set<string>();
  for (;;) {
    // The bound is inclusive because several records can share one createdAt. With a strict bound,
    // if a page ended on the first of three records made at 10:00, the other two would be skipped.
    // The price is that boundary records come back and must be filtered out below. createdAt is
    // added to the requested fields because the cursor is read from it, and `$and` leaves the
    // caller's selector intact.
    const page = await store.find(
      setName(set),
      before ? { $and: [selector, { createdAt: { $lte: before } }] } : selector,
      { sort: { createdAt: -1 }, limit: PAGE, ...(fields ? { fields: { ...fields, createdAt: 1 } } : {}) },
    );
    // Drops the records at the boundary time that the previous pages already yielded, so the
    // caller sees them once.
    const fresh = page.filter((d) => !atBoundary.has(d._id));
    // Read by name, so typed here as a read of `set` with these fields.
    yield* fresh as Found<S, { fields: F extends undefined ? undefined : F & { createdAt: 1 } }>[];
    // A short page is the last one. With exactly 500 matching records the first page is full, so a
    // second read follows, finds only boundary records and ends here. A full page with nothing new
    // would leave the cursor where it is, so the loop stops instead of repeating the same read.
    if (page.length < PAGE || fresh.length === 0) return;
    const last = page[page.length - 1].createdAt as Date | undefined;
    if (!last) return;
    const lastTime = new Date(last).getTime();
    // The page ended at the same time it started from, so the ids collected earlier are still
    // needed and the new ones join them. Otherwise the boundary has moved to an earlier time, the
    // old ids cannot come back, and the set is rebuilt from the records at the new time.
    if (before && lastTime === before.getTime()) {
      for (const d of fresh) atBoundary.add(d._id);
    } else {
      atBoundary = new Set(page.filter((d) => new Date(d.createdAt as Date).getTime() === lastTime).map((d) => d._id));
    }
    before = new Date(lastTime);
  }
}

/** Names of people, organisations, badges and skills, looked up once each. */
class Names {
  /**
   * Keyed by record set and id, and kept for one export only, since `personalData` makes a new
   * instance per call. A name changed during an export therefore stays as it was first read.
   */
  private readonly cache = new Map<string, string>();
  constructor(private readonly store: Store) {}

  /**
   * Gives an empty string for an id that is not a string, for an empty id, for a record that no
   * longer exists and for one without a name. Callers can put the result in a cell directly or
   * test it for emptiness.
   */
  private async lookup<S extends RecordSet>(
    set: S,
    id: unknown,
    pick: (d: Found<S, { fields: undefined }>) => string | null | undefined,
  ): Promise<string> {
    if (typeof id !== 'string' || !id) return '';
    const key = `${set.name}|${id}`;
    const known = this.cache.get(key);
    // Compared with undefined rather than tested for truth, because a missing name is cached as an
    // empty string and must count as known, or a deleted person would be looked up again for each
    // row.
    if (known !== undefined) return known;
    const doc = await this.store.findOne(set, id);
    const name = doc ? (pick(doc) ?? '') : '';
    this.cache.set(key, name);
    return name;
  }

  person = (id: unknown) => this.lookup(userRecords, id, (d) => d.profile?.fullName);
  org = (id: unknown) => this.lookup(organizationRecords, id, (d) => d.name);
  badge = (id: unknown) => this.lookup(badgeRecords, id, (d) => d.name);
  skill = (id: unknown) => this.lookup(skillRecords, id, (d) => d.name);
  /**
   * Keeps the order of the ids and leaves out people without a name, so a deleted recipient leaves
   * no stray comma. Anything other than an array gives an empty string.
   */
  async people(ids: unknown): Promise<string> {
    const list = Array.isArray(ids) ? ids : [];
    return (await Promise.all(list.map((id) => this.person(id)))).filter(Boolean).join(', ');
  }
}

interface Context {
  store: Store;
  me: UserDoc;
  t: TFunction;
  names: Names;
}

/**
 * Puts three tables into one file, separated by empty rows: the profile fields, the organisations
 * with roles and accepted permissions, and the sessions.
 */
async function personalRows({ store, me, t, names }: Context): Promise<CsvRows> {
  const p = me.profile ?? {};
  const record = await store.findOne(userRecords, me._id, { fields: { status: 1, createdAt: 1 } });
  const rows: CsvRows = [heading(t, 'field', 'value')];
  // Only null and undefined become empty cells. Values such as false or 0 are written out as text.
  const field = (label: string, value: unknown) =>
    rows.push([label, value === undefined || value === null ? '' : String(value)]);
  field(t(`${K}.name`), p.fullName);
  field(t(`${K}.email`), (me.emails ?? []).map((e) => e.address).join(', '));
  field(t(`${K}.bio`), p.bio);
  field(t(`${K}.picture`), p.picture);
  field(t(`${K}.language`), p.lang);
  field(t(`${K}.time_zone`), p.timeZone);
  field(t(`${K}.created_at`), when(record?.createdAt));
  const notifications =
    (record?.status as { notifications?: Record<string, boolean> } | undefined)?.notifications ?? {};
  field(
    t(`${K}.notifications`),
    Object.entries(notifications)
      .map(([k, v]) => `${k}: ${v ? 'on' : 'off'}`)
      .join('; '),
  );
  rows.push([], heading(t, 'organization', 'roles', 'permissions', 'accepted_at'));
  for (const [group, roles] of Object.entries(me.roles ?? {})) {
    const name = await names.org(group);
    // Roles are keyed by teams as well as organisations. A team's id finds no organisation, so its
    // name comes back empty and the entry is passed over.
    if (!name) continue;
    const entry = me.permissions?.[group];
    // Keeps the names of the features switched on. With `{ a: true, b: false }` the cell reads
    // "a".
    const accepted = Object.entries(entry?.features ?? {})
      .filter(([, on]) => on)
      .map(([f]) => f)
      .join(', ');
    rows.push([name, roles.join(', '), accepted, when(entry?.dateAuthorized)]);
  }
  rows.push([], heading(t, 'organization', 'device', 'signed_in_at'));
  // createdAt need not be listed among the fields, because `pages` adds it to the projection.
  for await (const s of pages(store, sessionRecords, { user: me._id }, { org: 1, device: 1 })) {
    rows.push([await names.org(s.org), String(s.device ?? ''), when(s.createdAt)]);
  }
  return rows;
}

async function recognitionRows({ store, me, t, names }: Context): Promise<CsvRows> {
  const rows: CsvRows = [heading(t, ...EXCHANGE, 'badge', 'text', 'private')];
  const fields = { org: 1, from: 1, to: 1, badges: 1, description: 1, anonymous_description: 1, revelks: 1 } as const;
  // Builds the row shared by the three passes below. The date is the velk's own unless the caller
  // gives another, and only the first badge is named.
  const velkRow = async (v: Doc, kind: string, at: unknown = v.createdAt) => [
    await names.org(v.org),
    when(at),
    kind,
    await names.person(v.from),
    await names.people(v.to),
    await names.badge((v.badges as string[] | undefined)?.[0]),
    String(v.description ?? ''),
    v.anonymous_description ? t(`${K}.yes`) : '',
  ];
  // Three separate passes, one for each part the caller can play. A velk that they received and
  // also revelked gives two rows, told apart by their kind.
  for await (const v of pages(store, velkRecords, { from: me._id }, fields))
    rows.push(await velkRow(v, t(`${K}.velk_given`)));
  for await (const v of pages(store, velkRecords, { to: me._id }, fields))
    rows.push(await velkRow(v, t(`${K}.velk_received`)));
  for await (const v of pages(store, velkRecords, { 'revelks.user': me._id }, fields)) {
    // The selector matches a velk as soon as one of its revelks carries the caller's id, so the
    // caller's own entry has to be picked out here to learn its time and whether it was taken
    // back.
    const mine = (v.revelks ?? []).find(
      (r) => r.user === me._id,
    );
    // The row shows the time of the revelk, while the order within this block follows the creation
    // of the velks, so these dates need not descend.
    if (mine && !mine.removed) rows.push(await velkRow(v, t(`${K}.revelk_given`), mine.createdAt));
  }
  return rows;
}

/** The question texts and the readable answers of some surveys. */
async function answersOf(store: Store, t: TFunction, names: Names, survey: Doc, answers: Doc[]) {
  const questions = new Map(
    (await store.find(questionRecords, { surveyId: survey._id })).map((q) => [
      q._id,
      q as unknown as CheckedQuestion & { title?: string },
    ]),
  );
  const org = await store.findOne(organizationRecords, String(survey.org), { fields: { status: 1 } });
  const scale = SkillScale.loadingFromOrg(org as never);
  // Skill names are fetched before the answers are turned into text, because the `name` callback
  // below has to answer at once and cannot wait for the store. Keys that match no skill get an
  // empty name, and the callback then falls back to the id.
  const skillNames = new Map<string, string>();
  for (const a of answers) {
    if (a.answer && typeof a.answer === 'object')
      for (const id of Object.keys(a.answer)) skillNames.set(id, await names.skill(id));
  }
  const skills = {
    name: (id: string) => skillNames.get(id) || id,
    // The stored number is rounded to a step of the organisation's scale and shown by that step's
    // label. Where the step has no label, the number itself is printed.
    scaleLabel: (v: number) => String(scale.getLabel(scale.getScaleValueRounded(v)) ?? v),
  };
  // Keeps the order of the answers passed in. An answer whose question is not found, or whose
  // question is a mere divider, yields no row, so the result can be shorter than the input.
  return answers
    .map((a) => ({ a, q: questions.get(String(a.questionId)) }))
    .filter(
      (x): x is { a: Doc; q: CheckedQuestion & { title?: string } } => !!x.q && x.q.answerStructure.type !== 'divider',
    )
    .map(({ a, q }) => ({ answer: a, question: q.title ?? '', text: answerText(t, q, a.answer, skills) }));
}

/**
 * The types that belong to the feedback download. The pulse download skips answers to these, so
 * one answer does not show up in both.
 */
const PERSONAL_SURVEY_TYPES = ['ask', 'ask360', 'feedback'];

async function feedbackRows({ store, me, t, names }: Context): Promise<CsvRows> {
  const rows: CsvRows = [heading(t, ...EXCHANGE, 'title', 'question', 'answer')];
  const fields = { org: 1, type: 1, title: 1, description: 1, to: 1, createdBy: 1, anonymous: 1 } as const;
  // Requests they sent and feedback they gave, with what was answered.
  for await (const s of pages(store, surveyRecords, { createdBy: me._id, type: { $in: PERSONAL_SURVEY_TYPES } }, fields)) {
    const kind = t(s.type === 'feedback' ? `${K}.feedback_given` : `${K}.feedback_requested`);
    const base = [await names.org(s.org), when(s.createdAt), kind];
    // A row for the survey itself comes first, with its description in the answer column and no
    // question. It is written even when nobody has answered.
    rows.push([
      ...base,
      await names.person(me._id),
      await names.people(s.to?.user),
      String(s.title ?? ''),
      '',
      String(s.description ?? ''),
    ]);
    const answers = await store.find(answerRecords, { surveyId: s._id }, { sort: { createdAt: 1 } });
    for (const x of await answersOf(store, t, names, s, answers)) {
      // The author's name is looked up only when `authorVisible` allows it for the caller.
      // Otherwise the cell stays empty and the answer's text is still exported.
      const by = authorVisible(x.answer, s, { id: me._id }) ? await names.person(x.answer.userId) : '';
      rows.push([...base, by, '', String(s.title ?? ''), x.question, x.text]);
    }
  }
  // Feedback they received: the giver stays unknown where it was anonymous.
  for await (const s of pages(store, surveyRecords, { 'to.user': me._id, type: 'feedback' }, fields)) {
    const base = [await names.org(s.org), when(s.createdAt), t(`${K}.feedback_received`)];
    // Decided once per survey and reused for its answer rows, so those cannot reveal a giver whom
    // the heading row leaves blank. The recipient column names the caller alone, even if the
    // feedback went to several people.
    const from = s.anonymous ? '' : await names.person(s.createdBy);
    rows.push([...base, from, await names.person(me._id), String(s.title ?? ''), '', String(s.description ?? '')]);
    const answers = await store.find(answerRecords, { surveyId: s._id }, { sort: { createdAt: 1 } });
    for (const x of await answersOf(store, t, names, s, answers))
      rows.push([...base, from, '', String(s.title ?? ''), x.question, x.text]);
  }
  // Requests of others they answered.
  for await (const a of pages(store, answerRecords, { userId: me._id })) {
    const s = await store.findOne(surveyRecords, String(a.surveyId), { fields });
    // Requests the caller created are skipped because the first loop has already exported them
    // with their answers. Feedback is not a request, so it is left to the two loops above.
    if (!s || !['ask', 'ask360'].includes(String(s.type)) || s.createdBy === me._id) continue;
    for (const x of await answersOf(store, t, names, s, [a])) {
      rows.push([
        await names.org(s.org),
        when(a.createdAt),
        t(`${K}.request_answered`),
        await names.person(me._id),
        await names.person(s.createdBy),
        String(s.title ?? ''),
        x.question,
        x.text,
      ]);
    }
  }
  return rows;
}

async function pulseRows({ store, me, t, names }: Context): Promise<CsvRows> {
  const rows: CsvRows = [heading(t, 'organization', 'date', 'kind', 'title', 'question', 'answer')];
  const fields = { org: 1, type: 1, title: 1, createdBy: 1 } as const;
  // Answers given openly (anonymous answers carry no author and cannot be told apart).
  for await (const a of pages(store, answerRecords, { userId: me._id })) {
    const s = await store.findOne(surveyRecords, String(a.surveyId), { fields });
    // Whatever is not a personal type lands here, so the heading text is chosen by the survey's
    // own type: a mood answer uses the key ending in `answered_mood`.
    if (!s || PERSONAL_SURVEY_TYPES.includes(String(s.type))) continue;
    for (const x of await answersOf(store, t, names, s, [a])) {
      rows.push([
        await names.org(s.org),
        when(a.createdAt),
        t(`${K}.answered_${String(s.type)}`),
        String(s.title ?? ''),
        x.question,
        x.text,
      ]);
    }
  }
  // Surveys the caller sent are listed by title only. The answers belong to other people, so the
  // question and answer cells are left empty to keep the row at six columns.
  for await (const s of pages(store, surveyRecords, { createdBy: me._id, type: { $in: ['pulse', 'nps', 'mood'] } }, fields)) {
    rows.push([await names.org(s.org), when(s.createdAt), t(`${K}.survey_sent`), String(s.title ?? ''), '', '']);
  }
  return rows;
}

async function communicationRows({ store, me, t, names }: Context): Promise<CsvRows> {
  const rows: CsvRows = [heading(t, 'organization', 'date', 'kind', 'text')];
  for await (const m of pages(store, messageRecords, { user: me._id }, { org: 1, type: 1, text: 1, removed: 1 })) {
    // Removed messages and those of type system or level are left out, though they are stored
    // under the caller's id.
    if (m.removed || m.type === 'system' || m.type === 'level') continue;
    rows.push([await names.org(m.org), when(m.createdAt), t(`${K}.message_${String(m.type)}`), String(m.text ?? '')]);
  }
  return rows;
}

/**
 * The type demands a builder for each kind except "all", so a new kind will not compile until it
 * has one. The order of the keys is also the order of the sections in the combined file.
 */
const BUILDERS: Record<Exclude<DataKind, 'all'>, (c: Context) => Promise<CsvRows>> = {
  personal: personalRows,
  recognition: recognitionRows,
  feedback: feedbackRows,
  pulse: pulseRows,
  communication: communicationRows,
};

/** The rows of one kind; "all" is every kind in turn, each under its title. */
export async function personalData(store: Store, me: UserDoc, t: TFunction, kind: DataKind): Promise<CsvRows> {
  // One set of names serves the whole export, so with "all" a colleague found in the recognition
  // part is not read again for the feedback part.
  const c: Context = { store, me, t, names: new Names(store) };
  if (kind !== 'all') return BUILDERS[kind](c);
  const rows: CsvRows = [];
  for (const part of Object.keys(BUILDERS) as (keyof typeof BUILDERS)[]) {
    // An empty row separates the parts, and the first part gets none before it.
    if (rows.length) rows.push([]);
    rows.push([t(`client.profile.my_info.download_${part}`)], ...(await BUILDERS[part](c)));
  }
  return rows;
}
