// The directory pickers' table: a virtualised table that fills its container, with a check-box
// column, text columns and right-aligned numbers. A click on a row (or its box) is the row's choice.
import { Box, Checkbox, Typography } from '@mui/material';
import { useVirtualizer } from '@tanstack/react-virtual';
import { type ReactNode, useRef } from 'react';
import Loading from '../../Loading';

export interface Column<R> {
  dataKey: keyof R & string;
  width: number;
  label?: string;
  flexGrow?: number;
  numeric?: boolean;
  checkbox?: boolean;
  cellContentRenderer?: (row: R) => ReactNode;
  className?: string;
}

export interface TableProps<R> {
  columns: Column<R>[];
  loading: boolean;
  rowCount: number;
  rowGetter: (index: number) => R;
  onRowClick?: (row: R, index: number) => void;
  /** The row's accessible name (its check box's label). */
  rowLabel: (row: R) => string;
  headerHeight?: number;
  rowHeight?: number;
  label: string;
}

export function Table<R>({
  columns,
  loading,
  rowCount,
  rowGetter,
  onRowClick,
  rowLabel,
  headerHeight = 56,
  rowHeight = 56,
  label,
}: TableProps<R>) {
  const scroller = useRef<HTMLDivElement>(null);
  const virtual = useVirtualizer({
    count: rowCount,
    getScrollElement: () => scroller.current,
    estimateSize: () => rowHeight,
    overscan: 5,
  });

  const cellSx = (c: Column<R>) => ({
    flex: `${c.flexGrow ?? 0} 0 ${c.width}px`,
    minWidth: 0,
    px: 1,
    display: 'flex',
    alignItems: 'center',
    justifyContent: c.numeric ? 'flex-end' : 'flex-start',
    overflow: 'hidden',
  });

  if (rowCount === 0) {
    return loading ? (
      <Loading />
    ) : (
      <Typography align="center" sx={{ m: '20px' }}>
        No data found
      </Typography>
    );
  }

  return (
    <Box
      role="table"
      aria-label={label}
      aria-rowcount={rowCount + 1}
      sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}
    >
      <Box
        role="row"
        sx={{ display: 'flex', height: headerHeight, borderBottom: 1, borderColor: 'divider', flexShrink: 0 }}
      >
        {columns.map((c) => (
          <Box key={c.dataKey} role="columnheader" sx={{ ...cellSx(c), fontWeight: 'bold' }}>
            {c.label}
          </Box>
        ))}
      </Box>
      <Box ref={scroller} role="rowgroup" sx={{ flex: 1, overflowY: 'auto', position: 'relative' }}>
        <Box sx={{ height: virtual.getTotalSize(), position: 'relative' }}>
          {virtual.getVirtualItems().map((item) => {
            const row = rowGetter(item.index);
            const click = onRowClick ? () => onRowClick(row, item.index) : undefined;
            return (
              <Box
                key={item.key}
                role="row"
                aria-rowindex={item.index + 2}
                onClick={click}
                sx={{
                  position: 'absolute',
                  top: 0,
                  left: 0,
                  right: 0,
                  height: rowHeight,
                  transform: `translateY(${item.start}px)`,
                  display: 'flex',
                  borderBottom: 1,
                  borderColor: 'divider',
                  cursor: click ? 'pointer' : 'default',
                  '&:hover': click ? { bgcolor: 'grey.200' } : undefined,
                }}
              >
                {columns.map((c) => (
                  <Box key={c.dataKey} role="cell" className={c.className} sx={cellSx(c)}>
                    {c.checkbox ? (
                      <Checkbox
                        color="primary"
                        checked={row[c.dataKey] === true}
                        onClick={(e) => e.stopPropagation()}
                        onChange={() => click?.()}
                        slotProps={{ input: { 'aria-label': rowLabel(row) } }}
                      />
                    ) : c.cellContentRenderer ? (
                      c.cellContentRenderer(row)
                    ) : (
                      <Typography variant="body2" noWrap title={String(row[c.dataKey] ?? '')}>
                        {String(row[c.dataKey] ?? '')}
                      </Typography>
                    )}
                  </Box>
                ))}
              </Box>
            );
          })}
        </Box>
      </Box>
    </Box>
  );
}

export default Table;
