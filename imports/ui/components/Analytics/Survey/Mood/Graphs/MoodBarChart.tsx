// Votes per primary mood (its feelings counted with it), one bar each, on the shared bar chart.
import type { ReactNode } from 'react';
import { MoodIcon } from '../../../../Survey';
import { BarChart, BarItem } from '../../../../Charts';
import { useBase } from '../../../../Base';
import { globalColors } from '../../../../../stylesheets/Global';
import { fullBarValue, type MoodData, moodTotals } from './moodData';

export interface MoodBarChartItemRecord {
  moodValue: number;
  moodId: string;
  moodLabel?: string;
  detailFun?: (moodId: string) => void;
}

export class MoodBarChartItem extends BarItem {
  constructor(private readonly record: MoodBarChartItemRecord) {
    super();
  }

  override getValue(): number {
    return this.record.moodValue;
  }

  override getLabel(showValueInLabel?: boolean): ReactNode {
    return (
      <div style={{ fontSize: 12, lineHeight: 1.2 }}>
        <div style={{ fontSize: 26, lineHeight: 0, margin: '4px 0' }}>
          <MoodIcon icon={this.record.moodId} />
        </div>
        <div>{this.record.moodLabel ?? ''}</div>
        {showValueInLabel ? <div>{this.record.moodValue}</div> : null}
      </div>
    );
  }

  override getColor(): string {
    return globalColors().primary;
  }

  override getId(): string {
    return this.record.moodId;
  }

  override onClick(): void {
    this.record.detailFun?.(this.record.moodId);
  }
}

export interface MoodBarChartProps {
  data: MoodData;
  labels?: Record<string, string>;
  detailFun?: (moodId: string) => void;
  showValueInLabel?: boolean;
}

export function moodBarItems({ data, labels = {}, detailFun }: MoodBarChartProps): MoodBarChartItem[] {
  const total = data?.moodAnalyticsData?.moodTotal;
  if (!total) return [];
  return moodTotals(total, Object.keys(labels)).map(
    ({ key, value }) => new MoodBarChartItem({ moodValue: value, moodId: key, moodLabel: labels[key], detailFun }),
  );
}

export default function MoodBarChart(props: MoodBarChartProps) {
  useBase();
  const items = moodBarItems(props);
  return (
    <BarChart
      items={items}
      height={230}
      heightLabel={60}
      valueTop={fullBarValue(items.map((i) => i.getValue()))}
      showValueInLabel={props.showValueInLabel}
    />
  );
}
