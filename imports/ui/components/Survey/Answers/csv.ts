// The rows of the answers viewer's CSV file: the survey's details, then its answers by respondent
// or by question, each answer in its CSV form. Comments kept encrypted are written as they were
// read in clear, or left out; the file never holds an encrypted text.
import { format } from 'date-fns';
import type { ArrangedAnswer, ByQuestionEntry, ByUserEntry } from '../../../../api/internal/survey/hubMethods';
import { t } from '../../../../startup/both/i18n';
import { dateLocale } from '../../common/dateLocale';
import { csvForm, type QuestionLike } from './answerText';

/**
 * A null cell is allowed beside text and numbers.
 */
export type Cell = string | number | null;
/**
 * Rows may differ in length; an empty one is a blank line of the file.
 */
export type Row = Cell[];

/**
 * The names come already resolved, and empty lists leave out their lines. Dates are accepted in
 * the forms `new Date` reads.
 */
export interface CsvSurvey {
  title?: string | null;
  startDate?: Date | string | number | null;
  endDate?: Date | string | number | null;
  teamNames: string[];
  userNames: string[];
  numberAnswers: number;
  totalUsers?: number;
}

/**
 * Lookups handed in by the caller, so the row builders below read no records themselves. A
 * question id may have no entry, which `shown` filters out.
 */
export interface CsvContext {
  questions: Record<string, QuestionLike | undefined>;
  userName: (userId: string | null | undefined) => string;
  skillName: (skillId: string) => string | undefined;
  /** The clear text of an encrypted comment, when read. */
  decrypted: (answerId: string, skillId: string) => string | undefined;
}

/**
 * The cast only quiets the type checker. Callers test for a value first, since `new Date(null)`
 * would give a day in 1970.
 */
const date = (d: CsvSurvey['startDate']) => format(new Date(d as Date), 'd/MM/yyyy', { locale: dateLocale() });

/**
 * Starts each detail with two empty cells, which places it to the right of the label columns used
 * by the answers.
 */
export function commonInfoObject(survey: CsvSurvey): Row[] {
  const rows: Row[] = [['', '', survey.title ?? '']];
  if (survey.startDate) rows.push(['', '', t('client.survey.list.start_date'), date(survey.startDate)]);
  if (survey.endDate) rows.push(['', '', t('client.survey.list.end_date'), date(survey.endDate)]);
  if (survey.teamNames.length) rows.push(['', '', t('client.survey.search.teams'), survey.teamNames.join(', ')]);
  if (survey.userNames.length) rows.push(['', '', t('client.survey.search.users'), survey.userNames.join(', ')]);
  // Answers over users asked, as "12/40"; without a total it reads "12/0".
  rows.push(['', '', t('client.survey.list.nr_answers'), `${survey.numberAnswers}/${survey.totalUsers ?? 0}`]);
  // One push, two blank rows: they part the details from the answers.
  rows.push([], []);
  return rows;
}

/**
 * Both the headings and the cells go through this one test. If only one of them skipped a divider
 * or an unknown question, the cells after it would shift against their headings.
 */
const shown = (q: QuestionLike | undefined): q is QuestionLike => !!q && q.answerStructure?.type !== 'divider';

/**
 * An encrypted answer's stored comment is never passed on: the callback gives the decrypted text
 * or undefined. The stored text is used only for answers not marked encrypted.
 */
function answerCell(ctx: CsvContext, question: QuestionLike, answer: ArrangedAnswer): string {
  return csvForm(question, answer.answer, ctx.skillName, (skillId, stored) =>
    answer.encrypted ? ctx.decrypted(answer._id, skillId) : stored,
  );
}

/**
 * One row for each respondent, one column for each shown question. The headings come from the
 * first entry alone, so every entry must list its questions in that same order for the columns to
 * match.
 */
export function getUserAggregatedsInfo(entries: readonly ByUserEntry[], ctx: CsvContext): Row[] {
  if (!entries.length) return [];
  const header: Row = ['', t('client.survey.answers_list.label_question')];
  for (const a of entries[0].answers) {
    const q = ctx.questions[a.questionId ?? ''];
    if (shown(q)) header.push(q.title);
  }
  const rows: Row[] = [header];
  entries.forEach((entry, i) => {
    // The first column names the block once, on the first respondent's row, and is empty below.
    const row: Row = [i === 0 ? t('client.survey.search.users') : '', ctx.userName(entry._id.userId)];
    for (const a of entry.answers) {
      const q = ctx.questions[a.questionId ?? ''];
      if (shown(q)) row.push(answerCell(ctx, q, a));
    }
    rows.push(row);
  });
  return rows;
}

/**
 * The table turned round: a row for each shown question, a column for each respondent. The first
 * entry's answers set the names, so the other entries must keep the same order of respondents.
 */
export function getQuestionsAggregatedInfo(entries: readonly ByQuestionEntry[], ctx: CsvContext): Row[] {
  if (!entries.length) return [];
  const header: Row = ['', t('client.survey.search.users'), ...entries[0].answers.map((a) => ctx.userName(a.userId))];
  const rows: Row[] = [header];
  let labelled = false;
  entries.forEach((entry, i) => {
    const q = ctx.questions[entry._id.questionId];
    if (!shown(q)) return;
    const label = i === 0 && !labelled ? t('client.survey.answers_list.label_question') : '';
    labelled = true;
    rows.push([label, q.title, ...entry.answers.map((a) => answerCell(ctx, q, a))]);
  });
  return rows;
}

export function getCSVStruct(
  survey: CsvSurvey,
  entries: readonly (ByUserEntry | ByQuestionEntry)[],
  byUsers: boolean,
  ctx: CsvContext,
): Row[] {
  // `byUsers` alone decides how the entries are read; the casts check nothing, so the flag must
  // match the arrangement passed in. With no entries, only the details and their blank rows
  // remain.
  return [
    ...commonInfoObject(survey),
    ...(byUsers
      ? getUserAggregatedsInfo(entries as ByUserEntry[], ctx)
      : getQuestionsAggregatedInfo(entries as ByQuestionEntry[], ctx)),
  ];
}
