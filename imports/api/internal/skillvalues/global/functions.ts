// The skill rating scale: points 0 to steps − 1, stored as values from 0 to MaxScale.
import { t } from '../../../../startup/both/i18n';

export const MaxScale = 100;

export function getValueInStepsFormat(a: number, b: number): number {
  return (a * b) / 100;
}

const defaultLabelKeys = [0, 1, 2, 3, 4].map((i) => `client.survey.form.skills.scale${i}`);

export class SkillScale {
  readonly steps: number;
  readonly labels: string[];

  constructor(steps: number, labels: readonly string[] = []) {
    // Fewer than two points would divide by zero when storing a point.
    if (!Number.isInteger(steps) || steps < 2)
      throw new RangeError(`A skill scale needs at least 2 steps (got ${steps})`);
    this.steps = steps;
    this.labels = [...labels];
  }

  /** The organisation's scale (`status.skills.scale`), else five points with the catalogue's labels. */
  static loadingFromOrg(org: { status?: unknown } | null | undefined): SkillScale {
    const scale = (org?.status as { skills?: { scale?: { steps?: unknown; labels?: unknown } } } | undefined)?.skills
      ?.scale;
    if (scale && typeof scale.steps === 'number' && scale.steps >= 2) {
      return new SkillScale(scale.steps, Array.isArray(scale.labels) ? scale.labels.map(String) : []);
    }
    return new SkillScale(
      5,
      defaultLabelKeys.map((key) => t(key)),
    );
  }

  getNumberSteps(): number {
    return this.steps;
  }

  getMin(): number {
    return 0;
  }

  getMax(): number {
    return this.steps - 1;
  }

  /** A point beyond the last label gives the last label. */
  getLabel(point: number): string | undefined {
    if (this.labels.length === 0) return undefined;
    return this.labels[Math.min(Math.max(0, Math.floor(point)), this.labels.length - 1)];
  }

  getDBValue(point: number): number {
    return (MaxScale * point) / (this.steps - 1);
  }

  getScaleValue(stored: number): number {
    return ((this.steps - 1) * stored) / MaxScale;
  }

  /** Nearest point, halves upwards. */
  getScaleValueRounded(stored: number): number {
    return Math.floor(this.getScaleValue(stored) + 0.5);
  }

  getStepValues(): number[] {
    return Array.from({ length: this.steps }, (_, k) =>
      k === this.steps - 1 ? MaxScale : (MaxScale / (this.steps - 1)) * k,
    );
  }
}
