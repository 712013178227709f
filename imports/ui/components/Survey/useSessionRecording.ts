// The programme pages' session recording: its loader a second after the page mounts, in
// production builds, when the page's site id is configured (the adapter adds it once per page).
import { useEffect } from 'react';
import { addSessionRecording, isProductionBuild, type RecordingSite } from '../../../platform/services/sessionRecording';

export const RECORDING_DELAY_MS = 1000;

export function useSessionRecording(site: RecordingSite): void {
  useEffect(() => {
    if (!isProductionBuild()) return;
    const timer = setTimeout(() => addSessionRecording(site), RECORDING_DELAY_MS);
    return () => clearTimeout(timer);
  }, [site]);
}
