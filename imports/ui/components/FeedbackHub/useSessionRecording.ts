// Session recording on the feedback pages: one second after the page mounts, outside a
// development build, and only with the feedback pages' own site id, since private feedback is
// typed there. The loader is added once per page load, however often a page mounts.
import { useEffect } from 'react';
import { addSessionRecording } from '../../../platform/services/sessionRecording';

export const RECORDING_DELAY_MS = 1000;

const developmentBuild = () => (import.meta.env as { DEV?: boolean } | undefined)?.DEV === true;

export function useFeedbackSessionRecording(): void {
  useEffect(() => {
    if (developmentBuild()) return;
    const timer = setTimeout(() => addSessionRecording('VITE_HOTJAR_FEEDBACK_SITE_ID'), RECORDING_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
}
