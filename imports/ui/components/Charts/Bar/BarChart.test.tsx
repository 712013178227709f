// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import BarChart, { barOpacity } from './BarChart';
import { BarItem } from './BarItem';

class Item extends BarItem {
  constructor(
    private id: string,
    private value: number,
    private click = () => {},
  ) {
    super();
  }
  override getValue() {
    return this.value;
  }
  override getLabel(show?: boolean) {
    return show ? `${this.id} ${this.value}` : this.id;
  }
  override getColor() {
    return '#3f51b5';
  }
  override getId() {
    return this.id;
  }
  override onClick() {
    this.click();
  }
}

describe('bar chart', () => {
  it.each([
    [0, 0.7],
    [0.49, 0.7],
    [0.5, 0.88],
    [0.8, 0.97],
    [0.9, 1],
    [Number.NaN, 1],
  ])('share %d draws at opacity %d', (ratio, opacity) => {
    expect(barOpacity(ratio)).toBeCloseTo(opacity, 5);
  });

  it('fills each bar by its share of the full value, splits the width, and runs the clicked item', () => {
    const clicked = vi.fn();
    render(
      <BarChart
        items={[new Item('a', 0), new Item('b', 5, clicked), new Item('c', 10)]}
        height={230}
        heightLabel={60}
        valueTop={10}
        showValueInLabel
      />,
    );
    const inner = (id: string) => screen.getByTestId(`bar-${id}`).querySelector('.bar-item-bar-inner') as HTMLElement;
    expect([inner('a').style.height, inner('b').style.height, inner('c').style.height]).toEqual(['0%', '50%', '100%']);
    expect(inner('a').style.minHeight).toBe('3px');
    expect(screen.getByTestId('bar-a').style.width).toBe(`${100 / 3}%`);
    expect(screen.getByTestId('bar-a').style.height).toBe('200px');
    expect((screen.getByTestId('bar-a').querySelector('.bar-item-bar') as HTMLElement).style.height).toBe('140px');
    fireEvent.click(screen.getByText('b 5'));
    expect(clicked).toHaveBeenCalledOnce();
  });

  it('draws nothing but 3 px bars in full colour while no one voted', () => {
    render(<BarChart items={[new Item('a', 0)]} height={160} heightLabel={20} valueTop={0} />);
    const bar = screen.getByTestId('bar-a').querySelector('.bar-item-bar-inner') as HTMLElement;
    expect(bar.style.height).toBe('0%');
    expect(bar.style.background).toBe('rgb(63, 81, 181)');
  });
});
