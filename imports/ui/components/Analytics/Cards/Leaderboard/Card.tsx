// The leaderboard card: the people of the selection ranked by what they gave and received in the
// period (velks and revelks, skill feedback, or all feedback), sortable by each column, with totals.
import {
  Avatar,
  Box,
  Table,
  TableBody,
  TableCell,
  TableContainer,
  TableFooter,
  TableHead,
  TableRow,
  TableSortLabel,
  Tooltip,
  Typography,
} from '@mui/material';
import { useMemo, useState } from 'react';
import { feedbackLeaderboardRank, feedbackLeaderboardTemplates } from '../../../../../api/internal/analytics/contracts';
import { currentOrgId } from '../../../../../platform/records/common/session';
import { leaderboardRank } from '../../../../../api/internal/recognition/velk/contracts';
import { t } from '../../../../../startup/both/i18n';
import { useLanguage } from '../../../Base';
import { STICKY } from '../../Recognition/rewardsTable';
import { CardFrame } from '../CardFrame';
import { type AnalyticsRange, type CardSelection, rangeKey, reportPeriod, selectionListsOrPlural } from '../query';
import { useCardCall } from '../useCardCall';
import { useShownOrder } from '../useShownOrder';
import { type BoardOrder, boardTotals, feedbackBoard, foldBoard, type ShownRow, sortBoard } from './board';

export type LeaderboardType = 'recognition' | 'feedback360' | 'feedbackTemplates';

export interface LeaderboardCardProps {
  type: LeaderboardType;
  range?: AnalyticsRange | null;
  searchFilters?: CardSelection;
}

const TITLES: Record<LeaderboardType, string> = {
  recognition: 'client.analytics_types.leaderboard',
  feedback360: 'client.analytics_types.leaderboard_skills',
  feedbackTemplates: 'client.analytics_types.leaderboard_feedback',
};

/** The call's arguments by form: the skill ids go as `badges`; the template form sends no list. */
export function leaderboardArgs(
  org: string,
  range: AnalyticsRange | null | undefined,
  filters: CardSelection | undefined,
  now?: Date,
) {
  const { users, teams, badges, skills } = selectionListsOrPlural(filters);
  const base = { org, users, teams, ...reportPeriod(range, true, now) };
  return { recognition: { ...base, badges }, feedback360: { ...base, badges: skills }, feedbackTemplates: base };
}

function PersonCell({ row }: { row: ShownRow }) {
  const active = row.user.active !== false;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, opacity: active ? 1 : 0.5 }}>
      <Avatar src={row.user.picture || undefined} alt="" sx={{ width: 28, height: 28 }}>
        {row.user.picture ? null : row.user.name.slice(0, 1)}
      </Avatar>
      <Typography variant="body2" sx={{ textDecoration: active ? 'none' : 'line-through' }}>
        {row.user.name}
      </Typography>
    </Box>
  );
}

export function Card({ type, range, searchFilters }: LeaderboardCardProps) {
  useLanguage();
  const org = currentOrgId();
  const [checks, setChecks] = useState({ velks: true, revelks: true });
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new call only for a new period or selection
  const args = useMemo(
    () => (org ? leaderboardArgs(org, range, searchFilters) : null),
    [org, rangeKey(range), JSON.stringify(searchFilters ?? null)],
  );
  const recognition = useCardCall(leaderboardRank, type === 'recognition' && args ? args.recognition : null);
  const skills = useCardCall(feedbackLeaderboardRank, type === 'feedback360' && args ? args.feedback360 : null);
  const templates = useCardCall(
    feedbackLeaderboardTemplates,
    type === 'feedbackTemplates' && args ? args.feedbackTemplates : null,
  );
  const current = type === 'recognition' ? recognition : type === 'feedback360' ? skills : templates;
  const folded = useMemo(
    () =>
      type === 'recognition'
        ? foldBoard(recognition.data ?? [], checks.velks, checks.revelks)
        : feedbackBoard((type === 'feedback360' ? skills.data : templates.data) ?? []),
    [type, recognition.data, skills.data, templates.data, checks],
  );
  // A new reply or a box change brings back the default order.
  const { rows, order, sortBy } = useShownOrder<ShownRow, BoardOrder>(folded, sortBoard);
  const feedback = type !== 'recognition';
  const sums = boardTotals(rows);
  const tip = (key: string) => t(`client.filters.tooltips.${type}.${key}`);
  const header = (key: BoardOrder, label: string, withTip: boolean) => {
    const sortLabel = (
      <TableSortLabel active={order === key} direction={key === 'name' ? 'asc' : 'desc'} onClick={() => sortBy(key)}>
        {label}
      </TableSortLabel>
    );
    return (
      <TableCell
        align={key === 'name' ? 'left' : 'right'}
        sortDirection={order === key ? (key === 'name' ? 'asc' : 'desc') : false}
      >
        {withTip ? (
          <Tooltip title={tip(key)} placement="top" enterDelay={500}>
            {sortLabel}
          </Tooltip>
        ) : (
          sortLabel
        )}
      </TableCell>
    );
  };
  const total = (value: number) => (
    <TableCell align="right" sx={STICKY}>
      <Tooltip title={tip('total')} placement="top" enterDelay={500}>
        <span>{value}</span>
      </Tooltip>
    </TableCell>
  );
  return (
    <CardFrame
      title={t(TITLES[type])}
      testId={`leaderboard-${type}`}
      loading={current.loading}
      error={current.error}
      onRetry={current.retry}
      height="auto"
      checks={
        type === 'recognition'
          ? [
              { label: 'Velks', checked: checks.velks, onChange: (v) => setChecks((c) => ({ ...c, velks: v })) },
              { label: 'Revelks', checked: checks.revelks, onChange: (v) => setChecks((c) => ({ ...c, revelks: v })) },
            ]
          : []
      }
    >
      <TableContainer sx={{ maxHeight: 260 }}>
        <Table size="small" stickyHeader aria-label={t(TITLES[type])}>
          <TableHead>
            <TableRow>
              {header('name', t('client.filters.user_column'), false)}
              {header('given', t('client.filters.given_column'), true)}
              {header('received', t('client.filters.received_column'), true)}
              {feedback && header('requested', t('client.filters.requested_column'), true)}
            </TableRow>
          </TableHead>
          <TableBody>
            {rows.map((row) => (
              <TableRow key={row.user.id._id} data-testid="leaderboard-row">
                <TableCell>
                  <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
                    {row.rank !== undefined && row.rank !== 0 && (
                      <Typography variant="caption" sx={{ minWidth: 20 }}>
                        {row.rank}
                      </Typography>
                    )}
                    <PersonCell row={row} />
                  </Box>
                </TableCell>
                <TableCell align="right">{row.given}</TableCell>
                <TableCell align="right">{row.received}</TableCell>
                {row.requested !== undefined && <TableCell align="right">{row.requested}</TableCell>}
              </TableRow>
            ))}
          </TableBody>
          <TableFooter>
            <TableRow data-testid="leaderboard-total">
              <TableCell sx={STICKY}>Total</TableCell>
              {total(sums.given)}
              {total(sums.received)}
              {feedback && total(sums.requested)}
            </TableRow>
          </TableFooter>
        </Table>
      </TableContainer>
    </CardFrame>
  );
}

export default Card;
