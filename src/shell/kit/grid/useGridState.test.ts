// @vitest-environment jsdom
import type { GridFilterModel, GridSortModel } from '@mui/x-data-grid';
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { filterModelToParams } from '../../../core/listQuery';
import { loadJalaliCalendar } from '../../dates/jalaliCalendar';
import { type GridStateOptions, SORT_ERROR_MESSAGE, useGridState } from './useGridState';

// Runs once while the module loads, before any hook mounts, because the month view needs Jalali
// month bounds.
loadJalaliCalendar();

/** A stand-in for the grid's handle: it records what the hook asks of the grid. */
function fakeGrid(initial: { page?: number; pageSize?: number; sort?: GridSortModel } = {}) {
  // Page size 10 differs from the 30 that many tests pass as default, which helps to tell the
  // grid's value from the hook's.
  const state = {
    pagination: { paginationModel: { page: initial.page ?? 0, pageSize: initial.pageSize ?? 10 } },
  };
  let sortModel: GridSortModel = initial.sort ?? [];
  let filterModel: GridFilterModel = { items: [] };
  return {
    state,
    setPage: vi.fn((page: number) => {
      // Changes the shared state in place, so a later `exportState` reports the new page.
      // `setPaginationModel` only records its call and leaves this state alone.
      state.pagination.paginationModel.page = page;
    }),
    setPaginationModel: vi.fn(),
    setSortModel: vi.fn((model: GridSortModel) => {
      sortModel = model;
    }),
    // Reads the current variable at call time, so it reflects an earlier `setSortModel`. The sort
    // error tests depend on the value it starts with.
    getSortModel: () => sortModel,
    setFilterModel: vi.fn((model: GridFilterModel) => {
      filterModel = model;
    }),
    // Builds a snapshot for each call and copies the paging model, so a later `setPage` can't
    // alter one already taken. The hidden `tax` column is a marker that the unload test looks for
    // in the store.
    exportState: () => ({
      pagination: { paginationModel: { ...state.pagination.paginationModel } },
      filter: { filterModel },
      sorting: { sortModel },
      columns: { columnVisibilityModel: { tax: false } },
    }),
  };
}

/**
 * Mounts the hook first and puts the fake on `apiRef` afterwards. What the first render returns
 * therefore can't come from the fake grid; only calls made later reach it.
 */
function mount(options: GridStateOptions, grid = fakeGrid()) {
  const view = renderHook(() => useGridState(options));
  (view.result.current.apiRef as { current: unknown }).current = grid;
  return { ...view, grid };
}

/**
 * The two ignored fields are the date filters that must not outlive a visit, while `todayFilter`
 * supplies a fresh `createdAt` range at mount.
 */
const ORDER_OPTIONS: GridStateOptions = {
  storageKey: 'order-v3',
  defaultPageSize: 30,
  ignoreFilterFieldsStore: ['createdAt', 'deliveryDate'],
  todayFilter: true,
};

// Each test starts with an empty store, since the hook reads its saved view while mounting and a
// leftover entry would change the result.
beforeEach(() => {
  localStorage.clear();
  // Only these three are faked, so other timing functions keep running for real. Faking `Date`
  // lets a test move to another day.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  // Months count from 0, so 2 is March. The parts are local time, which makes the day 24 March in
  // every time zone.
  vi.setSystemTime(new Date(2025, 2, 24, 10, 0, 0)); // 4 Farvardin 1404
});

afterEach(() => {
  vi.useRealTimers();
});

