// The analytics export's CSV report: title lines, three header lines and one line per person (per
// badge the velks and revelks given and received, their totals, the feedback figures and per skill
// the ratings and their average), then the template feedback and all-feedback blocks. Built a page
// of records at a time: the blocks' lines are kept apart and written after the main table, under
// headers that count the most answers of any question.
import type { AnalyticsExportRecord } from '../../../../api/internal/analytics/contracts';

type Row = (string | number)[];

export interface ReportHeader {
  orgName: string;
  /** The team's name when the query names exactly one team. */
  singleTeam: string | null;
  start: Date;
  end: Date;
  lang: string;
}

/** The long date of the interface language, with its commas removed ("December 1 2026"). */
export const longDate = (date: Date, lang: string) =>
  new Intl.DateTimeFormat(lang, { year: 'numeric', month: 'long', day: 'numeric' }).format(date).replace(/,/g, '');

/** "Each followed by a comma": the cells and one empty cell after the last. */
const line = (cells: Row): Row => [...cells, ''];

const blank = (n: number): Row => Array.from({ length: n }, () => '');

export class AnalyticsReportCsv {
  private readonly p: number;
  private k = 0;
  private m = 0;
  private columns: { badges: string[]; skills: string[] } | null = null;
  private main: Row[] = [];
  private templates: Row[] = [];
  private feedbacks: Row[] = [];
  private maxTemplateAnswers = 1;
  private maxFeedbackAnswers = 1;

  constructor(private readonly header: ReportHeader) {
    this.p = header.singleTeam === null ? 3 : 2;
  }

  private userCells(r: AnalyticsExportRecord): Row {
    return this.p === 3 ? [r.email, r.user, r.teams.join('/')] : [r.email, r.user];
  }

  private get x() {
    return this.p + 4 * this.k;
  }

  /** The header lines, once the first record has said which badges and skills there are. */
  private headLines(): Row[] {
    const { badges, skills } = this.columns ?? { badges: [], skills: [] };
    const x = this.x;
    const width = x + 10 + 2 * this.m;
    const names = blank(width);
    badges.forEach((b, i) => {
      names[this.p + 4 * i] = b;
    });
    names[x] = 'Total';
    names[x + 5] = 'Feedbacks:';
    names[x + 9] = 'Skills:';
    skills.forEach((s, j) => {
      names[x + 10 + 2 * j] = s;
    });
    const kinds = blank(x + 3);
    for (let i = 0; i <= this.k; i++) {
      const at = i < this.k ? this.p + 4 * i : x;
      kinds[at] = 'Recognition Given';
      kinds[at + 2] = 'Recognition Received';
    }
    const labels = blank(width);
    for (let i = 0; i <= this.k; i++) {
      const at = i < this.k ? this.p + 4 * i : x;
      labels[at] = 'Velks';
      labels[at + 1] = 'Revelks';
      labels[at + 2] = 'Velks';
      labels[at + 3] = 'Revelks';
    }
    labels[x + 5] = 'Given';
    labels[x + 6] = 'Received';
    labels[x + 7] = 'Requested';
    skills.forEach((_s, j) => {
      labels[x + 10 + 2 * j] = 'Total';
      labels[x + 11 + 2 * j] = 'Average (0-100)';
    });
    const title = `Zelvio report of ${this.header.orgName}${this.header.singleTeam === null ? '' : ` - ${this.header.singleTeam}`}`;
    const from =
      `From ${longDate(this.header.start, this.header.lang)} to ${longDate(this.header.end, this.header.lang)}`.replace(
        /,/g,
        '',
      );
    return [[title], [from], line(names), line(kinds), line(labels), this.peopleHeader()];
  }

  private peopleHeader(): Row {
    return line(this.p === 3 ? ['Email', 'Name', 'Teams'] : ['Email', 'Name']);
  }

  add(records: readonly AnalyticsExportRecord[]): void {
    for (const r of records) {
      if (!this.columns) {
        this.columns = { badges: r.recognition.map((b) => b.badge), skills: r.skills.map((s) => s.skill) };
        this.k = this.columns.badges.length;
        this.m = this.columns.skills.length;
      }
      this.main.push(this.recordLine(r));
      this.templateLines(r);
      this.feedbackLines(r);
    }
  }

  private recordLine(r: AnalyticsExportRecord): Row {
    const cells = blank(this.x + 10 + 2 * this.m);
    this.userCells(r).forEach((c, i) => {
      cells[i] = c;
    });
    const sums = [0, 0, 0, 0];
    r.recognition.slice(0, this.k).forEach((b, i) => {
      const four = [b.velks.given, b.revelks.given, b.velks.received, b.revelks.received];
      four.forEach((n, j) => {
        cells[this.p + 4 * i + j] = n;
        sums[j] += n;
      });
    });
    sums.forEach((n, j) => {
      cells[this.x + j] = n;
    });
    cells[this.x + 5] = r.feedback.given;
    cells[this.x + 6] = r.feedback.received;
    cells[this.x + 7] = r.feedback.requested;
    r.skills.slice(0, this.m).forEach((s, j) => {
      cells[this.x + 10 + 2 * j] = s.total;
      cells[this.x + 11 + 2 * j] = s.average;
    });
    return line(cells);
  }

  private templateLines(r: AnalyticsExportRecord): void {
    if (r.templates.length === 0) return;
    let current: Row = this.userCells(r);
    r.templates.forEach((tpl, ti) => {
      if (ti > 0) current = blank(this.p);
      current.push(tpl.title);
      tpl.questions.forEach((q, qi) => {
        if (qi > 0) {
          this.templates.push(line(current));
          current = blank(this.p + 1);
        }
        this.maxTemplateAnswers = Math.max(this.maxTemplateAnswers, q.answers.length);
        current.push(q.title, q.average === '-' || !q.average ? '-' : q.average, ...q.answers);
      });
      this.templates.push(line(current));
      current = [];
    });
  }

  private feedbackLines(r: AnalyticsExportRecord): void {
    if (r.feedbacks.length === 0) return;
    let current: Row = this.userCells(r);
    r.feedbacks.forEach((fb, fi) => {
      if (fi > 0) current = blank(this.p);
      current.push(fb.feedback);
      fb.questions.forEach((q, qi) => {
        if (qi > 0) {
          this.feedbacks.push(line(current));
          current = blank(this.p + 1);
        }
        const answers = q.answers.map((a) => a.answer).filter((a) => typeof a === 'string' && a !== '');
        this.maxFeedbackAnswers = Math.max(this.maxFeedbackAnswers, answers.length);
        current.push(q.question, ...answers);
      });
      this.feedbacks.push(line(current));
      current = [];
    });
  }

  /** Every line of the report, in order (an empty export still gets its title and headers). */
  rows(): Row[] {
    const out: Row[] = [...this.headLines(), ...this.main];
    const answers = (n: number) => Array.from({ length: n }, (_, i) => `Answer_${i + 1}`);
    if (this.templates.length) {
      out.push(
        [],
        ['Template Feedbacks'],
        [...blank(this.p), 'Template', 'Question', 'Average', ...answers(this.maxTemplateAnswers)],
      );
      out.push(this.peopleHeader(), ...this.templates);
    }
    if (this.feedbacks.length) {
      out.push([], ['All Feedbacks'], [...blank(this.p), 'Title', 'Question', ...answers(this.maxFeedbackAnswers)]);
      out.push(this.peopleHeader(), ...this.feedbacks);
    }
    return out;
  }
}
