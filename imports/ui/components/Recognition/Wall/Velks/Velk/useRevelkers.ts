// The people who revelked a velk (withdrawn revelks left out), as the users replica holds them.
import { Users } from '../../../../../../platform/records/user';
import { useTracker } from '../../../../../../platform/data';
import type { PersonLike } from '../../../../common/PersonAvatar';
import type { RevelkEntry } from './VelkRedesign';

export function useRevelkers(revelks: RevelkEntry[] | undefined): PersonLike[] {
  const ids = (revelks ?? []).filter((r) => !r.removed).map((r) => r.user);
  return useTracker(
    () => ids.map((id) => Users.findOne({ _id: id }) as PersonLike | undefined).filter((p): p is PersonLike => !!p),
    [ids.join(',')],
  );
}
