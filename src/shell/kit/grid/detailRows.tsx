import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import {
  GRID_CHECKBOX_SELECTION_COL_DEF,
  type GridColDef,
  type GridRenderCellParams,
  type GridRowId,
  type GridValidRowModel,
  useGridApiContext,
} from '@mui/x-data-grid';
import { createContext, type ReactNode, useCallback, useContext, useMemo, useState } from 'react';
import { SvgColor } from '../SvgColor';

/**
 * Detail rows: the community grid has no detail panels, so an expanded row is followed by a
 * pseudo-row whose first cell spans every column and draws the panel. Paging, sorting and
 * filtering run on the server, so the grid never reorders the pair.
 */
export const DETAIL_ROW_PREFIX = 'detail-';
export const DETAIL_ROW_CLASS = 'mnl__grid__detail-row';
export const DETAIL_TOGGLE_FIELD = '__detail_toggle__';
const TOGGLE_ICON = '/assets/icons/arrow-downward.svg';

export interface DetailPseudoRow {
  id: string;
  __detail: true;
  parentId: GridRowId;
}

export function isDetailRow(row: unknown): row is DetailPseudoRow {
  return typeof row === 'object' && row !== null && (row as { __detail?: unknown }).__detail === true;
}

export function isDetailRowId(id: GridRowId): boolean {
  return typeof id === 'string' && id.startsWith(DETAIL_ROW_PREFIX);
}

/** The rows with a pseudo-row after every expanded one. */
export function withDetailRows<R extends GridValidRowModel>(
  rows: readonly R[],
  expanded: ReadonlySet<GridRowId>,
  rowId: (row: R) => GridRowId,
): Array<R | DetailPseudoRow> {
  if (expanded.size === 0) return rows as R[];
  const out: Array<R | DetailPseudoRow> = [];
  for (const row of rows) {
    out.push(row);
    const id = rowId(row);
    if (expanded.has(id)) out.push({ id: `${DETAIL_ROW_PREFIX}${id}`, __detail: true, parentId: id });
  }
  return out;
}

export interface DetailRowsValue {
  isExpanded: (id: GridRowId) => boolean;
  /** opens a closed panel and closes an open one */
  toggle: (id: GridRowId) => void;
  expandedIds: ReadonlySet<GridRowId>;
}

const DetailRowsContext = createContext<DetailRowsValue>({
  isExpanded: () => false,
  toggle: () => {},
  expandedIds: new Set(),
});

/** For cells of a list with detail rows: toggle a row's panel (`onToggleDetailPanel`). */
export function useDetailRows(): DetailRowsValue {
  return useContext(DetailRowsContext);
}

export function useDetailRowsState(
  controlled?: ReadonlySet<GridRowId>,
  onChange?: (ids: Set<GridRowId>) => void,
): DetailRowsValue {
  const [own, setOwn] = useState<ReadonlySet<GridRowId>>(() => new Set());
  const expandedIds = controlled ?? own;
  const toggle = useCallback(
    (id: GridRowId) => {
      const next = new Set(expandedIds);
      if (next.has(id)) next.delete(id);
      else next.add(id);
      if (!controlled) setOwn(next);
      onChange?.(next);
    },
    [expandedIds, controlled, onChange],
  );
  return useMemo(
    () => ({ expandedIds, toggle, isExpanded: (id: GridRowId) => expandedIds.has(id) }),
    [expandedIds, toggle],
  );
}

export function DetailRowsProvider({ value, children }: { value: DetailRowsValue; children: ReactNode }) {
  return <DetailRowsContext.Provider value={value}>{children}</DetailRowsContext.Provider>;
}