describe('restoring the view', () => {
  test('first visit: page 0, the default page size and only the date range of a today view', () => {
    const { result } = mount(ORDER_OPTIONS);
    expect(result.current.pagination).toEqual({ page: 0, pageSize: 30 });
    // The date item has no id, which `isKitFilterItem` accepts as a kit item. The grid's own items
    // carry ids.
    expect(result.current.filters.items).toEqual([
      { field: 'createdAt', operator: 'dateRange', value: { start: '2025-03-24', end: '2025-03-24' } },
    ]);
    expect(result.current.sorts).toEqual([]);
    // The grid has to start on the same page and size as the hook, or the first request and the
    // pager would disagree.
    expect(result.current.initialState?.pagination?.paginationModel).toEqual({ page: 0, pageSize: 30 });
  });

  // In the second case the filter itself is well formed, yet it isn't restored: without a
  // pagination model the whole stored state is discarded.
  test.each([
    ['text that is not JSON', '{"pagination": '],
    [
      'JSON without a pagination model',
      '{"filter":{"filterModel":{"items":[{"field":"number","operator":"equals","id":1,"value":"9"}]}}}',
    ],
    ['a JSON null', 'null'],
  ])('%s gives the defaults', (_name, stored) => {
    localStorage.setItem('grid-ticket', stored);
    const { result } = mount({ storageKey: 'ticket', defaultPageSize: 30 });
    expect(result.current.pagination).toEqual({ page: 0, pageSize: 30 });
    expect(result.current.filters.items).toEqual([]);
  });

  const PAGE = { paginationModel: { page: 1, pageSize: 50 } };
  // The id lies just inside the kit range, which starts at 10 000 000, so this item counts as a
  // kit filter and not as the grid's panel item.
  const TAB = { field: 'lastStatus', operator: 'is', id: 10_000_001, value: 'new' };
  test.each([
    [
      'a paging model without whole numbers',
      { pagination: { paginationModel: { page: 'a', pageSize: null } } },
      { page: 0, pageSize: 30 },
      [],
    ],
    [
      'filter items that are no records',
      { pagination: PAGE, filter: { filterModel: { items: [null, 7, TAB] } } },
      { page: 1, pageSize: 50 },
      [TAB],
    ],
    [
      'filter items that are no list',
      { pagination: PAGE, filter: { filterModel: { items: {} } } },
      { page: 1, pageSize: 50 },
      [],
    ],
    [
      'a filter model that is no record',
      { pagination: PAGE, filter: { filterModel: 'x' } },
      { page: 1, pageSize: 50 },
      [],
    ],
  ])('a damaged store (%s) still opens the list', (_name, stored, pagination, items) => {
    // Each damaged state is tried without and with the today view, as the latter adds a date item
    // to whatever was restored. The store is written anew in each round, so nothing saved by the
    // previous mount carries over.
    for (const todayFilter of [false, true]) {
      localStorage.setItem('grid-ticket', JSON.stringify(stored));
      const { result, unmount } = mount({ storageKey: 'ticket', defaultPageSize: 30, todayFilter });
      expect(result.current.pagination).toEqual(pagination);
      // The `createdAt` item is removed before comparing, so one expected list serves both rounds.
      expect(result.current.filters.items.filter((item) => item.field !== 'createdAt')).toEqual(items);
      unmount();
    }
  });

  test('a sort model that is no list is left out', () => {
    localStorage.setItem(
      'grid-ticket',
      JSON.stringify({ pagination: PAGE, sorting: { sortModel: { field: 'id' } } }),
    );
    const { result } = mount({ storageKey: 'ticket' });
    expect(result.current.sorts).toEqual([]);
    // The broken model must not reach the grid either; it is absent rather than replaced by an
    // empty list.
    expect(result.current.initialState?.sorting?.sortModel).toBeUndefined();
  });

  // The stored range has the same field as `dateField`, so it has to be replaced. Keeping both
  // would ask for two different months at once.
  test('with both date options the current Jalali month wins and replaces a stored month', () => {
    localStorage.setItem(
      'grid-sales-report',
      JSON.stringify({
        pagination: { paginationModel: { page: 2, pageSize: 50 } },
        filter: {
          filterModel: {
            items: [
              { field: 'date', operator: 'dateRange', value: { start: '2025-02-20', end: '2025-03-20' } },
            ],
          },
        },
      }),
    );
    const { result } = mount({
      storageKey: 'sales-report',
      monthFiter: true,
      todayFilter: true,
      dateField: 'date',
    });
    // Farvardin 1404 runs from 21 March to 20 April 2025.
    expect(result.current.filters.items).toEqual([
      { field: 'date', operator: 'dateRange', value: { start: '2025-03-21', end: '2025-04-20' } },
    ]);
    // Only the range is renewed; the stored page and size survive.
    expect(result.current.pagination).toEqual({ page: 2, pageSize: 50 });
  });

  // The store names a column `gone` and a density that the hook has no option for. Neither is
  // filtered out on the way to `initialState`.
  test('a stored state of other columns is handed to the grid as it is', () => {
    const stored = {
      pagination: { paginationModel: { page: 1, pageSize: 10 } },
      columns: { columnVisibilityModel: { gone: false }, orderedFields: ['gone', 'id'] },
      density: 'compact',
    };
    localStorage.setItem('grid-product', JSON.stringify(stored));
    const { result } = mount({ storageKey: 'product' });
    expect(result.current.initialState).toEqual(stored);
  });
});

