// A light vertical bar chart of plain elements: one column per item, a bar whose height and
// opacity grow with the item's share of the full-bar value, and a label area under each bar.
import { colord } from 'colord';
import { useBase } from '../../Base';
import type { BarItem } from './BarItem';

export interface BarChartProps {
  items: BarItem[];
  height: number;
  heightLabel: number;
  valueTop: number;
  showValueInLabel?: boolean;
}

export function barOpacity(ratio: number): number {
  if (Number.isNaN(ratio)) return 1;
  if (ratio < 0.5) return 0.7;
  if (ratio < 0.9) return 0.3 * (ratio + 0.1) + 0.7;
  return 1;
}

export function barColor(color: string | undefined, ratio: number): string {
  return colord(color ?? '#000000')
    .alpha(barOpacity(ratio))
    .toRgbString();
}

export default function BarChart({ items, height, heightLabel, valueTop, showValueInLabel = false }: BarChartProps) {
  useBase();
  const columnHeight = height - 30;
  const barArea = columnHeight - heightLabel;
  return (
    <div className="zlv-chart-bar" style={{ width: '100%', height, overflow: 'hidden' }}>
      {items.map((item) => {
        const ratio = (item.getValue() ?? 0) / valueTop;
        const share = Number.isFinite(ratio) ? Math.max(0, Math.min(ratio, 1)) : 0;
        return (
          // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: a chart column, with the same choice in its label
          <div
            key={item.getId()}
            className="bar-item"
            data-testid={`bar-${item.getId()}`}
            onClick={() => item.onClick()}
            style={{
              float: 'left',
              width: `${100 / items.length}%`,
              height: columnHeight,
              padding: '0 3%',
              boxSizing: 'border-box',
              cursor: 'pointer',
            }}
          >
            <div
              className="bar-item-bar"
              style={{ width: '100%', height: barArea, marginBottom: 5, position: 'relative' }}
            >
              <div
                className="bar-item-bar-inner"
                style={{
                  position: 'absolute',
                  bottom: 0,
                  left: 0,
                  right: 0,
                  height: `${share * 100}%`,
                  minHeight: 3,
                  background: barColor(item.getColor(), ratio),
                }}
              />
            </div>
            <div className="bar-item-label" style={{ height: heightLabel, textAlign: 'center' }}>
              {item.getLabel(showValueInLabel)}
            </div>
          </div>
        );
      })}
    </div>
  );
}
