// Members' windows take a new organisation colour as soon as it is saved: when the current
// organisation's colours in the replica change, the theme is built again from them.
import { useEffect, useRef } from 'react';
import { Organizations } from '../../../../platform/records/organization';
import { type User, user, useTracker } from '../../../../platform/data';
import { renderOrganizationStyle } from '../../../../startup/client/orgStyle';

type OrgUser = User & { profile?: { lastLogin?: { org?: string } } };

export function useLiveOrganizationColors(): void {
  const seen = useTracker(() => {
    const org = user<OrgUser>()?.profile?.lastLogin?.org;
    const record = org
      ? (Organizations.findOne({ _id: org }) as { customization?: { colors?: unknown } } | undefined)
      : undefined;
    return { org, colors: record ? JSON.stringify(record.customization?.colors ?? null) : null };
  }, []);
  const last = useRef<{ org?: string; colors: string | null } | null>(null);
  useEffect(() => {
    const before = last.current;
    last.current = seen;
    // The first colours, and those of another organisation, the frame applies itself.
    if (!before || before.colors === null || seen.colors === null || before.org !== seen.org) return;
    if (before.colors !== seen.colors) renderOrganizationStyle({ org: seen.org });
  }, [seen]);
}
