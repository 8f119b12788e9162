/*
 * Wraps the MUI DataGrid for lists whose paging, filtering and sorting happen on the server. The
 * caller supplies rows, columns and the total, while the state handle supplies the api ref, the
 * starting state and the change handlers. Given a panel renderer, it adds a row for each open
 * panel, and the row callbacks check for such a row before they consult the caller's version. Two
 * contexts carry the detail state and the empty-state texts to components rendered inside the
 * grid.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import {
  DataGrid,
  type DataGridProps,
  type GridCellParams,
  type GridColDef,
  type GridRowClassNameParams,
  type GridRowHeightParams,
  type GridRowId,
  type GridRowParams,
  type GridValidRowModel,
  gridFilteredSortedRowIdsSelector,
} from '@mui/x-data-grid';
import {
  createContext,
  type ReactNode,
  type RefObject,
  useCallback,
  useContext,
  useMemo,
  useRef,
} from 'react';
import { filterModelToParams } from '../../../core/listQuery';
import { EmptyContent } from '../EmptyContent';
import {
  DETAIL_ROW_CLASS,
  DetailRowsProvider,
  detailColumns,
  isDetailRow,
  isDetailRowId,
  useDetailRowsState,
  withDetailRows,
} from './detailRows';
import { GRID_LOCALE_TEXT } from './gridLocaleText';
import { PaginationActions } from './PaginationActions';
import type { GridApi, GridStateHandle } from './useGridState';

export const PAGE_SIZE_OPTIONS = [5, 10, 30, 50, 100];

/**
 * Left out of the public props because this component sets them itself. The remaining props are
 * spread last onto the grid, so one of these passed along would replace the kit's value.
 */
type Controlled =
  | 'apiRef'
  | 'initialState'
  | 'rows'
  | 'columns'
  | 'rowCount'
  | 'paginationMode'
  | 'filterMode'
  | 'sortingMode'
  | 'onFilterModelChange'
  | 'onSortModelChange'
  | 'onPaginationModelChange';

export type ListDataGridProps<R extends GridValidRowModel> = Omit<DataGridProps<R>, Controlled> & {
  /** the list's `useGridState` */
  grid: GridStateHandle;
  rows: readonly R[];
  columns: readonly GridColDef<R>[];
  /** the `totalItems` of the last accepted answer */
  rowCount: number;
  /** title of the empty state when filters leave no row */
  emptyFilterTitle?: string;
  /**
   * Turns detail rows on: the panel of an expanded row. Keep it stable (useCallback): a new
   * function redraws every open panel.
   */
  renderDetailPanel?: (row: R) => ReactNode;
  detailPanelExpandedRowIds?: ReadonlySet<GridRowId>;
  onDetailPanelExpandedRowIdsChange?: (ids: Set<GridRowId>) => void;
};

interface OverlayTexts {
  filtered: boolean;
  emptyFilterTitle?: string;
}

/**
 * The overlay reads its texts from context so that its component type can stay the same. An inline
 * component closing over the texts would be a new type on each render, and React would remount it.
 */
const OverlayContext = createContext<OverlayTexts>({ filtered: false });

function ListNoRowsOverlay() {
  const { filtered, emptyFilterTitle } = useContext(OverlayContext);
  return <EmptyContent title={filtered && emptyFilterTitle ? emptyFilterTitle : undefined} sx={{ py: 6 }} />;
}

/** The rows of the page as the grid orders them, without the panel rows. */
export function realRowIds({ apiRef }: { apiRef: RefObject<GridApi | null> }): GridRowId[] {
  // Until the grid has filled the ref there is no state to select from, so the result is an empty
  // list.
  return apiRef.current
    ? gridFilteredSortedRowIdsSelector(apiRef as RefObject<GridApi>).filter((id) => !isDetailRowId(id))
    : [];
}

function hasActiveFilter(grid: GridStateHandle) {
  // Judged by the request parameters and not by the number of filter items: a parameter left
  // undefined does not count. Quick filter words are checked separately.
  const params = filterModelToParams(grid.filters);
  return (
    Object.values(params).some((value) => value !== undefined) ||
    (grid.filters.quickFilterValues?.length ?? 0) > 0
  );
}

