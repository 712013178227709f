// Test support for the charts: jsdom lays nothing out, so a responsive container would measure
// nothing and draw nothing; here it hands its chart a fixed size instead.
import { cloneElement, type ReactElement } from 'react';

export const CHART_SIZE = { width: 600, height: 300 };

interface ContainerProps {
  children: ReactElement<{ width?: number; height?: number }>;
  width?: number | string;
  height?: number | string;
}

/** A size given in pixels is kept; a share of the parent (which jsdom does not lay out) becomes the fixed one. */
function FixedContainer({ children, width, height }: ContainerProps) {
  return cloneElement(children, {
    width: typeof width === 'number' ? width : CHART_SIZE.width,
    height: typeof height === 'number' ? height : CHART_SIZE.height,
  });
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

/**
 * Gives text a size (7 px a character, 16 px high) so that the charts' axes leave out the ticks
 * whose labels would overlap, as a browser does.
 */
export function measureText(): void {
  Element.prototype.getBoundingClientRect = function rect(this: Element) {
    const width = 7 * (this.textContent ?? '').length;
    return { width, height: 16, top: 0, left: 0, right: width, bottom: 16, x: 0, y: 0, toJSON: () => ({}) } as DOMRect;
  };
}
