// The new-velk sound: played once per call of `play` until it ends, through the frame's audio element.
import { useCallback, useEffect, useRef, useState } from 'react';

export const VELK_SOUND = '/sounds/velk.wav';

export function useVelkSound() {
  const [on, setOn] = useState(false);
  // The latest state for observers outside React.
  const onNow = useRef(false);
  const audioRef = useRef<HTMLAudioElement>(null);
  const playing = useRef(false);
  const onEnded = useCallback(() => {
    onNow.current = false;
    setOn(false);
  }, []);
  const play = useCallback(() => {
    if (onNow.current) return;
    onNow.current = true;
    setOn(true);
  }, []);
  useEffect(() => {
    const audio = audioRef.current;
    if (!audio || on === playing.current) return;
    playing.current = on;
    if (on) {
      try {
        const started = audio.play?.();
        if (started && typeof started.catch === 'function') started.catch(() => onEnded());
      } catch {
        onEnded();
      }
    } else {
      try {
        audio.pause?.();
        audio.currentTime = 0;
      } catch {
        // A player that cannot stop is already silent.
      }
    }
  }, [on, onEnded]);
  return { audioRef, onEnded, play };
}
