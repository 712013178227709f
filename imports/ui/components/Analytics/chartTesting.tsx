// Test support for the charts: jsdom lays nothing out, so a responsive container would measure
// nothing and draw nothing; here it hands its chart a fixed size instead.
import { cloneElement, type ReactElement } from 'react';

export const CHART_SIZE = { width: 600, height: 300 };

function FixedContainer({ children }: { children: ReactElement<{ width?: number; height?: number }> }) {
  return cloneElement(children, CHART_SIZE);
}

/** The charting library with a responsive container of fixed size, for `vi.mock('recharts', …)`. */
export function sizedCharts<T extends object>(library: T): T {
  return { ...library, ResponsiveContainer: FixedContainer };
}

/** The texts of an axis's ticks, in order. */
export function tickTexts(container: Element, axis: 'x' | 'y' | 'angle' = 'x'): string[] {
  const selector = {
    x: '.recharts-cartesian-axis-tick-value[orientation="bottom"]',
    y: '.recharts-cartesian-axis-tick-value[orientation="left"]',
    angle: '.recharts-polar-angle-axis-tick',
  }[axis];
  return [...container.querySelectorAll(selector)].map((n) => n.textContent ?? '');
}

export const legendTexts = (container: Element) =>
  [...container.querySelectorAll('.recharts-legend-item-text')].map((n) => n.textContent ?? '');
