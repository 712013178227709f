// The rewards analytics tables: what each person was rewarded and redeemed in the period, and the
// redemptions one by one. On the real route each asks the server (once `analytic.rewards.showDummy`
// has answered); on the example route each draws sample rows.
import { format } from 'date-fns';
import { useEffect, useMemo, useState } from 'react';
import {
  type RewardsActivityRow,
  type RewardsHistoryRow,
  rewardsData,
  rewardsHistory,
  rewardsShowDummy,
} from '../../../../api/internal/analytics/contracts';
import { currentOrgId } from '../../../../platform/records/common/session';
import { t } from '../../../../startup/both/i18n';
import {
  type AnalyticsRange,
  type CardSelection,
  rangeKey,
  reportPeriod,
  selectionListsOrPlural,
} from '../Cards/query';
import { useCardCall } from '../Cards/useCardCall';
import { useShownOrder } from '../Cards/useShownOrder';
import {
  type ActivityOrder,
  firstActivityOrder,
  firstHistoryOrder,
  orderActivity,
  orderHistory,
  sampleActivity,
  sampleHistory,
  sumOf,
} from './rewardsRows';
import { money, RewardsTable, TableCell, TableRow, UserCell } from './rewardsTable';

/**
 * Both tables follow the same path. A first call acts as a gate; once it has answered, the period
 * and selection become the arguments of the table's own call, and its answer is put in a first
 * order and handed to `useShownOrder`, which header clicks then drive. On the example route the
 * server arguments stay null, and rows built from random names take the answer's place. The
 * argument object and the ordered answer are memoised, because a new one stands for a new request
 * or a new set of rows.
 */
export interface RewardsTableProps {
  dummy: boolean;
  range: AnalyticsRange;
  searchFilters: CardSelection;
}

/**
 * Appends the encoded name to the configured base address; without one the sample person has no
 * picture address.
 */
const placeholderAvatar = (name: string): string | undefined => {
  const base = (import.meta.env as Record<string, string | undefined>).VITE_PLACEHOLDER_AVATAR_URL;
  return base ? `${base}${encodeURIComponent(name)}` : undefined;
};

/** Twenty random first names for the example rows (the example-data library loads on demand). */
function useSampleNames(dummy: boolean): string[] | null {
  // Null until the library has loaded, which the tables treat as still loading.
  const [names, setNames] = useState<string[] | null>(null);
  useEffect(() => {
    if (!dummy) return;
    // The cleanup clears this flag, so an import that finishes after the table is gone, or after
    // `dummy` changes, sets no state.
    let live = true;
    import('@faker-js/faker/locale/en')
      .then(({ faker }) => {
        if (live) setNames(Array.from({ length: 20 }, () => faker.person.firstName()));
      })
      .catch((e: unknown) => console.error('example names failed to load', e));
    return () => {
      live = false;
    };
  }, [dummy]);
  return names;
}

/** The tables' call: the period as whole days and the selection's people and teams. */
function useRewardsArgs(dummy: boolean, range: AnalyticsRange, filters: CardSelection) {
  const org = currentOrgId();
  // Null stands in for the arguments on the example route or without an organisation, so the gate
  // is not asked then.
  const allowed = useCardCall(rewardsShowDummy, !dummy && org ? { org } : null);
  // What counts is that the gate answered without an error; the value of its answer is not read
  // here.
  const ready = !dummy && !allowed.loading && !allowed.error;
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new call only for a new period or selection
  const args = useMemo(() => {
    // `ready` says nothing about the organisation, so that is tested separately.
    if (!ready || !org) return null;
    const { users, teams } = selectionListsOrPlural(filters);
    // The dependencies compare the period and the filters by content. A parent that redraws with a
    // new but equal filter object, such as another `{}`, gets the same arguments back, and so no
    // new request.
    return { org, users, teams, ...reportPeriod(range, true) };
  }, [ready, org, rangeKey(range), JSON.stringify(filters)]);
  // The gate goes back with the arguments because the tables need its loading state, its error and
  // its retry.
  return { args, allowed };
}

