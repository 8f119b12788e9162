/*
 * Lists the off days of a branch, or of the business when no branch is given, and lets the user
 * add, edit and delete them. One page of records is loaded for the branch and the table state, and
 * the shared card draws it. Deleting and both dialogs use the same `reload`, so the visible page
 * is fetched again after each successful change.
 */
import TableCell from '@mui/material/TableCell';
import TableRow from '@mui/material/TableRow';
import moment from 'moment-jalaali';
import { useState } from 'react';
import { usePermissions } from '../../core/access/usePermissions';
import { deleteOffDay, getOffDays } from '../../core/api/brandApi';
import type { OffDay } from '../../core/types/serviceTime';
import { T } from '../storeSetupTexts';
import { BranchTableCard, useRowDelete } from './BranchTableCard';
import { OffDayDialog } from './OffDayDialog';
import { RowActions, type RowProps } from './ServiceTimeList';
import { spanText } from './serviceTimeTypes';
import { useBranchPage } from './useBranchPage';
import { useTableState } from './useTableState';

/**
 * The actions column has no label, which is what makes the card ignore sorting on it. The span
 * column carries the id 'timeFrom', so a click on it sorts under that name.
 */
const COLUMNS = [
  { id: 'date', label: T.COL_OFF_DATE },
  { id: 'timeFrom', label: T.COL_SPAN },
  { id: 'actions', width: 96 },
];

/** A Gregorian "YYYY-MM-DD" day in the Jalali calendar, as day, month name and year. */
export function jalaliDay(date: string | null | undefined): string {
  // Parsing in English accepts the record's ASCII digits; switching back to the global locale
  // afterwards gives month names in the program's language. A missing or unparsable date ends up
  // as '-'.
  const day = date ? moment(date, 'YYYY-MM-DD', 'en', true).locale(moment.locale()) : null;
  return day?.isValid() ? day.format('jD jMMMM jYYYY') : '-';
}

export function OffDayRow({ row, onUpdateRow, onDeleteRow, isDeletting = false }: RowProps<OffDay>) {
  return (
    <TableRow hover>
      <TableCell>{jalaliDay(row.date)}</TableCell>
      <TableCell sx={{ whiteSpace: 'nowrap' }}>{spanText(row.timeFrom, row.timeTo)}</TableCell>
      <RowActions onUpdateRow={onUpdateRow} onDeleteRow={onDeleteRow} isDeletting={isDeletting} />
    </TableRow>
  );
}

/** The days a branch (or the business without one) is closed. */
export function OffDayList({ branchId = null }: { branchId?: number | null }) {
  const { isAccessPermissions } = usePermissions();
  // The 10 rows per page must be among ROWS_PER_PAGE_OPTIONS for the pager to show it as selected.
  const table = useTableState({ defaultDense: true, defaultRowsPerPage: 10 });
  const { items, pagination, reload } = useBranchPage(getOffDays, branchId, table);
  // `deletingId` is compared with every row's id below, so only the row being deleted shows as
  // busy.
  const { deletingId, onDelete } = useRowDelete(deleteOffDay, reload);
  // Holds the record being edited and doubles as the open flag of the edit dialog: null means
  // closed.
  const [editing, setEditing] = useState<OffDay | null>(null);
  const [creating, setCreating] = useState(false);

  // Two dialogs are mounted side by side. The edit one takes its branch from the record, while the
  // create one has no record and needs `branchId` passed in. Without the CREATE_SERVICE_TIME
  // permission the label is null and the create button disappears.
  return (
    <BranchTableCard
      heading={`${T.OFF_DAYS_HEADING}${branchId ? T.OF_BRANCH : T.OF_BUSINESS}`}
      createLabel={isAccessPermissions(['CREATE_SERVICE_TIME']) ? T.CREATE_OFF_DAY : null}
      onCreate={() => setCreating(true)}
      columns={COLUMNS}
      table={table}
      rowCount={items?.length ?? null}
      totalItems={pagination.totalItems ?? 0}
      rows={items?.map((row) => (
        <OffDayRow
          key={row.id}
          row={row}
          onUpdateRow={() => setEditing(row)}
          onDeleteRow={() => void onDelete(row.id, T.CONFIRM_DELETE_OFF_DAY)}
          isDeletting={deletingId === row.id}
        />
      ))}
    >
      <OffDayDialog
        isEdit
        open={!!editing}
        onClose={() => setEditing(null)}
        data={editing}
        onReload={reload}
      />
      <OffDayDialog
        open={creating}
        onClose={() => setCreating(false)}
        branchId={branchId}
        onReload={reload}
      />
    </BranchTableCard>
  );
}
