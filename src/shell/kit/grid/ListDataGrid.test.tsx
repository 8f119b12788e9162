// @vitest-environment jsdom
import { ThemeProvider } from '@mui/material/styles';
import type { GridColDef } from '@mui/x-data-grid';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { useCallback, useEffect, useState } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { defaultSettings } from '../../../core/settings/defaultSettings';
import { filterModelToParams, sortModelToParam } from '../../../core/listQuery';
import { buildAppTheme } from '../../theme/buildAppTheme';
import { useDetailRows } from './detailRows';
import { GRID_LOCALE_TEXT } from './gridLocaleText';
import { ListDataGrid, realRowIds } from './ListDataGrid';
import { type GridStateHandle, useGridState } from './useGridState';

const EXPAND = GRID_LOCALE_TEXT.expandDetailPanel as string;
const COLLAPSE = GRID_LOCALE_TEXT.collapseDetailPanel as string;
const theme = buildAppTheme(undefined, { ...defaultSettings, direction: 'rtl' });

interface Item {
  id: number;
  title: string;
}

/**
 * With 5 rows to a page, 23 items make ceil(23 / 5) = 5 pages, the last one holding 3 rows.
 */
const ALL: Item[] = Array.from({ length: 23 }, (_, i) => ({ id: i + 1, title: `item ${i + 1}` }));

type Request = Record<string, string | number | undefined>;

/** A list as a screen builds it: the hook, a request per change, the kit grid. */
function SampleList({ requests, expose }: { requests: Request[]; expose?: (grid: GridStateHandle) => void }) {
  // The storage key lets a second mount find the state of the first, which the restart test
  // depends on.
  const grid = useGridState({ storageKey: 'sample', defaultPageSize: 5 });
  const [answer, setAnswer] = useState<{ rows: Item[]; total: number }>({ rows: [], total: 0 });
  // Runs during each render, so a test that assigns the handle to a variable holds the newest one.
  expose?.(grid);
  const { pagination, filters, sorts, onHandlePagination } = grid;
  useEffect(() => {
    // The grid counts pages from 0 and the request from 1, so the first page is sent as page 1.
    const query = {
      page: pagination.page + 1,
      limit: pagination.pageSize,
      sort: sortModelToParam(sorts),
      ...filterModelToParams(filters),
    };
    requests.push(query);
    // Stands in for the server: page index 1 with size 5 starts at 5, and the slice gives items 6
    // to 10.
    const start = pagination.page * pagination.pageSize;
    const pageRows = ALL.slice(start, start + pagination.pageSize);
    const totalPages = Math.ceil(ALL.length / pagination.pageSize);
    // Rows are stored only when the handle accepts the page numbers; otherwise the previous answer
    // stays on screen.
    if (onHandlePagination({ currentPage: pagination.page + 1, totalPages }))
      setAnswer({ rows: pageRows, total: ALL.length });
  }, [pagination, filters, sorts, onHandlePagination, requests]);
  const renderDetailPanel = useCallback(
    (row: Item) => <div data-testid="panel">details of {row.title}</div>,
    [],
  );
  return (
    <div style={{ height: 900, width: 1000 }}>
      <ListDataGrid
        grid={grid}
        rows={answer.rows}
        rowCount={answer.total}
        columns={COLUMNS}
        checkboxSelection
        editMode="row"
        renderDetailPanel={renderDetailPanel}
      />
    </div>
  );
}

/**
 * Takes toggle from the detail rows context, so a column definition outside any component can
 * still open the panel of its row.
 */
function TitleCell({ id, title }: { id: number; title: string }) {
  const { toggle } = useDetailRows();
  return (
    <button type="button" onClick={() => toggle(id)}>
      {title}
    </button>
  );
}

/**
 * One array for all renders. An array built inside the component would be new each time and make
 * the grid derive its columns again.
 */
