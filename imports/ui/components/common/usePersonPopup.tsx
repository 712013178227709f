// The user popup of one avatar: opened at the click position, closed by the popup.
import { type MouseEvent, useCallback, useState } from 'react';
import { UserModal } from './UserPopup';
import type { PersonLike } from './PersonAvatar';

/**
 * Uses the click position as the open state: a non-null `at` together with a person mounts the
 * window, and `close` sets it back to null. When disabled, `open` is returned as undefined, but a
 * popup already showing stays.
 */
export function usePersonPopup(person: PersonLike | null | undefined, enabled = true) {
  const [at, setAt] = useState<{ x: number; y: number } | null>(null);
  const open = useCallback(
    (event: MouseEvent<HTMLElement>) => {
      if (!enabled) return;
      setAt({ x: event.clientX, y: event.clientY });
    },
    [enabled],
  );
  const close = useCallback(() => setAt(null), []);
  const popup =
    person && at ? (
      <UserModal modalIsOpen x={at.x} y={at.y} type="user" object={person} closeModal={close} single={{ closeModal: close }} />
    ) : null;
  return { open: enabled ? open : undefined, popup };
}
