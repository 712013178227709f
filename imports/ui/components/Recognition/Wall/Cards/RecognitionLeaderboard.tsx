// The recognition leaderboard of the last month for the wall's filter: velks and revelks given and
// received per person, folded by two checkboxes and ordered by the column headers.
import {
  Avatar,
  Box,
  Button,
  Card,
  CardContent,
  Checkbox,
  CircularProgress,
  FormControlLabel,
  Table,
  TableBody,
  TableCell,
  TableFooter,
  TableHead,
  TableRow,
  TableSortLabel,
  Tooltip,
  Typography,
} from '@mui/material';
import { endOfDay, startOfDay, subMonths } from 'date-fns';
import { useCallback, useEffect, useRef, useState } from 'react';
import { currentOrgId } from '../../../../../platform/records/common/session';
import { Organizations } from '../../../../../platform/records/organization';
import { type LeaderboardRow, leaderboardRank } from '../../../../../api/internal/recognition/velk/contracts';
import { idsOf } from '../../../../../api/internal/recognition/velk/wall';
import { isEqualObj } from '../../../../../startup/client/lib';
import { t } from '../../../../../startup/both/i18n';
import type { SearchFilter } from '../../../../layouts/shell';
import { useBase, useLanguage } from '../../../Base';
import { failureText } from '../../../Failure';
import { callMethod } from '../../../common/remote';
import { type BoardOrder, type BoardRow, foldRows, sortRows, totals } from './leaderboard';

/**
 * Sent as the call's limit and applied nowhere in this card, which draws as many rows as the reply
 * holds. The checkboxes and column orders therefore work only on the people the reply brought.
 */
export const LEADERBOARD_LIMIT = 10;

/** The call's arguments for a filter: its people (none: everybody), teams and badges. */
export function leaderboardArgs(org: string, filter: SearchFilter | undefined, now = new Date()) {
  // The period runs in whole local days, so calls made at different hours of one day ask for the
  // same span. With now at 15 March 14:30 it starts on 15 February at 00:00 and ends on 15 March
  // at 23:59:59.999. subMonths clamps to the shorter month, so 31 March starts from the last day
  // of February.
  return {
    org,
    // No people: the whole organisation (the server's side of it).
    users: idsOf(filter?.user),
    teams: idsOf(filter?.team),
    badges: idsOf(filter?.badge),
    start: startOfDay(subMonths(now, 1)),
    end: endOfDay(now),
    limit: LEADERBOARD_LIMIT,
  };
}

/**
 * A reply goes into raw, an effect folds and sorts raw into rows, and the table and its totals are
 * drawn from rows. A changed filter leads to a new call, while a checkbox or a header only reworks
 * the reply already held.
 */
