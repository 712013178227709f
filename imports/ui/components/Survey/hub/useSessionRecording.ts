// Session recording on the feedback pages: one second after the page mounts, outside a
// development build, and only with the feedback pages' own site id, since private feedback is
// typed there. The loader is added once per page load, however often a page mounts.
import { useSessionRecording } from '../useSessionRecording';

export { RECORDING_DELAY_MS } from '../useSessionRecording';

export function useFeedbackSessionRecording(): void {
  useSessionRecording('VITE_HOTJAR_FEEDBACK_SITE_ID');
}
