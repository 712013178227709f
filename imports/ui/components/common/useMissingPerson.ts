// A person the users replica lacks (a former colleague, a disabled account), fetched once.
import { useEffect, useState } from 'react';
import { type MissingUser, usersMissingInfo } from '../../../api/internal/recognition/velk/contracts';
import { Users } from '../../../platform/records/user';
import { personLoading } from '../../../platform/records/user/people';
import { useTracker } from '../../../platform/data';
import type { PersonLike } from './PersonAvatar';
import { callMethod } from './remote';

/** The replica's record of `userId`, else the one the server gives; undefined while neither is at hand. */
export function useMissingPerson(userId: string | null | undefined): PersonLike | undefined {
  const fromReplica = useTracker(() => (userId ? Users.findOne({ _id: userId }) : undefined), [userId]);
  // The replica asks the server for the person first; only one it does not send is looked up here.
  const loading = useTracker(() => personLoading(userId), [userId]);
  const [fetched, setFetched] = useState<MissingUser | null>(null);
  const missing = !!userId && !fromReplica && !loading;
  // Asked once, when the replica still lacks the person after asking the server.
  useEffect(() => {
    if (!missing || !userId) return;
    let live = true;
    callMethod(usersMissingInfo, { user: userId }, (error, result) => {
      if (!live) return;
      if (error) {
        console.warn('users.missingInfo failed', userId, error.error);
        return;
      }
      if (result?._id) setFetched(result);
    });
    return () => {
      live = false;
    };
  }, [userId, missing]);
  return (fromReplica as PersonLike | undefined) ?? fetched ?? undefined;
}
