/*
 * Lists the weekly service periods of one branch, or of the business, with paging, sorting,
 * deletion and the dialogs for creating and editing. The table state feeds useBranchPage, which
 * fetches the rows and hands back a reload; deletion and both dialogs share that reload, so a
 * change shows up through a new fetch and not by patching the rows. Permission codes decide
 * whether the create, edit and delete buttons appear.
 */
import IconButton from '@mui/material/IconButton';
import TableCell from '@mui/material/TableCell';
import TableRow from '@mui/material/TableRow';
import { useState } from 'react';
import { usePermissions } from '../../core/access/usePermissions';
import { deleteServiceTime, getServiceTimes } from '../../core/api/brandApi';
import type { ServiceTime } from '../../core/types/serviceTime';
import { WEEKDAYS } from '../../core/vocabularies';
import { PaginationActions } from '../../shell/kit/grid/PaginationActions';
import { Label } from '../../shell/kit/Label';
import { T } from '../storeSetupTexts';
import { BranchTableCard, useRowDelete } from './BranchTableCard';
import { DeleteIcon, EditIcon } from './icons';
import { ServiceTimeDialog } from './ServiceTimeDialog';
import { serviceTimeTypeLabel, spanText } from './serviceTimeTypes';
import { useBranchPage } from './useBranchPage';
import { useTableState } from './useTableState';

/**
 * The order must match the cells of ServiceTimeRow: title, type, span, weekdays, actions. An id
 * doubles as the sort key, so a click on the type head asks the API for "type:asc".
 */
const COLUMNS = [
  { id: 'title', label: T.COL_TITLE },
  { id: 'type', label: T.COL_TYPE },
  { id: 'timeFrom', label: T.COL_SPAN },
  ...WEEKDAYS.map(({ value, label }) => ({ id: value, label, align: 'center' as const })),
  { id: 'actions', width: 96 },
];

/**
 * Generic over the record so that other lists can share the shape; RowActions takes the same props
 * without the row.
 */
export interface RowProps<R> {
  row: R;
  onUpdateRow?: () => void;
  onDeleteRow?: () => void;
  isDeletting?: boolean;
}

/** The edit and delete buttons of a row, each only for a user who may use it. */
export function RowActions({
  onUpdateRow,
  onDeleteRow,
  isDeletting = false,
}: Omit<RowProps<unknown>, 'row'>) {
  const { isAccessPermissions } = usePermissions();
  // The cell is rendered even when the user may use neither button, which keeps the row aligned
  // with the column heads.
  return (
    <TableCell align="right" sx={{ whiteSpace: 'nowrap' }}>
      {isAccessPermissions(['UPDATE_SERVICE_TIME']) && (
        <IconButton aria-label="edit" onClick={onUpdateRow}>
          <EditIcon />
        </IconButton>
      )}
      {isAccessPermissions(['DELETE_SERVICE_TIME']) && (
        <IconButton aria-label="delete" color="error" loading={isDeletting} onClick={onDeleteRow}>
          <DeleteIcon />
        </IconButton>
      )}
    </TableCell>
  );
}

export function ServiceTimeRow({
  row,
  onUpdateRow,
  onDeleteRow,
  isDeletting = false,
}: RowProps<ServiceTime>) {
  // An empty title shows as "-". Weekday cells follow WEEKDAYS, the same list that builds the
  // column heads.
  return (
    <TableRow hover>
      <TableCell>{row.title || '-'}</TableCell>
      <TableCell>{serviceTimeTypeLabel(row.type)}</TableCell>
      <TableCell sx={{ whiteSpace: 'nowrap' }}>{spanText(row.timeFrom, row.timeTo)}</TableCell>
      {WEEKDAYS.map(({ value }) => (
        <TableCell key={value} align="center">
          <Label variant="soft" color={row[value] ? 'success' : 'warning'}>
            {row[value] ? T.ACTIVE : T.DISABLED}
          </Label>
        </TableCell>
      ))}
      <RowActions onUpdateRow={onUpdateRow} onDeleteRow={onDeleteRow} isDeletting={isDeletting} />
    </TableRow>
  );
}

/** The weekly service times of a branch (or of the business without one). */
export function ServiceTimeList({ branchId = null }: { branchId?: number | null }) {
  const { isAccessPermissions } = usePermissions();
  const table = useTableState({ defaultDense: true, defaultRowsPerPage: 10 });
  const { items, pagination, reload } = useBranchPage(getServiceTimes, branchId, table);
  const { deletingId, onDelete } = useRowDelete(deleteServiceTime, reload);
  // The row itself is the open flag: setting it opens the edit dialog with that record, and null
  // closes it.
  const [editing, setEditing] = useState<ServiceTime | null>(null);
  const [creating, setCreating] = useState(false);

  // A null rowCount means no answer has come yet, which differs from 0 for an empty list; the
  // loading row depends on that. The edit dialog gets no branchId because the record carries its
  // own, while the create dialog needs the chosen branch.
  return (
    <BranchTableCard
      heading={`${T.SERVICE_TIMES_HEADING}${branchId ? T.OF_BRANCH : T.OF_BUSINESS}`}
      createLabel={isAccessPermissions(['CREATE_SERVICE_TIME']) ? T.CREATE_SERVICE_TIME : null}
      onCreate={() => setCreating(true)}
      columns={COLUMNS}
      table={table}
      rowCount={items?.length ?? null}
      totalItems={pagination.totalItems ?? 0}
      ActionsComponent={PaginationActions as never}
      rows={items?.map((row) => (
        <ServiceTimeRow
          key={row.id}
          row={row}
          onUpdateRow={() => setEditing(row)}
          onDeleteRow={() => void onDelete(row.id, T.CONFIRM_DELETE_SERVICE_TIME)}
          isDeletting={deletingId === row.id}
        />
      ))}
    >
      <ServiceTimeDialog
        isEdit
        open={!!editing}
        onClose={() => setEditing(null)}
        data={editing}
        onReload={reload}
      />
      <ServiceTimeDialog
        open={creating}
        onClose={() => setCreating(false)}
        branchId={branchId}
        onReload={reload}
      />
    </BranchTableCard>
  );
}
