/*
 * Draws a table's head row from a list of column descriptions, either as plain labels or as
 * clickable sort labels. The sort state belongs to the caller: the component marks the column
 * whose id equals orderBy, and a click merely reports the column's id. Choosing the next direction
 * and reordering the rows is left to onSort.
 */
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import TableCell from '@mui/material/TableCell';
import TableHead from '@mui/material/TableHead';
import TableRow from '@mui/material/TableRow';
import TableSortLabel from '@mui/material/TableSortLabel';
import type { ReactNode } from 'react';

export interface TableHeadColumn {
  /**
   * Serves as the React key, as the value compared with orderBy and as the argument of onSort, so
   * it must be unique within the head.
   */
  id: string;
  label?: ReactNode;
  align?: 'left' | 'right' | 'center' | 'inherit' | 'justify';
  width?: number | string;
  minWidth?: number | string;
}

export interface SortableTableHeadProps {
  sx?: SxProps<Theme>;
  order?: 'asc' | 'desc';
  orderBy?: string;
  onSort?: (id: string) => void;
  headLabel: readonly TableHeadColumn[];
  rowCount?: number;
  numSelected?: number;
}

/**
 * Keeps text available to screen readers without showing it; display none would hide it from them
 * too.
 */
const visuallyHidden = {
  border: 0,
  margin: -1,
  padding: 0,
  width: 1,
  height: 1,
  overflow: 'hidden',
  position: 'absolute',
  whiteSpace: 'nowrap',
  clip: 'rect(0 0 0 0)',
} as const;

/** The head row of a plain table; with onSort each head is a sort label. */
export function SortableTableHead({ sx, order = 'asc', orderBy, onSort, headLabel }: SortableTableHeadProps) {
  return (
    <TableHead sx={sx}>
      <TableRow>
        {headLabel.map((column) => {
          // Without orderBy no column is active. An active column passes its order to the cell,
          // which sets aria-sort; an inactive one passes false, so the attribute is absent.
          const active = orderBy === column.id;
          return (
            <TableCell
              key={column.id}
              align={column.align ?? 'left'}
              sortDirection={active ? order : false}
              sx={{ width: column.width, minWidth: column.minWidth }}
            >
              {onSort ? (
                <TableSortLabel
                  hideSortIcon
                  active={active}
                  direction={active ? order : 'asc'}
                  onClick={() => onSort(column.id)}
                >
                  {column.label}
                  {active ? (
                    <Box component="span" sx={visuallyHidden}>
                      {order === 'desc' ? 'sorted descending' : 'sorted ascending'}
                    </Box>
                  ) : null}
                </TableSortLabel>
              ) : (
                column.label
              )}
            </TableCell>
          );
        })}
      </TableRow>
    </TableHead>
  );
}