export function RecognitionLeaderboard({ searchFilters }: { searchFilters?: SearchFilter }) {
  useBase({ ownMountSteps: true });
  useLanguage();
  const org = currentOrgId();
  // Read once when the card is created, so a later change of the switch has no effect on a mounted
  // card. SideCards keys the card by its updated value, and a new key creates the card again and
  // reads the switch afresh.
  const [shown] = useState(
    () => !!(org && (Organizations.findOne({ _id: org })?.status as Record<string, unknown> | undefined)?.showRecognitionLeaderboardNewsFeed),
  );
  // Kept as the server sent it, because folding drops the unchecked kind from the sums; ticking
  // the box again needs the original figures.
  const [raw, setRaw] = useState<LeaderboardRow[]>([]);
  const [rows, setRows] = useState<BoardRow[]>([]);
  // Starts true so that the first paint is the spinner and not an empty table with zero totals.
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [checks, setChecks] = useState({ velks: true, revelks: true });
  const [order, setOrder] = useState<BoardOrder>('total');
  const live = useRef(true);
  // The filter of the latest request. Since load reads it from here, load does not change with
  // every filter, and the retry button repeats the request that failed.
  const lastFilter = useRef(searchFilters);

  const load = useCallback(() => {
    if (!org) return;
    setLoading(true);
    setError(null);
    callMethod(leaderboardRank, leaderboardArgs(org, lastFilter.current), (err, result) => {
      // A reply that arrives after the card has gone is dropped before it touches any state.
      if (!live.current) return;
      setLoading(false);
      if (err) return setError(failureText(err));
      setRaw(result ?? []);
    });
  }, [org]);

  // Sets live again on each run, because the cleanup of the run before has cleared it.
  useEffect(() => {
    live.current = true;
    if (shown) load();
    return () => {
      live.current = false;
    };
  }, [shown, load]);

  useEffect(() => {
    // A filter changed during a call is not sent at once. When loading turns false this effect
    // runs again and compares the filter of that moment: if B and then C are chosen while A loads,
    // only C is asked for. Equal contents in a new object cause no call.
    if (!shown || loading || isEqualObj(searchFilters, lastFilter.current)) return;
    // Must come before load, which takes its filter from this ref.
    lastFilter.current = searchFilters;
    load();
  }, [searchFilters, shown, loading, load]);

  useEffect(() => {
    // foldRows already orders by total and sortRows is stable, so people equal in the chosen
    // column stay in order of their total. Two people with 1 given each and 0 and 5 received come
    // out with the second one first.
    setRows(sortRows(foldRows(raw, checks.velks, checks.revelks), order));
  }, [raw, checks, order]);

  // Stands after the hooks, since React needs the same hooks called on every render.
  if (!shown) return null;
  // Summed from the folded rows, so the footer follows the checkboxes too.
  const sum = totals(rows);
  // Each column has one fixed direction, the one sortRows uses for it: names ascending, figures
  // descending. The starting order, total, has no header, so no arrow is active until a column is
  // clicked.
  const header = (key: BoardOrder, label: string, tip?: string) => {
    const cell = (
      <TableSortLabel active={order === key} direction={key === 'name' ? 'asc' : 'desc'} onClick={() => setOrder(key)}>
        {label}
      </TableSortLabel>
    );
    return (
      <TableCell align={key === 'name' ? 'left' : 'right'}>
        {tip ? (
          <Tooltip title={tip} placement="top" enterDelay={500}>
            {cell}
          </Tooltip>
        ) : (
          cell
        )}
      </TableCell>
    );
  };
  return (
    <Card data-testid="wall-leaderboard">
      <CardContent>
        <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 700 }}>
          {t('client.analytics_types.leaderboard_recognition')}
        </Typography>
        <Typography variant="caption" color="text.secondary">
          {t('client.profile.wall.month')}
        </Typography>
        <Box sx={{ display: 'flex', gap: 1 }}>
          <FormControlLabel
            control={<Checkbox checked={checks.velks} onChange={(e) => setChecks((c) => ({ ...c, velks: e.target.checked }))} />}
            label="Velks"
          />
          <FormControlLabel
            control={<Checkbox checked={checks.revelks} onChange={(e) => setChecks((c) => ({ ...c, revelks: e.target.checked }))} />}
            label="Revelks"
          />
        </Box>
        <Table size="small">
          <TableHead>
            <TableRow>
              {header('name', t('client.filters.user_column'))}
              {header('given', t('client.filters.given_column'), t('client.filters.tooltips.recognition.given'))}
              {header('received', t('client.filters.received_column'), t('client.filters.tooltips.recognition.received'))}
            </TableRow>
          </TableHead>
          <TableBody>
            {loading || error ? (
              <TableRow>
                <TableCell colSpan={3} align="center">
                  {error ? (
                    <Box role="alert">
                      <Typography variant="body2">{error}</Typography>
                      <Button size="small" onClick={load}>
                        {t('client.recognition.errors.retry')}
                      </Button>
                    </Box>
                  ) : (
                    <CircularProgress size={24} />
                  )}
                </TableCell>
              </TableRow>
            ) : (
              rows.map((row) => (
                <TableRow key={row.user.id._id}>
                  <TableCell>
                    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
                      {row.rank !== undefined && <Typography variant="caption">{row.rank}</Typography>}
                      <Avatar src={row.user.picture || undefined} sx={{ width: 28, height: 28 }}>
                        {row.user.picture ? null : row.user.name.slice(0, 1)}
                      </Avatar>
                      <Typography variant="body2">{row.user.name}</Typography>
                    </Box>
                  </TableCell>
                  <TableCell align="right">{row.given}</TableCell>
                  <TableCell align="right">
                    {row.received}
                    {row.requested !== undefined && ` / ${row.requested}`}
                  </TableCell>
                </TableRow>
              ))
            )}
          </TableBody>
          {!loading && !error && (
            <TableFooter>
              <TableRow>
                <TableCell>Total</TableCell>
                <TableCell align="right">{sum.given}</TableCell>
                <TableCell align="right">{sum.received}</TableCell>
              </TableRow>
            </TableFooter>
          )}
        </Table>
      </CardContent>
    </Card>
  );
}

export default RecognitionLeaderboard;
