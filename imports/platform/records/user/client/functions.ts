// The consent check of consent-regulated organisations: has the user accepted the data use of
// every switched-on feature (and team messages) since its explanation text last changed?
import { featuresId } from '../../../../startup/both/constants';
import { featureSwitchedOn } from '../../../../api/internal/common/switches';
import { Organizations, type Organization } from '../../organization';
import { Users, type User } from '..';

function time(value: unknown): number {
  if (value === null || value === undefined) return Number.NaN;
  return new Date(value as string | number | Date).getTime();
}

/** The same check over given records (the server asks it without replicas). */
export function hasGivenPermission(
  user: Pick<User, 'permissions'> | null | undefined,
  org: Pick<Organization, '_id' | 'status'> | null | undefined,
): boolean {
  if (!user || !org || !user.permissions) return false;
  const status = (org.status ?? {}) as Record<string, unknown>;
  const entry = user.permissions[org._id] ?? {};
  const featuresInfo = status.features_info as Record<string, { updatedAt?: unknown } | undefined> | null | undefined;
  const authorized = time(entry.dateAuthorized);
  return featuresId.every((feature) => {
    const needed = featureSwitchedOn(status, feature);
    if (!needed) return true;
    if (entry.features?.[feature] !== true) return false;
    const info = featuresInfo?.[`text_${feature}`];
    if (!featuresInfo || !info) return true;
    // Accepted only strictly after the text's last change; no acceptance date counts as changed.
    const updated = time(info.updatedAt);
    return !Number.isNaN(authorized) && !Number.isNaN(updated) && updated < authorized;
  });
}

export default function userHasGivenPermission(
  userId: string | null | undefined,
  orgId: string | null | undefined,
): boolean {
  if (!userId || !orgId) return false;
  return hasGivenPermission(Users.findOne({ _id: userId }), Organizations.findOne({ _id: orgId }));
}
