// What the analytics pages share: whether the viewer administers the organisation (decided once,
// when the page opens), the active teams a team administrator administers, and the selection the
// cards get: the page's own, or, for a team administrator who chose nobody, their teams.
import { useEffect, useState } from 'react';
import { currentOrgId, signedInUserId } from '../../../../platform/records/common/session';
import { GetOrgInfoComplete } from '../../../../platform/records/organization/client/functions';
import { GetUserSearchPermissionInfo } from '../../../../platform/records/team/client/functions';
import { abilities } from '../../../../platform/records/common/abilities';
import { useTracker } from '../../../../platform/data';
import { trackIntercomEvent } from '../../../../platform/services/intercom';
import { type CardSelection, idList } from './query';

export function useAnalyticsPage(event: string) {
  const org = currentOrgId();
  const [orgAdmin] = useState(() => !!org && abilities(org).viewAnalytics);
  const info = useTracker(() => GetOrgInfoComplete(org), [org]);
  const administered = useTracker(
    () => (orgAdmin ? [] : GetUserSearchPermissionInfo(org, signedInUserId()).teams.map((t) => t._id)),
    [org, orgAdmin],
  );
  // biome-ignore lint/correctness/useExhaustiveDependencies: once, when the page opens
  useEffect(() => trackIntercomEvent(event), []);
  return { org, orgAdmin, info, administered };
}

/** The selection the cards get: a team administrator who names nobody gets their own teams. */
export function cardSelection(
  orgAdmin: boolean,
  selection: CardSelection,
  administered: readonly string[],
): CardSelection {
  if (orgAdmin) return selection;
  if (idList(selection.user).length > 0 || idList(selection.team).length > 0) return selection;
  return { ...selection, team: [...administered], user: [] };
}