const COLUMNS: GridColDef<Item>[] = [
  { field: 'id', headerName: 'id', width: 80 },
  {
    field: 'title',
    headerName: 'title',
    width: 200,
    editable: true,
    renderCell: (params) => <TitleCell id={params.row.id} title={params.row.title} />,
  },
];

function mount(requests: Request[], expose?: (grid: GridStateHandle) => void) {
  return render(
    <ThemeProvider theme={theme}>
      <SampleList requests={requests} expose={expose} />
    </ThemeProvider>,
  );
}

/**
 * The header row has no data-id and drops out. Panel rows do have one, so they count here and
 * shift the indexes after them.
 */
const dataRows = () =>
  screen.getAllByRole('row').filter((row) => row.getAttribute('data-id') !== null) as HTMLElement[];

// State saved by one test, such as its filters, would otherwise be restored in the next.
beforeEach(() => localStorage.clear());
afterEach(cleanup);

describe('detail rows', () => {
  test('open and close under their row, with paging and checkbox selection on', async () => {
    const requests: Request[] = [];
    mount(requests);
    await screen.findByText('item 1');

    const toggles = screen.getAllByRole('button', { name: EXPAND });
    expect(toggles).toHaveLength(5);
    fireEvent.click(toggles[1]);
    const panel = await screen.findByTestId('panel');
    expect(panel).toHaveTextContent('details of item 2');
    const ids = dataRows().map((row) => row.getAttribute('data-id'));
    // The panel is a grid row of its own, placed directly after the row it belongs to.
    expect(ids).toEqual(['1', '2', 'detail-2', '3', '4', '5']);
    // the panel row has no checkbox and its cell spans every column
    const panelRow = dataRows()[2];
    expect(within(panelRow).queryByRole('checkbox')).toBeNull();
    expect(panelRow.querySelectorAll('[role="gridcell"]')).toHaveLength(1);

    // select all takes the five real rows only
    fireEvent.click(screen.getByRole('checkbox', { name: /انتخاب همه|Select all/i }));
    // This covers six rows. The panel has no checkbox and yields null, which the filter drops, so
    // five can remain.
    const checked = dataRows()
      .map((row) => within(row).queryByRole('checkbox'))
      .filter((box) => box && (box as HTMLInputElement).checked);
    expect(checked).toHaveLength(5);
    expect(screen.getByText(GRID_LOCALE_TEXT.footerRowSelected?.(5) as string)).toBeInTheDocument();
    // the footer counts the server's rows, not the panel
    expect(screen.getByText('1–5 از 23')).toBeInTheDocument();

    // a cell toggles the panel of its own row
    fireEvent.click(screen.getByRole('button', { name: 'item 4' }));
    await waitFor(() => expect(screen.getAllByTestId('panel')).toHaveLength(2));
    // Items 2 and 4 are open at this point. The first collapse button belongs to item 2, so the
    // panel of item 4 is the one left.
    fireEvent.click(screen.getAllByRole('button', { name: COLLAPSE })[0]);
    await waitFor(() => expect(screen.getAllByTestId('panel')).toHaveLength(1));
    expect(screen.getByTestId('panel')).toHaveTextContent('details of item 4');

    // the next page asks the server for page 2; its rows have no panel open
    fireEvent.click(screen.getByRole('button', { name: 'next page' }));
    await screen.findByText('item 6', undefined, { timeout: 2000 });
    // The pager moved to index 1, which the request states as page 2.
    expect(requests.at(-1)).toMatchObject({ page: 2, limit: 5 });
    expect(screen.queryByTestId('panel')).toBeNull();
    expect(dataRows()).toHaveLength(5);
  });

  test('a panel row cannot be put into row editing and is left out of exports', async () => {
    let grid: GridStateHandle | undefined;
    mount([], (g) => {
      grid = g;
    });
    await screen.findByText('item 1');
    fireEvent.click(screen.getAllByRole('button', { name: EXPAND })[0]);
    await screen.findByTestId('panel');
    // Shows that the grid does hold the panel row, so its absence from the next result comes from
    // the filter in realRowIds.
    expect(grid?.apiRef.current?.getSortedRowIds()).toContain('detail-1');
    expect(realRowIds({ apiRef: grid?.apiRef as never })).toEqual([1, 2, 3, 4, 5]);
    // Index 0 is item 1 and index 1 its panel, whose single cell gets the double click.
    const panelCell = dataRows()[1].querySelector('[role="gridcell"]') as HTMLElement;
    fireEvent.doubleClick(panelCell);
    expect(document.querySelector('.MuiDataGrid-row--editing')).toBeNull();
    // a real row still edits
    fireEvent.doubleClick(dataRows()[0].querySelector('[data-field="title"]') as HTMLElement);
    // The title column is editable, so this shows that row editing works at all; without it, the
    // null check above would also pass in a grid that never edits.
    await waitFor(() => expect(document.querySelector('.MuiDataGrid-row--editing')).not.toBeNull());
  });
});