export function RewardsActivityTable({ dummy, range, searchFilters }: RewardsTableProps) {
  // The names are loaded once for each mounted table, while the sample rows are built from them
  // again whenever the period or the selection changes.
  const names = useSampleNames(dummy);
  const { args, allowed } = useRewardsArgs(dummy, range, searchFilters);
  const real = useCardCall(rewardsData, args);
  // biome-ignore lint/correctness/useExhaustiveDependencies: drawn anew at every load
  const sample = useMemo(
    () => (names ? sampleActivity(names, placeholderAvatar) : null),
    [names, rangeKey(range), JSON.stringify(searchFilters)],
  );
  // Memoised on the data so that a redraw keeps the same array. A fresh array counts as a new
  // answer and would throw away the order the user clicked.
  const answer = useMemo(() => (real.data ? firstActivityOrder(real.data) : null), [real.data]);
  const base = dummy ? sample : answer;
  // Each sort starts from the rows as shown. With Ann 1, Bo 5 and a second Ann 4, a click on
  // Rewarded gives Bo 5, Ann 4, Ann 1; a click on User then gives Ann 4, Ann 1, Bo 5, the two Anns
  // keeping their Rewarded order.
  const { rows, order, sortBy } = useShownOrder<RewardsActivityRow, ActivityOrder>(base, orderActivity);
  // The gate's error comes first, since the table's own arguments are null while the gate has
  // failed. Retry follows the same choice and repeats the call that failed.
  const error = allowed.error ?? real.error;
  // On the real route the table also counts as loading while a new request runs, even though rows
  // from the last answer are still held.
  const loading = dummy ? !sample : !base || real.loading || allowed.loading;
  return (
    <RewardsTable
      testId="rewards-activity"
      title={t('client.filters.activity')}
      loading={loading}
      error={error}
      onRetry={allowed.error ? allowed.retry : real.retry}
      columns={[
        {
          key: 'name',
          title: t('client.filters.user_column'),
          // The key passed to `sortBy` is the one compared with `order` to mark the column, so the
          // two must match in each column.
          onSort: () => sortBy('name'),
          active: order === 'name',
        },
        {
          key: 'rewarded',
          title: t('client.filters.rewarded_column'),
          tooltip: t('client.filters.tooltips.rewards.rewarded'),
          align: 'right',
          onSort: () => sortBy('rewarded'),
          active: order === 'rewarded',
        },
        {
          key: 'redeemed',
          title: t('client.filters.redeemed_column'),
          tooltip: t('client.filters.tooltips.rewards.redeemed'),
          align: 'right',
          onSort: () => sortBy('redeemed'),
          active: order === 'redeemed',
        },
      ]}
      total={[money(sumOf(rows, (r) => r.rewarded)), money(sumOf(rows, (r) => r.redeemed))]}
    >
      {rows.map((r) => (
        <TableRow key={r.user._id}>
          <TableCell>
            <UserCell user={r.user} />
          </TableCell>
          <TableCell align="right">{money(r.rewarded)}</TableCell>
          <TableCell align="right">{money(r.redeemed)}</TableCell>
        </TableRow>
      ))}
    </RewardsTable>
  );
}

/**
 * Works like the activity table, with one row for each redemption, so rows are keyed by their own
 * id and a person can appear several times.
 */
export function RewardsHistoryTable({ dummy, range, searchFilters }: RewardsTableProps) {
  const names = useSampleNames(dummy);
  const { args, allowed } = useRewardsArgs(dummy, range, searchFilters);
  const real = useCardCall(rewardsHistory, args);
  // biome-ignore lint/correctness/useExhaustiveDependencies: drawn anew at every load
  const sample = useMemo(
    () => (names ? sampleHistory(names, placeholderAvatar) : null),
    [names, rangeKey(range), JSON.stringify(searchFilters)],
  );
  // Keeps its identity between redraws, for the same reason as in the activity table.
  const answer = useMemo(() => (real.data ? firstHistoryOrder(real.data) : null), [real.data]);
  const base = dummy ? sample : answer;
  const { rows, order, sortBy } = useShownOrder<RewardsHistoryRow, 'rate' | 'value'>(base, orderHistory);
  // One row with a product is enough to show the column; rows without one get an empty cell. The
  // flag steers the header, the cells and the total row, which must agree. The totals cover the
  // columns after the first: with products, five columns need three blanks and the sum, without
  // them four columns need two blanks and the sum.
  const hasProducts = !dummy && (real.data ?? []).some((r) => r.product);
  const error = allowed.error ?? real.error;
  const loading = dummy ? !sample : !base || real.loading || allowed.loading;
  return (
    <RewardsTable
      testId="rewards-history"
      title={t('client.filters.history')}
      loading={loading}
      error={error}
      onRetry={allowed.error ? allowed.retry : real.retry}
      columns={[
        { key: 'name', title: t('client.filters.user_column') },
        ...(hasProducts
          ? [
              {
                key: 'product',
                title: t('client.filters.product_column'),
                tooltip: t('client.filters.tooltips.rewards.product'),
              },
            ]
          : []),
        { key: 'date', title: t('client.filters.date_column'), tooltip: t('client.filters.tooltips.rewards.date') },
        {
          key: 'rate',
          title: t('client.filters.rate_column'),
          tooltip: t('client.filters.tooltips.rewards.rate'),
          align: 'right' as const,
          // Only rate and value can be sorted here; the other columns have no `onSort`.
          onSort: () => sortBy('rate'),
          active: order === 'rate',
        },
        {
          key: 'value',
          title: t('client.filters.value_column'),
          tooltip: t('client.filters.tooltips.rewards.value'),
          align: 'right' as const,
          // The one column with a total; rates are not added up.
          onSort: () => sortBy('value'),
          active: order === 'value',
        },
      ]}
      total={[...(hasProducts ? [''] : []), '', '', money(sumOf(rows, (r) => r.value))]}
    >
      {rows.map((r) => (
        <TableRow key={r._id}>
          <TableCell>
            <UserCell user={r.user} />
          </TableCell>
          {hasProducts && <TableCell>{r.product ?? ''}</TableCell>}
          <TableCell>{format(new Date(r.date), 'dd/MM/yy HH:mm')}</TableCell>
          <TableCell align="right">{money(r.rate)}</TableCell>
          <TableCell align="right">{money(r.value)}</TableCell>
        </TableRow>
      ))}
    </RewardsTable>
  );
}
