// What the question graphs draw from the server's counts: the eNPS score (and no number without
// answers), each edition's own eNPS, the scale table's shares, options sharing a label, feelings
// counted for their mood, and a colour for every edition.
import { describe, expect, it } from 'vitest';
import type { PulseEditionAnswers } from '../../../../../../api/internal/survey/analyticsMethods';
import {
  choicePoints,
  choiceTable,
  editionColour,
  getNPSScore,
  moodRows,
  npsGrouped,
  scalePoints,
  scaleTable,
  seriesIds,
} from './grouping';

const cell = (
  date: string,
  counts: Record<string, number>,
  extra: Partial<PulseEditionAnswers> = {},
): PulseEditionAnswers => ({
  editionId: date,
  editionDate: date,
  totalEditionAnswers: Object.values(counts).reduce((a, b) => a + b, 0),
  passing: 0,
  counts,
  ...extra,
});
const scores = (...values: number[]) => {
  const out: Record<string, number> = {};
  for (const v of values) out[String(v)] = (out[String(v)] ?? 0) + 1;
  return out;
};

describe('eNPS', () => {
  it.each([
    [[6, 7, 8, 9, 10], { promotors: '40.00', neutrals: '40.00', detrators: '20.00', score: 20 }],
    [[10, 10, 0], { promotors: '66.67', neutrals: '0.00', detrators: '33.33', score: 33 }],
    [[9, 10, 7, 8, 0, 1, 2, 3], { promotors: '25.00', neutrals: '25.00', detrators: '50.00', score: -25 }],
  ])('scores %j', (values, want) => {
    const g = getNPSScore(scores(...values));
    expect({
      promotors: g.promotors.perc,
      neutrals: g.neutrals.perc,
      detrators: g.detrators.perc,
      score: g.score,
    }).toEqual(want);
  });

  it('gives no number without answers, and leaves values that are no score out', () => {
    const g = getNPSScore({ 'N/A': 4 });
    expect(g.score).toBeNull();
    expect(g.promotors.perc).toBe('—');
    expect(g.total).toBe(0);
  });

  it("draws each edition's own score, the whole period's beside it", () => {
    const g = npsGrouped({ answers: [cell('a', scores(10, 10)), cell('b', scores(0, 0)), cell('c', {})] });
    expect(g.toGraph.map((p) => p.score)).toEqual([100, -100, null]);
    expect(g.score).toBe(0);
  });
});

describe('scale', () => {
  it('shares each step among the answers of every edition or of the one picked, and leaves a gap where none passed', () => {
    const points = scalePoints({
      answers: [
        cell('1/1', { 4: 4, 1: 6 }, { average: 2.2 }),
        cell('2/1', { 4: 6, 2: 4 }, { average: 3.2 }),
        cell('3/1', {}, { average: null }),
      ],
    });
    expect(points.map((p) => p.average)).toEqual([2.2, 3.2, null]);
    const all = scaleTable(points, 1, 5, null);
    expect(all.find((r) => r.id === 4)).toMatchObject({ answers: 10, responses: 50 });
    expect(scaleTable(points, 1, 5, '2/1').find((r) => r.id === 4)).toMatchObject({ answers: 6, responses: 60 });
    expect(all.find((r) => r.id === 5)).toMatchObject({ answers: 0, responses: 0 });
  });
});

describe('choice', () => {
  it('counts options sharing a label together, per edition and in the table', () => {
    const options = [
      { value: 0, label: 'Yes' },
      { value: 1, label: 'Yes' },
      { value: 2, label: 'No' },
    ];
    const points = choicePoints({ options, answers: [cell('x', { 0: 2, 1: 3, 2: 1 }), cell('y', { 2: 4 })] });
    expect(points[0]).toEqual({ date: 'x', Yes: 5, No: 1 });
    expect(choiceTable(points, options, null).map((r) => r.answers)).toEqual([5, 5, 5]);
    expect(choiceTable(points, options, 'y').map((r) => r.answers)).toEqual([0, 0, 4]);
  });
});

describe('mood', () => {
  it('counts a feeling for its mood in every edition, and names editions of the same day apart', () => {
    const labels = {
      joyful: 'Joyful',
      peaceful: 'Peaceful',
      powerful: 'Powerful',
      sad: 'Sad',
      mad: 'Mad',
      scared: 'Scared',
    };
    const answers = [cell('5/5', { joyful: 1, excited: 2, tired: 1 }), cell('5/5', { sad: 3 })];
    const rows = moodRows(answers, labels);
    expect(rows[0]).toEqual({ name: 'Joyful', '5/5': 3, '5/5 (2)': 0 });
    expect(rows[3]).toEqual({ name: 'Sad', '5/5': 1, '5/5 (2)': 3 });
    expect(seriesIds([cell('a', {}), cell('a', {}), cell('a', {})])).toEqual(['a', 'a (2)', 'a (3)']);
  });

  it('gives every edition a colour, past the ten of the palette too', () => {
    const colours = Array.from({ length: 14 }, (_, i) => editionColour(i));
    expect(new Set(colours).size).toBe(14);
    expect(colours[0]).toBe('#4286f4');
  });
});