function DetailToggle({ id }: { id: GridRowId }) {
  const { isExpanded, toggle } = useDetailRows();
  const apiRef = useGridApiContext();
  const open = isExpanded(id);
  return (
    <IconButton
      size="small"
      className="mnl__grid__detail-toggle"
      aria-label={apiRef.current.getLocaleText(open ? 'collapseDetailPanel' : 'expandDetailPanel')}
      aria-expanded={open}
      onClick={(event) => {
        event.stopPropagation();
        toggle(id);
      }}
    >
      <SvgColor
        src={TOGGLE_ICON}
        width={18}
        sx={{ transition: 'transform 150ms', transform: open ? 'rotate(180deg)' : 'none' }}
      />
    </IconButton>
  );
}

/** The panel inside its spanning cell: full width, laid out from the start edge, keys kept to itself. */
function DetailPanelCell({ children }: { children: ReactNode }) {
  return (
    <Box
      className="mnl__grid__detail-panel"
      sx={{ width: 1, textAlign: 'start', whiteSpace: 'normal', py: 1.5, px: 2, lineHeight: 'normal' }}
      // Keys typed inside the panel (its fields, its buttons) are not grid navigation.
      onKeyDown={(event) => event.stopPropagation()}
    >
      {children}
    </Box>
  );
}

/** Column guards: a pseudo-row has none of the row's fields. */
function guardColumn<R extends GridValidRowModel>(column: GridColDef<R>): GridColDef<R> {
  const { valueGetter, renderCell, valueFormatter } = column;
  return {
    ...column,
    ...(valueGetter && {
      valueGetter: ((value, row, col, api) =>
        isDetailRow(row) ? undefined : valueGetter(value, row, col, api)) as typeof valueGetter,
    }),
    ...(valueFormatter && {
      valueFormatter: ((value, row, col, api) =>
        isDetailRow(row) ? '' : valueFormatter(value, row, col, api)) as typeof valueFormatter,
    }),
    ...(renderCell && {
      renderCell: (params: GridRenderCellParams<R>) => (isDetailRow(params.row) ? null : renderCell(params)),
    }),
  };
}

const spanAll: GridColDef['colSpan'] = (_value, row, _column, apiRef) =>
  isDetailRow(row) ? apiRef.current.getVisibleColumns().length : undefined;

/**
 * The list's columns with the expand control first (after the selection checkbox, when there is
 * one); the first column spans a pseudo-row and draws its panel.
 */
export function detailColumns<R extends GridValidRowModel>(
  columns: readonly GridColDef<R>[],
  renderPanel: (row: R) => ReactNode,
  rowById: (id: GridRowId) => R | undefined,
  checkboxSelection: boolean,
): GridColDef<R>[] {
  const panel = (params: GridRenderCellParams) => {
    const parent = rowById((params.row as DetailPseudoRow).parentId);
    return parent ? <DetailPanelCell>{renderPanel(parent)}</DetailPanelCell> : null;
  };
  const toggle: GridColDef<R> = {
    field: DETAIL_TOGGLE_FIELD,
    headerName: '',
    type: 'custom',
    width: 52,
    sortable: false,
    filterable: false,
    hideable: false,
    resizable: false,
    disableColumnMenu: true,
    disableExport: true,
    disableReorder: true,
    align: 'center',
    headerAlign: 'center',
    renderCell: (params) => (isDetailRow(params.row) ? panel(params) : <DetailToggle id={params.id} />),
    ...(!checkboxSelection && { colSpan: spanAll as GridColDef<R>['colSpan'] }),
  };
  const out: GridColDef<R>[] = [];
  if (checkboxSelection) {
    const base = GRID_CHECKBOX_SELECTION_COL_DEF as GridColDef<R>;
    out.push({
      ...base,
      colSpan: spanAll as GridColDef<R>['colSpan'],
      renderCell: (params) => (isDetailRow(params.row) ? panel(params) : base.renderCell?.(params)),
    });
  }
  out.push(toggle);
  for (const column of columns)
    if (column.field !== GRID_CHECKBOX_SELECTION_COL_DEF.field) out.push(guardColumn(column));
  return out;
}
