// Usage events of the recognition screens.
import { Badges } from '../../../platform/records/badge';
import { Velks } from '../../../platform/records/recognition/velk';
import { trackEvent } from '../../../platform/services/analytics';

export function track(category: string, action: string, label: string): void {
  trackEvent({ category, action, label });
}

/** The name of the first badge of a velk, from the replicas; "" when either is missing. */
export function velkBadgeName(velkId: string | null | undefined): string {
  if (!velkId) return '';
  const velk = Velks.findOne({ _id: velkId });
  const badge = velk?.badges?.[0] ? Badges.findOne({ _id: velk.badges[0] }) : undefined;
  return badge?.name ?? '';
}