describe('filters beside the grid', () => {
  test('several filter items reach the request and survive a restart', async () => {
    const requests: Request[] = [];
    let grid: GridStateHandle | undefined;
    const first = mount(requests, (g) => {
      grid = g;
    });
    await screen.findByText('item 1');
    // These calls change state outside a React event handler, so act is needed to flush the
    // updates. Two filters come from beside the grid and the third through the grid's own filter
    // model, and none may displace the others.
    act(() => {
      grid?.onCustomFilter('lastStatus', 'is', 'accepted');
      grid?.onCustomFilter('title', 'contains', 'item');
      grid?.apiRef.current?.setFilterModel({ items: [{ id: 7, field: 'id', operator: '>', value: '3' }] });
    });
    await waitFor(() => expect(requests.at(-1)).toMatchObject({ last_status: 'accepted' }), {
      timeout: 2000,
    });
    // The field lastStatus is sent as last_status, "contains" becomes a like pattern with % on
    // both sides, and ">" with 3 becomes gt:3.
    expect(requests.at(-1)).toMatchObject({ last_status: 'accepted', title: 'like:%item%', id: 'gt:3' });
    // Unmounting drops the React state, so the second mount can get the filters only from what was
    // stored.
    first.unmount();

    const again: Request[] = [];
    mount(again, (g) => {
      grid = g;
    });
    await screen.findByText('item 1');
    // Index 0 matters: the very first request has to carry the filters, with no unfiltered one
    // sent ahead of it.
    expect(again[0]).toMatchObject({ last_status: 'accepted', title: 'like:%item%', id: 'gt:3' });
    // the grid's own panel shows its one item again
    expect(grid?.apiRef.current?.state.filter.filterModel.items).toEqual([
      expect.objectContaining({ field: 'id', operator: '>', value: '3' }),
    ]);
  });

  test('the empty state names the filter when filters leave no row', async () => {
    const view = render(
      <ThemeProvider theme={theme}>
        <EmptyList />
      </ThemeProvider>,
    );
    await view.findByText('دادهای یافت نشد.');
    fireEvent.click(view.getByRole('button', { name: 'filter' }));
    await view.findByText('آیتمی یافت نشد!', undefined, { timeout: 2000 });
  });
});

/**
 * The rows are empty throughout and the button changes nothing but the filters, so a different
 * empty text can come only from the filter check in the grid.
 */
function EmptyList() {
  const grid = useGridState({});
  return (
    <div style={{ height: 400, width: 800 }}>
      <button type="button" onClick={() => grid.onCustomFilter('title', 'contains', 'x')}>
        filter
      </button>
      <ListDataGrid grid={grid} rows={[]} rowCount={0} columns={COLUMNS} emptyFilterTitle="آیتمی یافت نشد!" />
    </div>
  );
}

vi.setConfig({ testTimeout: 20000 });
