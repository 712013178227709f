// The frame of the two rewards tables: a card headed by its title over a header row, a body (a
// progress ring while loading, the failure with a retry) and a total line.
import {
  Avatar,
  Box,
  Card,
  CardContent,
  CircularProgress,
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
import type { ReactNode } from 'react';
import type { WireError } from '../../../../platform/data';
import { t } from '../../../../startup/both/i18n';
import { CardFailure, CenteredColumn } from '../Cards/CardFrame';

export interface Column {
  key: string;
  title: string;
  tooltip?: string;
  align?: 'left' | 'right';
  onSort?: () => void;
  active?: boolean;
}

export function UserCell({ user }: { user: { name: string; picture?: string } }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <Avatar src={user.picture || undefined} alt="" sx={{ width: 28, height: 28 }}>
        {user.picture ? null : user.name.slice(0, 1)}
      </Avatar>
      <Typography variant="body2">{user.name}</Typography>
    </Box>
  );
}

export const money = (n: number) => `${n}$`;

/** The total line stays in sight under the scrolling rows. */
export const STICKY = {
  position: 'sticky',
  bottom: 0,
  bgcolor: 'background.paper',
  fontWeight: 700,
  color: 'text.primary',
} as const;

export function RewardsTable({
  title,
  columns,
  loading,
  error,
  onRetry,
  children,
  total,
  testId,
}: {
  title: string;
  columns: Column[];
  loading: boolean;
  error: WireError | null;
  onRetry: () => void;
  children: ReactNode;
  /** The total line's cells after "Total" (each under its column). */
  total: ReactNode[];
  testId: string;
}) {
  return (
    <CenteredColumn>
      <Card data-testid={testId}>
        <CardContent>
          <Typography variant="h6" component="h2">
            {title}
          </Typography>
          <TableContainer sx={{ maxHeight: 420 }}>
            <Table size="small" stickyHeader aria-label={title}>
              <TableHead>
                <TableRow>
                  {columns.map((c) => {
                    const label = c.onSort ? (
                      <TableSortLabel
                        active={!!c.active}
                        direction={c.key === 'name' ? 'asc' : 'desc'}
                        onClick={c.onSort}
                      >
                        {c.title}
                      </TableSortLabel>
                    ) : (
                      <span>{c.title}</span>
                    );
                    return (
                      <TableCell key={c.key} align={c.align ?? 'left'}>
                        {c.tooltip ? (
                          <Tooltip title={c.tooltip} placement="top" enterDelay={500}>
                            {label}
                          </Tooltip>
                        ) : (
                          label
                        )}
                      </TableCell>
                    );
                  })}
                </TableRow>
              </TableHead>
              <TableBody>
                {error ? (
                  <TableRow>
                    <TableCell colSpan={columns.length}>
                      <CardFailure error={error} onRetry={onRetry} />
                    </TableCell>
                  </TableRow>
                ) : loading ? (
                  <TableRow>
                    <TableCell colSpan={columns.length} align="center">
                      <CircularProgress size={28} aria-label={t('client.analytics_cards.loading')} />
                    </TableCell>
                  </TableRow>
                ) : (
                  children
                )}
              </TableBody>
              {!loading && !error && (
                <TableFooter>
                  <TableRow data-testid={`${testId}-total`}>
                    <TableCell sx={STICKY}>Total</TableCell>
                    {total.map((cell, i) => (
                      // biome-ignore lint/suspicious/noArrayIndexKey: the cells keep their columns
                      <TableCell key={i} align="right" sx={STICKY}>
                        {cell}
                      </TableCell>
                    ))}
                  </TableRow>
                </TableFooter>
              )}
            </Table>
          </TableContainer>
        </CardContent>
      </Card>
    </CenteredColumn>
  );
}

export { TableCell, TableRow };
