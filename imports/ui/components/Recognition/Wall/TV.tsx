// Stands in for the TV wall until its own subsystem is built. Opening it switches the layout to TV
// mode (forced on, so that a second mount, as under StrictMode, does not switch it off again).
import { useEffect } from 'react';
import ScreenPlaceholder from '../../ScreenPlaceholder';

export interface TVProps {
  toggleTVMode?: (forceOn?: boolean) => void;
  [key: string]: unknown;
}

export function TV({ toggleTVMode }: TVProps) {
  // Once, when the wall opens.
  // biome-ignore lint/correctness/useExhaustiveDependencies: only the opening switches TV mode on
  useEffect(() => {
    toggleTVMode?.(true);
  }, []);
  return <ScreenPlaceholder title="client.header.recognition_wall" />;
}

export default TV;
