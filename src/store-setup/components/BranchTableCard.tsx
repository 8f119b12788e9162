/*
 * Gives the branch lists their common frame: a heading with an optional create button, a sortable
 * table, a pager and room for dialogs as children. The card holds no data of its own; the caller
 * passes the finished rows, the counts and the table state whose handlers it wires to head and
 * pager. The hook beside it runs a row's delete, and its `deletingId` lets the caller mark the row
 * in question.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TablePagination, { type TablePaginationProps } from '@mui/material/TablePagination';
import Typography from '@mui/material/Typography';
import { type ReactNode, useState } from 'react';
import { getErrorMessage } from '../../core/errors';
import { toast } from '../../core/toast';
import { confirmAction } from '../../shell/kit/confirmAction';
import { Scrollbar } from '../../shell/kit/Scrollbar';
import { SortableTableHead, type TableHeadColumn } from '../../shell/kit/table/SortableTableHead';
import { TableNoDataRow } from '../../shell/kit/table/TableNoDataRow';
import { T } from '../storeSetupTexts';
import { AddIcon } from './icons';
import { TableSkeletonRow } from './TableSkeletonRow';
import type { TableState } from './useTableState';

/**
 * A table's starting page size should be one of these, or the pager's select has no option that
 * matches it.
 */
export const ROWS_PER_PAGE_OPTIONS = [5, 10, 30, 50];

/** The delete of a row: asked first, the row's button busy meanwhile, the list reloaded after. */
export function useRowDelete(remove: (id: number) => Promise<string[]>, reload: () => Promise<unknown>) {
  const [deletingId, setDeletingId] = useState<number | null>(null);
  const onDelete = async (id: number, question: string) => {
    // A declined question ends here, before the row is marked busy and before any request.
    if (!(await confirmAction(question))) return;
    setDeletingId(id);
    try {
      const messages = await remove(id);
      // Awaited inside the try so that the row stays busy until the list is fresh; the success
      // toast appears only after that.
      await reload();
      if (messages?.[0]) toast.success(messages[0]);
    } catch (error) {
      toast.error(getErrorMessage(error));
    } finally {
      // In `finally`, so the row is released after a failed delete as well.
      setDeletingId(null);
    }
  };
  return { deletingId, onDelete };
}

export interface BranchTableCardProps {
  heading: string;
  /**
   * Null, undefined or an empty text leaves the create button out; callers use this for users who
   * may not create.
   */
  createLabel?: string | null;
  onCreate?: () => void;
  columns: readonly TableHeadColumn[];
  table: TableState;
  /** null until the first answer */
  rowCount: number | null;
  /**
   * Feeds the pager, whereas `rowCount` tells the table body whether to show the skeleton, the
   * rows or the "no data" row.
   */
  totalItems: number;
  rows: ReactNode;
  ActionsComponent?: TablePaginationProps['ActionsComponent'];
  children?: ReactNode;
}

/** A branch's list: heading with its create button, a sortable small table and its pager. */
export function BranchTableCard({
  heading,
  createLabel,
  onCreate,
  columns,
  table,
  rowCount,
  totalItems,
  rows,
  ActionsComponent,
  children,
}: BranchTableCardProps) {
  // The pager gets page 0 while the total is 0, because a page such as 2 is out of range for an
  // empty count. `table.page` itself is left alone, so the chosen page shows again once a total
  // arrives.
  return (
    <Card sx={{ mb: 3 }}>
      <Box sx={{ p: 3, display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 2 }}>
        <Typography variant="h6" component="h2">
          {heading}
        </Typography>
        {createLabel && (
          <Button variant="contained" startIcon={<AddIcon />} onClick={onCreate}>
            {createLabel}
          </Button>
        )}
      </Box>
      <Scrollbar>
        <Table
          size={table.dense ? 'small' : 'medium'}
          sx={{ minWidth: 640, '& tbody tr:nth-of-type(even)': { bgcolor: 'background.neutral' } }}
        >
          <SortableTableHead
            headLabel={columns}
            order={table.order}
            orderBy={table.orderBy}
            // Only labelled heads sort; the actions column has no field behind it.
            onSort={(id) => {
              if (columns.find((column) => column.id === id)?.label) table.onSort(id);
            }}
          />
          <TableBody>
            {rowCount === null ? <TableSkeletonRow /> : rows}
            {rowCount !== null && <TableNoDataRow notFound={rowCount === 0} />}
          </TableBody>
        </Table>
      </Scrollbar>
      <TablePagination
        component="div"
        rowsPerPageOptions={ROWS_PER_PAGE_OPTIONS}
        labelRowsPerPage={T.ROWS_PER_PAGE}
        count={totalItems}
        page={totalItems === 0 ? 0 : table.page}
        rowsPerPage={table.rowsPerPage}
        onPageChange={table.onChangePage}
        onRowsPerPageChange={table.onChangeRowsPerPage}
        ActionsComponent={ActionsComponent}
      />
      {children}
    </Card>
  );
}
