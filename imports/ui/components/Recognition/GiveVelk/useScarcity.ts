// The velk limit check of the give-velk form: once, when the form body is created, ask the server
// how many velks the user gave in the current period. A failed check says so and can be retried.
import { useCallback, useEffect, useState } from 'react';
import { Badges } from '../../../../platform/records/badge';
import { scarcityCurrent } from '../../../../api/internal/recognition/velk/contracts';
import { givableInVelk, type GivableBadge } from '../../../../api/internal/badge/functions';
import { abilities } from '../../../../platform/records/common/abilities';
import type { WireError } from '../../../../platform/data';
import { getLanguage } from '../../../../startup/both/i18n';
import { callMethod } from '../../common/remote';
import { formatPeriodEnd, type LimitPeriod, periodEnd, type ScarcityData } from './logic';

export interface ScarcitySettings {
  active?: boolean;
  limit?: number;
  period?: string;
}

/** Some unlimited badge stays available at the limit for the signed-in user: by the badge picker's own rule. */
export function hasUnlimitedBadge(org: string): boolean {
  const teams = abilities(org).teams;
  return Badges.find({ org, unlimited: true })
    .fetch()
    .some((b) => givableInVelk(b as GivableBadge, teams));
}

export function scarcityData(
  used: number,
  settings: ScarcitySettings,
  unlimited: boolean,
  now = new Date(),
): ScarcityData {
  const limit = Number(settings.limit ?? 0);
  const period = (['week', 'month', 'quarter'].includes(settings.period ?? '') ? settings.period : 'month') as LimitPeriod;
  const remaining = limit - used;
  return {
    active: !!settings.active,
    remaining,
    limit,
    endDate: formatPeriodEnd(periodEnd(period, now), getLanguage()),
    period,
    limitReached: remaining <= 0,
    hasUnlimitedBadges: unlimited,
  };
}

export interface ScarcityState {
  checking: boolean;
  data: ScarcityData | null;
  error: WireError | null;
  retry: () => void;
}

export function useScarcity(
  org: string | null,
  readSettings: () => ScarcitySettings | undefined,
): ScarcityState {
  const [checking, setChecking] = useState(() => !!readSettings()?.active);
  const [data, setData] = useState<ScarcityData | null>(null);
  const [error, setError] = useState<WireError | null>(null);
  const [attempt, setAttempt] = useState(0);

  // The decision is taken once per form body (and again on a retry after a failure).
  // biome-ignore lint/correctness/useExhaustiveDependencies: checked when the body is created
  useEffect(() => {
    if (!org || !readSettings()?.active) {
      setChecking(false);
      return;
    }
    let live = true;
    setChecking(true);
    setError(null);
    callMethod(scarcityCurrent, { org }, (err, used) => {
      if (!live) return;
      if (err) {
        setError(err);
        return;
      }
      const settings = readSettings() ?? {};
      setData(scarcityData(Number(used ?? 0), settings, hasUnlimitedBadge(org)));
      setChecking(false);
    });
    return () => {
      live = false;
    };
  }, [attempt]);

  const retry = useCallback(() => setAttempt((n) => n + 1), []);
  return { checking, data, error, retry };
}
