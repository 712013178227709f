// A card's dialogs are made when first opened: ten cards with several closed dialogs each cost the
// list's first render their kit components, for dialogs rarely opened.
import { useState } from 'react';

/** Whether to make a dialog: from the first time it opens, then kept (so it closes with its transition). */
export function useOpenedOnce(open: boolean): boolean {
  const [opened, setOpened] = useState(open);
  if (open && !opened) setOpened(true);
  return opened || open;
}
