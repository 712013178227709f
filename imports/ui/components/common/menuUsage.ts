// Usage-analytics events of the side menu, the notifications drawer and the header.
import { trackEvent, type UsageEvent } from '../../../platform/services/analytics';

export type { UsageEvent };

export function recordEvent(event: UsageEvent): void {
  try {
    trackEvent(event);
  } catch {
    // A failing tracker never breaks navigation.
  }
}