describe('saving and coming back', () => {
  test('a new day drops the saved dates but keeps the tab and the search', () => {
    const first = mount(ORDER_OPTIONS);
    // No time passes between these calls and the unmount, so the 750 ms wait is still running. The
    // second mount finds the tab and the search all the same: saving doesn't depend on the wait
    // having ended.
    act(() => {
      first.result.current.onCustomFilter('lastStatus', 'is', 'accepted');
      first.result.current.onCustomFilter('number', 'equals', '1204');
      first.result.current.onCustomFilter('deliveryDate', 'dateRange', { start: '2025-03-24', end: null });
    });
    first.unmount();

    // The next morning, so a `createdAt` range of 24 March left in the store would show up as a
    // wrong value below.
    vi.setSystemTime(new Date(2025, 2, 25, 8, 0, 0));
    const { result } = mount(ORDER_OPTIONS);
    // Comparing the whole object also proves that `deliveryDate` is gone, since an extra key would
    // fail the match.
    const byField = Object.fromEntries(result.current.filters.items.map((item) => [item.field, item.value]));
    expect(byField).toEqual({
      lastStatus: 'accepted',
      number: '1204',
      createdAt: { start: '2025-03-25', end: '2025-03-25' },
    });
    // The map renames `lastStatus` and `createdAt` for the request, while the unmapped `number`
    // keeps its name. A range with both ends becomes two conditions joined by `[and]`.
    expect(filterModelToParams(result.current.filters, { lastStatus: 'status', createdAt: 'date' })).toEqual({
      status: 'accepted',
      number: '1204',
      date: 'gte:2025-03-25[and]lte:2025-03-25',
    });
  });

  test('the grid gets only its panel item back; every item reaches the filters and is stored on unload', () => {
    const first = mount({ storageKey: 'pay_link' });
    act(() => {
      // `fromInput` is the tag the grid puts on an item being edited. The expected stored item
      // lacks it, so it has to be stripped on the way. The cast is there because the item type has
      // no such property.
      first.result.current.onFilterChange({
        items: [{ field: 'amount', operator: '>', id: 42, value: '5000', fromInput: ':r1:' } as never],
      });
      first.result.current.onCustomFilter('mobile', 'contains', '0912');
    });
    // The fake doesn't apply filter changes by itself, so the test hands it the panel item that a
    // real grid would already hold.
    first.grid.setFilterModel({ items: [{ field: 'amount', operator: '>', id: 42, value: '5000' }] });
    // Leaving the page doesn't unmount the component, so the state must also be saved on this
    // event.
    window.dispatchEvent(new Event('beforeunload'));
    const stored = JSON.parse(localStorage.getItem('grid-pay_link') as string);
    // The kit item comes first and the panel item after it. The kit item's id is random, hence the
    // partial match.
    expect(stored.filter.filterModel.items).toEqual([
      expect.objectContaining({ field: 'mobile', operator: 'contains', value: '0912' }),
      { field: 'amount', operator: '>', id: 42, value: '5000' },
    ]);
    // Shows that the stored state starts from the grid's own export and isn't made of the hook's
    // filters alone.
    expect(stored.columns).toEqual({ columnVisibilityModel: { tax: false } });
    first.unmount();

    const { result } = mount({ storageKey: 'pay_link' });
    // The community grid holds one filter item, so the `mobile` item is kept back from it. The
    // next check shows that it still reaches the request.
    expect(result.current.initialState?.filter?.filterModel?.items).toEqual([
      { field: 'amount', operator: '>', id: 42, value: '5000' },
    ]);
    expect(filterModelToParams(result.current.filters)).toEqual({ mobile: 'like:%0912%', amount: 'gt:5000' });
  });

  // The unmount matters here, as it is one of the moments at which a keyed view is saved.
  test('nothing is stored without a storage key', () => {
    const view = mount({});
    view.unmount();
    expect(localStorage.length).toBe(0);
  });
});