/**
 * The data grid of every server-paged list: paging, filters and sort on the server through
 * `useGridState`, the pager of the kit, Persian texts, the empty states, and optional detail
 * rows. A list screen gives it its columns, its rows and the row count of its last answer.
 */
export function ListDataGrid<R extends GridValidRowModel>({
  grid,
  rows,
  columns,
  rowCount,
  emptyFilterTitle,
  renderDetailPanel,
  detailPanelExpandedRowIds,
  onDetailPanelExpandedRowIdsChange,
  checkboxSelection = false,
  getRowId,
  getRowHeight,
  getRowClassName,
  isRowSelectable,
  isCellEditable,
  onCellKeyDown,
  localeText,
  slots,
  slotProps,
  sx,
  ...other
}: ListDataGridProps<R>) {
  const detail = useDetailRowsState(detailPanelExpandedRowIds, onDetailPanelExpandedRowIdsChange);
  const withPanels = Boolean(renderDetailPanel);

  const rowId = useCallback(
    (row: R): GridRowId => (getRowId ? getRowId(row) : (row as unknown as { id: GridRowId }).id),
    [getRowId],
  );
  // Renewed on every render, while the getter handed to detailColumns reads it through the ref.
  // Panels thus find the current row without the columns being rebuilt whenever the rows change.
  const byId = useRef(new Map<GridRowId, R>());
  byId.current = new Map(rows.map((row) => [rowId(row), row]));

  // With rows 1 to 5 and row 2 expanded, the grid receives 1, 2, detail-2, 3, 4, 5.
  const shownRows = useMemo(
    () => (withPanels ? (withDetailRows(rows, detail.expandedIds, rowId) as R[]) : (rows as R[])),
    [rows, withPanels, detail.expandedIds, rowId],
  );

  const shownColumns = useMemo(
    () =>
      renderDetailPanel
        ? detailColumns(columns, renderDetailPanel, (id) => byId.current.get(id), checkboxSelection)
        : (columns as GridColDef<R>[]),
    [columns, renderDetailPanel, checkboxSelection],
  );

  const apiRef = grid.apiRef;

  const handleKeyDown = useCallback<NonNullable<DataGridProps<R>['onCellKeyDown']>>(
    (params, event, details) => {
      // The caller's handler goes first and can set defaultMuiPrevented to keep the step below
      // from running.
      onCellKeyDown?.(params, event, details);
      if (!withPanels || event.key !== 'ArrowDown' || event.defaultMuiPrevented) return;
      const api = apiRef.current;
      if (!api) return;
      // Right to left, the grid cannot step down onto a row that one spanning cell covers.
      const ids = api.getSortedRowIds();
      const at = ids.indexOf(params.id);
      // On the last row this is undefined, and the key is left to the grid, as it is when the next
      // row is an ordinary one.
      const next = ids[at + 1];
      if (next === undefined || !isDetailRowId(next)) return;
      const first = api.getVisibleColumns()[0]?.field;
      if (!first) return;
      // The first flag stops the grid's own key handling, which would move the focus as well;
      // preventDefault stops the browser from scrolling.
      event.defaultMuiPrevented = true;
      event.preventDefault();
      // Scrolling takes a position among the visible rows, whereas focus takes the row id, hence
      // the conversion.
      api.scrollToIndexes({ rowIndex: api.getRowIndexRelativeToVisibleRows(next) });
      api.setCellFocus(next, first);
    },
    [onCellKeyDown, withPanels, apiRef],
  );

  // Stable callbacks: the grid recomputes its rows and their heights when one of these changes.
  const kitRowId = useMemo(
    () => (getRowId ? (row: R) => (isDetailRow(row) ? row.id : getRowId(row)) : undefined),
    [getRowId],
  );
  // A panel row is measured by its content. For other rows, null tells the grid to use its default
  // height.
  const kitRowHeight = useCallback(
    (params: GridRowHeightParams) => (isDetailRow(params.model) ? 'auto' : (getRowHeight?.(params) ?? null)),
    [getRowHeight],
  );
  const kitRowClassName = useCallback(
    (params: GridRowClassNameParams<R>) =>
      isDetailRow(params.row) ? DETAIL_ROW_CLASS : (getRowClassName?.(params) ?? ''),
    [getRowClassName],
  );
  // The panel check comes first, so the caller's function never receives a row that is not one of
  // its own. The editable check below works the same way.
  const kitRowSelectable = useCallback(
    (params: GridRowParams<R>) =>
      !isDetailRow(params.row) && (isRowSelectable ? isRowSelectable(params) : true),
    [isRowSelectable],
  );
  const kitCellEditable = useCallback(
    (params: GridCellParams<any, R, R>) =>
      !isDetailRow(params.row) && (isCellEditable ? isCellEditable(params) : true),
    [isCellEditable],
  );

  const overlayTexts = useMemo(
    () => ({ filtered: hasActiveFilter(grid), emptyFilterTitle }),
    [grid, emptyFilterTitle],
  );

  // Stable objects, so a re-render of the screen does not redraw every row.
  const kitLocaleText = useMemo(() => ({ ...GRID_LOCALE_TEXT, ...localeText }), [localeText]);
  // The caller's slots come second and can replace the overlay.
  const kitSlots = useMemo(() => ({ noRowsOverlay: ListNoRowsOverlay, ...slots }), [slots]);
  // Merged level by level, so a caller can add one nested option and keep the rest. Passing only a
  // csv file name leaves getRowsToExport in place; passing its own getRowsToExport replaces
  // realRowIds.
  const kitSlotProps = useMemo(
    () => ({
      ...slotProps,
      // A grid export lists the real rows, never the panels.
      toolbar: {
        ...slotProps?.toolbar,
        csvOptions: { getRowsToExport: realRowIds, ...slotProps?.toolbar?.csvOptions },
        printOptions: { getRowsToExport: realRowIds, ...slotProps?.toolbar?.printOptions },
      },
      basePagination: {
        ...slotProps?.basePagination,
        material: { ActionsComponent: PaginationActions, ...slotProps?.basePagination?.material },
      },
    }),
    [slotProps],
  );
  // The caller's styles come last in the array and win over the panel styles where both set the
  // same property.
  const kitSx = useMemo(
    () => [
      {
        [`& .${DETAIL_ROW_CLASS}`]: { bgcolor: 'background.neutral' },
        [`& .${DETAIL_ROW_CLASS}:hover`]: { bgcolor: 'background.neutral' },
        [`& .${DETAIL_ROW_CLASS} .MuiDataGrid-cell`]: { p: 0 },
      },
      ...(Array.isArray(sx) ? sx : [sx]),
    ],
    [sx],
  );

  // The grid reads initialState only when it mounts, so it must not mount before that state
  // exists. The return stands below all the hooks, because React needs them called in the same
  // order on every render.
  if (!grid.initialState) {
    return (
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', py: 10, width: 1 }}>
        <CircularProgress />
      </Box>
    );
  }

  return (
    <OverlayContext.Provider value={overlayTexts}>
      <DetailRowsProvider value={detail}>
        <DataGrid<R>
          apiRef={apiRef}
          initialState={grid.initialState}
          rows={shownRows}
          columns={shownColumns}
          rowCount={rowCount}
          paginationMode="server"
          filterMode="server"
          sortingMode="server"
          onFilterModelChange={grid.onFilterChange}
          onSortModelChange={grid.onSortChange}
          onPaginationModelChange={grid.onPaginationChange}
          pageSizeOptions={PAGE_SIZE_OPTIONS}
          disableRowSelectionOnClick
          disableVirtualization
          checkboxSelection={checkboxSelection}
          getRowId={kitRowId}
          getRowHeight={kitRowHeight}
          getRowClassName={kitRowClassName}
          isRowSelectable={kitRowSelectable}
          isCellEditable={kitCellEditable}
          onCellKeyDown={handleKeyDown}
          localeText={kitLocaleText}
          slots={kitSlots}
          slotProps={kitSlotProps}
          sx={kitSx}
          {...other}
        />
      </DetailRowsProvider>
    </OverlayContext.Provider>
  );
}
