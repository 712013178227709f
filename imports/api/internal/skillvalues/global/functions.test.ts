import { t } from '../../../../startup/both/i18n';
import { getValueInStepsFormat, MaxScale, SkillScale } from './functions';

describe('SkillScale', () => {
  it.each([
    [2, [0, 100]],
    [3, [0, 50, 100]],
    [5, [0, 25, 50, 75, 100]],
  ])('%i steps store their points as %j', (steps, values) => {
    const scale = new SkillScale(steps);
    expect(scale.getStepValues()).toEqual(values);
    expect(values.map((_, p) => scale.getDBValue(p))).toEqual(values);
    expect([scale.getMin(), scale.getMax(), scale.getNumberSteps()]).toEqual([0, steps - 1, steps]);
  });

  it.each([
    [60, 2.4, 2],
    [62.5, 2.5, 3],
    [0, 0, 0],
    [MaxScale, 4, 4],
  ])('reads stored %d as %d, rounded %d, on five points', (stored, position, rounded) => {
    const scale = new SkillScale(5);
    expect(scale.getScaleValue(stored)).toBeCloseTo(position);
    expect(scale.getScaleValueRounded(stored)).toBe(rounded);
  });

  it('gives the last label beyond the last point', () => {
    const scale = new SkillScale(5, ['a', 'b', 'c', 'd', 'e']);
    expect(scale.getLabel(7)).toBe('e');
    expect(scale.getLabel(1)).toBe('b');
  });

  it("takes the organisation's scale, else five catalogue labels", () => {
    const own = SkillScale.loadingFromOrg({
      status: { skills: { scale: { steps: 3, labels: ['low', 'mid', 'high'] } } },
    });
    expect([own.getNumberSteps(), own.getLabel(2)]).toEqual([3, 'high']);
    const fallback = SkillScale.loadingFromOrg({ status: {} });
    expect(fallback.getNumberSteps()).toBe(5);
    expect(fallback.labels).toEqual([0, 1, 2, 3, 4].map((i) => t(`client.survey.form.skills.scale${i}`)));
    expect(SkillScale.loadingFromOrg(null).getNumberSteps()).toBe(5);
  });

  it('refuses a scale of fewer than two steps', () => {
    expect(() => new SkillScale(1)).toThrow(RangeError);
  });

  it('multiplies into the steps format', () => {
    expect(getValueInStepsFormat(50, 4)).toBe(2);
  });
});