describe('the waits before the screen sees a change', () => {
  test('two custom filters within the wait both stick, and arrive together after 750 ms', () => {
    const { result } = mount({ storageKey: 'order-poll' });
    act(() => {
      result.current.onCustomFilter('lastStatus', 'is', 'placed');
    });
    // The second filter comes 400 ms into the first one's wait and starts the wait again.
    act(() => {
      vi.advanceTimersByTime(400);
      result.current.onCustomFilter('number', 'equals', '77');
    });
    // By now 400 + 749 = 1149 ms have passed since the first filter, and still neither has
    // arrived. One more millisecond completes the second wait and delivers both.
    act(() => {
      vi.advanceTimersByTime(749);
    });
    expect(result.current.filters.items).toEqual([]);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(result.current.filters.items.map((i) => [i.field, i.value])).toEqual([
      ['lastStatus', 'placed'],
      ['number', '77'],
    ]);
    for (const item of result.current.filters.items) {
      // The bounds are written out rather than imported, so a change to the constants in
      // `gridFilterItems.ts` fails here.
      expect(item.id).toBeGreaterThanOrEqual(10_000_000);
      expect(item.id).toBeLessThanOrEqual(109_999_998);
    }
  });

  // All three changes fall within one wait, so each must build on the pending filters and not on
  // those already delivered. Otherwise the panel item or the '12' could come back.
  test('a search typed again replaces its one item and clears a panel item on the same field', () => {
    const { result, grid } = mount({});
    act(() => {
      result.current.onFilterChange({
        items: [{ field: 'number', operator: 'contains', id: 5, value: '1' }],
      });
      result.current.onCustomFilter('number', 'equals', '12');
      result.current.onCustomFilter('number', 'equals', '123');
      vi.advanceTimersByTime(750);
    });
    expect(result.current.filters.items.map((i) => [i.field, i.value])).toEqual([['number', '123']]);
    // Removing the item from the hook's filters isn't enough; the grid's panel would go on showing
    // it.
    expect(grid.setFilterModel).toHaveBeenCalledWith(expect.objectContaining({ items: [] }));
  });

  // No timer is advanced, so the page change must be immediate. Page 3 of the old list may not
  // exist in the filtered one.
  test('a new custom filter sends the grid to its first page', () => {
    const grid = fakeGrid({ page: 3 });
    const { result } = mount({}, grid);
    act(() => result.current.onCustomFilter('lastStatus', 'is', 'sent'));
    expect(grid.setPage).toHaveBeenCalledWith(0);
  });

  test('sort waits 500 ms and is replaced; paging waits 500 ms and is merged', () => {
    const { result } = mount({ defaultPageSize: 30 });
    // All three calls share one starting moment, so a single step from 499 to 500 ms checks both
    // waits. The second sort replaces the first instead of joining it.
    act(() => {
      result.current.onSortChange([{ field: 'id', sort: 'asc' }]);
      result.current.onSortChange([{ field: 'number', sort: 'desc' }]);
      result.current.onPaginationChange({ page: 2, pageSize: 30 });
      vi.advanceTimersByTime(499);
    });
    expect(result.current.sorts).toEqual([]);
    expect(result.current.pagination.page).toBe(0);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(result.current.sorts).toEqual([{ field: 'number', sort: 'desc' }]);
    expect(result.current.pagination).toEqual({ page: 2, pageSize: 30 });
  });

  test('a pending change is dropped when the screen goes away', () => {
    const { result, unmount } = mount({});
    act(() => result.current.onSortChange([{ field: 'id', sort: 'asc' }]));
    unmount();
    // A timer left behind would fire after the unmount and try to update a hook that is gone.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('answers and failures', () => {
  // `currentPage` counts from 1, so the grid's page 5 matches page 6 here. Page 6 of 2 is refused,
  // page 2 of 2 is the last valid one, and 0 total pages is an empty list, which is accepted on
  // whatever page.
  test.each([
    [{ currentPage: 6, totalPages: 2 }, false],
    [{ currentPage: 3, totalPages: 0 }, true],
    [{ currentPage: 2, totalPages: 2 }, true],
    [{ currentPage: 1, totalPages: 5 }, true],
  ])('page check of %o gives %s', (answer, accepted) => {
    const grid = fakeGrid({ page: 5 });
    const { result } = mount({}, grid);
    expect(result.current.onHandlePagination(answer)).toBe(accepted);
    // A refused answer sends the grid to another page exactly once; an accepted one leaves it
    // alone.
    expect(grid.setPage).toHaveBeenCalledTimes(accepted ? 0 : 1);
  });

  // The restored screen is on page 7 while the grid stands at 0, so moving the grid to page 0
  // changes nothing there and can't be relied on to report a change. The hook has to correct its
  // own page as well.
  test('an answer beyond the last page while the grid already shows page 0 still moves the screen to page 0', () => {
    localStorage.setItem(
      'grid-ticket',
      JSON.stringify({ pagination: { paginationModel: { page: 7, pageSize: 30 } } }),
    );
    const grid = fakeGrid({ page: 0, pageSize: 30 });
    const { result } = mount({ storageKey: 'ticket' }, grid);
    expect(result.current.pagination.page).toBe(7);
    act(() => {
      expect(result.current.onHandlePagination({ currentPage: 8, totalPages: 3 })).toBe(false);
      // The correction goes through the ordinary 500 ms paging wait.
      vi.advanceTimersByTime(500);
    });
    expect(result.current.pagination).toEqual({ page: 0, pageSize: 30 });
  });

  test('the sort error clears the sort without a toast, and the sort leaves the next request', () => {
    // The grid must hold a sort for the error to be taken as handled; the same message without a
    // sort is tested below.
    const grid = fakeGrid({ sort: [{ field: 'brand.name', sort: 'asc' }] });
    const { result } = mount({}, grid);
    // Starts as true so that the later false can only come from the handler.
    let show = true;
    act(() => {
      show = result.current.onHandleError({ success: false, data: null, messages: [SORT_ERROR_MESSAGE] });
    });
    expect(show).toBe(false);
    expect(grid.setSortModel).toHaveBeenCalledWith([]);
  });

  // The values range from an answer with messages to an `Error` and a bare string, so the handler
  // can't assume that `messages` exists. True leaves the toast to the screen.
  test.each([
    ['the sort error while no sort is set', { messages: [SORT_ERROR_MESSAGE] }],
    ['another message', { messages: ['خطا', SORT_ERROR_MESSAGE] }],
    ['a failure without messages', new Error('boom')],
    ['a text', 'CONNECTION_FAILED'],
  ])('%s is the screen’s error toast', (_name, error) => {
    const grid = fakeGrid();
    const { result } = mount({}, grid);
    expect(result.current.onHandleError(error)).toBe(true);
    expect(grid.setSortModel).not.toHaveBeenCalled();
  });

  test('reset after a date option leaves no filter, no sort and the default page', () => {
    const grid = fakeGrid({ page: 4, sort: [{ field: 'id', sort: 'asc' }] });
    // `ORDER_OPTIONS` turns on the today view, so there is a date range to clear besides the tab
    // filter.
    const { result } = mount({ ...ORDER_OPTIONS, defaultPage: 0 }, grid);
    act(() => {
      result.current.onCustomFilter('lastStatus', 'is', 'sent');
      result.current.onSortChange([{ field: 'id', sort: 'asc' }]);
      // 750 ms covers the longer filter wait and the 500 ms sort wait, so both changes have
      // arrived before the reset.
      vi.advanceTimersByTime(750);
    });
    act(() => {
      result.current.onReset();
      vi.advanceTimersByTime(750);
    });
    // The today range is gone too: a reset doesn't put back the date filter that mounting added.
    expect(result.current.filters.items).toEqual([]);
    expect(filterModelToParams(result.current.filters)).toEqual({});
    expect(result.current.sorts).toEqual([]);
    expect(result.current.pagination).toEqual({ page: 0, pageSize: 30 });
    // The grid keeps its own paging model, here at page 4, so it must be told as well as the
    // hook's state.
    expect(grid.setPaginationModel).toHaveBeenCalledWith({ page: 0, pageSize: 30 });
  });
});
