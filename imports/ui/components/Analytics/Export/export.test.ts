// The exports' files: the CSV report's columns and blocks, safe names, CSV behind a byte-order mark
// with formula cells defused, and the rows of the feedback and velk files.
import type { AnalyticsExportRecord } from '../../../../api/internal/analytics/contracts';
import { AnalyticsReportCsv } from './analyticsReportCsv';
import { feedbackJson, feedbackTable } from './AnalyticsFeedback';
import { velkRow } from './AnalyticsVelks';
import { BOM, CsvParts, safeFileName, stampedName } from './download';

const record = (over: Partial<AnalyticsExportRecord> = {}): AnalyticsExportRecord => ({
  _id: 'u1',
  email: 'ana@x.example',
  user: 'Ana',
  teams: ['Product', 'Sales'],
  recognition: [{ badge: 'Helper', velks: { given: 1, received: 2 }, revelks: { given: 3, received: 4 } }],
  feedback: { given: 5, received: 6, requested: 7 },
  skills: [{ skill: 'Talk', total: 2, average: 80 }],
  templates: [],
  feedbacks: [],
  ...over,
});
const header = { orgName: 'Demo', start: new Date(2026, 11, 1), end: new Date(2026, 11, 31), lang: 'en-US' };

describe('the analytics CSV report', () => {
  it('lays out a multi-team report: team cell in column 2, a badge block, totals, feedback and skills', () => {
    const report = new AnalyticsReportCsv({ ...header, singleTeam: null });
    report.add([record()]);
    const rows = report.rows();
    expect(rows[0]).toEqual(['Zelvio report of Demo']);
    expect(rows[1]).toEqual(['From December 1 2026 to December 31 2026']);
    // P = 3, one badge: X = 7.
    expect(rows[2].slice(0, 18)).toEqual([
      '',
      '',
      '',
      'Helper',
      '',
      '',
      '',
      'Total',
      '',
      '',
      '',
      '',
      'Feedbacks:',
      '',
      '',
      '',
      'Skills:',
      'Talk',
    ]);
    expect(rows[6].slice(0, 19)).toEqual([
      'ana@x.example',
      'Ana',
      'Product/Sales',
      1,
      3,
      2,
      4,
      1,
      3,
      2,
      4,
      '',
      5,
      6,
      7,
      '',
      '',
      2,
      80,
    ]);
  });

  it('titles a single-team report with the team and leaves out the team column; with no badge, "Total" stands in column P', () => {
    const report = new AnalyticsReportCsv({ ...header, singleTeam: 'Product' });
    report.add([record({ recognition: [] })]);
    const rows = report.rows();
    expect(rows[0]).toEqual(['Zelvio report of Demo - Product']);
    expect(rows[2][2]).toBe('Total');
    expect(rows[5]).toEqual(['Email', 'Name', '']);
    expect(rows[6].slice(0, 2)).toEqual(['ana@x.example', 'Ana']);
  });

  it('writes the template and all-feedback blocks, "-" for an average of 0 and no cell for an empty answer', () => {
    const report = new AnalyticsReportCsv({ ...header, singleTeam: null });
    report.add([
      record({
        templates: [
          {
            title: 'Retro',
            questions: [
              { title: 'Q1', average: 0, answers: ['a', 'b'] },
              { title: 'Q2', average: 3.5, answers: [] },
            ],
          },
        ],
        feedbacks: [
          {
            feedback: 'Thanks',
            questions: [{ question: 'Why?', answers: [{ answer: 'x' }, { answer: '' }, { answer: 'z' }] }],
          },
        ],
      }),
    ]);
    const rows = report.rows();
    const at = rows.findIndex((r) => r[0] === 'Template Feedbacks');
    expect(rows[at + 1]).toEqual(['', '', '', 'Template', 'Question', 'Average', 'Answer_1', 'Answer_2']);
    expect(rows[at + 3]).toEqual(['ana@x.example', 'Ana', 'Product/Sales', 'Retro', 'Q1', '-', 'a', 'b', '']);
    expect(rows[at + 4]).toEqual(['', '', '', '', 'Q2', 3.5, '']);
    const all = rows.findIndex((r) => r[0] === 'All Feedbacks');
    expect(rows[all + 3]).toEqual(['ana@x.example', 'Ana', 'Product/Sales', 'Thanks', 'Why?', 'x', 'z', '']);
  });

  it('still writes its title and headers when the period holds nobody', () => {
    const rows = new AnalyticsReportCsv({ ...header, singleTeam: null }).rows();
    expect(rows).toHaveLength(6);
    expect(rows[2]).toEqual(['', '', '', 'Total', '', '', '', '', 'Feedbacks:', '', '', '', 'Skills:', '']);
  });
});

