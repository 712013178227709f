// The records a velk card needs and the replicas lack (a giver or recipient who left, a badge of a
// changed catalogue), fetched once when the card is created. Replies after the card is gone drop.
import { useEffect, useState } from 'react';
import {
  badgesMissingInfo,
  type MissingBadge,
  type MissingUser,
  usersMissingInfo,
} from '../../../../../../api/internal/recognition/velk/contracts';
import type { PersonLike } from '../../../../common/PersonAvatar';
import { callMethod } from '../../../../common/remote';

export interface MissingInfo {
  from: MissingUser | null;
  badge: MissingBadge | null;
  to: PersonLike[];
}

export interface MissingInput {
  from: string;
  to: string[];
  badgeId: string | undefined;
  hasGiver: boolean;
  hasBadge: boolean;
  /** Recipients the replica holds. */
  known: PersonLike[];
}

export function useVelkMissingInfo(input: MissingInput): MissingInfo {
  const [info, setInfo] = useState<MissingInfo>(() => ({ from: null, badge: null, to: input.known }));
  // Once, when the card is created.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the fetches start with the card
  useEffect(() => {
    let live = true;
    const warn = (what: string, error: { error: unknown }) => console.warn(`${what} failed`, error.error);
    if (!input.hasGiver && input.from) {
      callMethod(usersMissingInfo, { user: input.from }, (error, user) => {
        if (!live) return;
        if (error) return warn('users.missingInfo', error);
        if (user?._id) setInfo((s) => ({ ...s, from: user }));
      });
    }
    if (!input.hasBadge && input.badgeId) {
      callMethod(badgesMissingInfo, { badge: input.badgeId }, (error, badge) => {
        if (!live) return;
        if (error) return warn('badges.missingInfo', error);
        if (badge?._id) setInfo((s) => ({ ...s, badge }));
      });
    }
    if (input.known.length < input.to.length) {
      const knownIds = new Set(input.known.map((p) => p._id));
      for (const id of input.to) {
        if (knownIds.has(id)) continue;
        callMethod(usersMissingInfo, { user: id }, (error, user) => {
          if (!live) return;
          if (error) return warn('users.missingInfo', error);
          if (user?._id) setInfo((s) => (s.to.some((p) => p._id === user._id) ? s : { ...s, to: [...s.to, user] }));
        });
      }
    }
    return () => {
      live = false;
    };
  }, []);
  return info;
}
