// The base of the shared bar chart's items: each kind of item gives its value, label, colour, key
// and what a click on its column does.
import type { ReactNode } from 'react';

export class BarItem {
  getValue(): number | undefined {
    return undefined;
  }

  getLabel(_showValueInLabel?: boolean): ReactNode {
    return null;
  }

  getColor(): string | undefined {
    return undefined;
  }

  getId(): string | undefined {
    return undefined;
  }

  onClick(): void {}
}

export default BarItem;
