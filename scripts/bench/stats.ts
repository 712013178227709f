// Figures of the benchmark: percentiles, and one printed line per figure with its target and ratio.

export function percentile(values: number[], p: number): number {
  const s = [...values].sort((a, b) => a - b);
  if (s.length === 0) return Number.NaN;
  return s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))];
}

export const median = (values: number[]) => percentile(values, 50);

export interface Figure {
  name: string;
  value: string;
  target: string;
  /** The measured ratio the target bounds (e.g. 1.17 for "≤ 1.3×"), when the target has one. */
  ratio?: number;
  /** Whether the target is met. */
  met?: boolean;
}

export const figures: Figure[] = [];

export function report(figure: Figure): void {
  figures.push(figure);
  const ratio = figure.ratio === undefined ? '' : `  ratio ${figure.ratio.toFixed(2)}`;
  const verdict = figure.met === undefined ? '' : figure.met ? '  ok' : '  MISSED';
  console.log(`${figure.name}: ${figure.value}   target ${figure.target}${ratio}${verdict}`);
}

export const ms = (n: number) => `${n.toFixed(2)} ms`;
export const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