describe('export files', () => {
  it('names files without "/", "," or ":"', () => {
    expect(safeFileName('Zelvio Report - 01/12/2026, 10:30')).toBe('Zelvio Report - 01-12-2026 10-30');
    expect(stampedName('Zelvio Report', new Date(2026, 11, 1, 10, 30))).toBe('Zelvio Report - 01-12-2026 10-30');
  });

  it('writes CSV pages behind a byte-order mark, quoted and with formula cells defused, accents kept', () => {
    const csv = new CsvParts();
    csv.add([['Date', 'Texto']]);
    csv.add([
      ['01/12/2026 10:30', '=1+1, "sim"'],
      ['', 'Gestão'],
    ]);
    expect(csv.parts.join('')).toBe(`${BOM}Date,Texto\n01/12/2026 10:30,"'=1+1, ""sim"""\n,Gestão`);
  });

  it('writes a velk line and a feedback line, leaving out badges without a name', () => {
    const when = new Date(2026, 11, 1, 9, 5);
    expect(
      velkRow({
        _id: 'v',
        createdAt: when,
        badges: ['Helper'],
        from: 'Ana',
        to: ['Rui', 'Lena'],
        revelks: [],
        description: 'Say "hi"',
        removed: false,
      }),
    ).toEqual(['01/12/2026 09:05', 'Helper', 'Ana', 'Rui,Lena', '', 'Say "hi"', '', '0']);
    const names = new Map([['b1', 'Helper']]);
    const fb = {
      _id: 'f',
      createdAt: when,
      from: 'Ana',
      to: 'Rui',
      description: 'ok',
      feedback: [
        { badge: 'b1', value: 0 },
        { badge: 'gone', value: 50 },
      ],
    };
    expect(feedbackJson(fb, names).badges).toEqual([{ label: 'Helper', value: 0 }]);
  });

  it('gives the feedback table one header column per value, each value under its badge or skill', () => {
    const names = new Map([
      ['b1', 'Helper'],
      ['b2', 'Unused'],
      ['s1', 'Focus'],
    ]);
    const record = (id: string, feedback: { badge: string; value: number }[]) => ({
      _id: id,
      createdAt: new Date(2026, 11, 1, 9, 5),
      from: 'Ana',
      to: 'Rui, Sales',
      description: 'ok',
      feedback,
    });
    const table = feedbackTable(
      [
        record('f1', [
          { badge: 's1', value: 80 },
          { badge: 'gone', value: 50 },
        ]),
        record('f2', [
          { badge: 'b1', value: 0 },
          { badge: 's1', value: 20 },
        ]),
        record('f3', []),
      ],
      names,
    );
    expect(table).toEqual([
      ['id', 'Date', 'From', 'To', 'Comments and areas for improvement', 'Helper', 'Focus'],
      ['f1', '01/12/2026 09:05', 'Ana', 'Rui, Sales', 'ok', '', 80],
      ['f2', '01/12/2026 09:05', 'Ana', 'Rui, Sales', 'ok', 0, 20],
      ['f3', '01/12/2026 09:05', 'Ana', 'Rui, Sales', 'ok', '', ''],
    ]);
    for (const row of table) expect(row).toHaveLength(table[0].length);
    expect(feedbackTable([], names)).toEqual([table[0].slice(0, 5)]);
  });
});
