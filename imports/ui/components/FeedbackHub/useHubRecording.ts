// The feedback pages' session recording: its loader a second after the page mounts, in production
// builds, only with the feedback pages' own site id configured, and once per page load (the
// adapter adds it once).
import { useEffect } from 'react';
import { addSessionRecording } from '../../../platform/services/sessionRecording';

export const RECORDING_DELAY_MS = 1000;

export function useHubRecording(): void {
  useEffect(() => {
    if ((import.meta.env as { DEV?: boolean } | undefined)?.DEV === true) return;
    const timer = setTimeout(() => addSessionRecording('VITE_HOTJAR_FEEDBACK_SITE_ID'), RECORDING_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
}
