import {
  type GridFilterItem,
  type GridFilterModel,
  type GridInitialState,
  type GridPaginationModel,
  type GridSortModel,
  useGridApiRef,
} from '@mui/x-data-grid';
import { type RefObject, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { deepEqual } from '../../../core/format';
import {
  cleanFilterItem,
  dateRangeFor,
  emptyFilterModel,
  kitFilterId,
  sameFilterItems,
  splitFilterItems,
} from './gridFilterItems';

/** The grid's handle. */
export type GridApi = NonNullable<ReturnType<typeof useGridApiRef>['current']>;

/** The stored view of one list screen: the grid's exported state, every filter item included. */
export type SavedGridState = GridInitialState;

export const GRID_STORAGE_PREFIX = 'grid-';
/** What the back end answers to a sort it cannot apply. */
export const SORT_ERROR_MESSAGE = "Cannot read properties of undefined (reading 'databaseName')";
export const FILTER_DEBOUNCE_MS = 750;
export const SORT_DEBOUNCE_MS = 500;
export const PAGINATION_DEBOUNCE_MS = 500;

export interface GridStateOptions {
  storageKey?: string | null;
  defaultPage?: number;
  defaultPageSize?: number;
  ignoreFilterFieldsStore?: readonly string[];
  todayFilter?: boolean;
  monthFiter?: boolean;
  dateField?: string;
}

/** The page range of a list answer. */
export interface GridAnswerPagination {
  currentPage: number;
  totalPages: number;
}

export interface GridStateHandle {
  apiRef: RefObject<GridApi | null>;
  /** the restored view as the grid takes it (the panel's one filter item); undefined before the first layout pass */
  initialState: SavedGridState | undefined;
  pagination: GridPaginationModel;
  /** every filter of the view: the kit's items and the grid panel's item */
  filters: GridFilterModel;
  sorts: GridSortModel;
  onFilterChange: (model: GridFilterModel) => void;
  onSortChange: (model: GridSortModel) => void;
  onPaginationChange: (model: GridPaginationModel) => void;
  onHandlePagination: (pagination: GridAnswerPagination | null | undefined) => boolean;
  onHandleError: (error: unknown) => boolean;
  onReset: () => void;
  onCustomFilter: (field: string, operator: string, value: unknown) => void;
}

function localStore(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

/** The stored view, or null when there is none or it is unreadable or lacks its pagination model. */
export function readSavedGridState(storageKey: string | null | undefined): SavedGridState | null {
  if (!storageKey) return null;
  const store = localStore();
  if (!store) return null;
  let text: string | null;
  try {
    text = store.getItem(GRID_STORAGE_PREFIX + storageKey);
  } catch {
    return null;
  }
  if (!text) return null;
  try {
    return readableGridState(JSON.parse(text));
  } catch {
    return null;
  }
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const isPageNumber = (value: unknown) => Number.isInteger(value) && (value as number) >= 0;

/**
 * A stored view the kit can open on, or null. A damaged store must not keep the list from opening:
 * a paging model without whole numbers counts as missing, filter items that are no records are
 * dropped, and a sort model that is no list is left out; the rest is handed to the grid as stored.
 */
function readableGridState(parsed: unknown): SavedGridState | null {
  if (!isRecord(parsed) || !isRecord(parsed.pagination)) return null;
  const model = parsed.pagination.paginationModel;
  if (!isRecord(model) || !isPageNumber(model.page) || !isPageNumber(model.pageSize)) return null;
  const state = { ...parsed } as Record<string, unknown>;
  if ('filter' in state) {
    const filter = isRecord(state.filter) ? { ...state.filter } : {};
    const filterModel = filter.filterModel;
    if (isRecord(filterModel)) {
      const items = Array.isArray(filterModel.items) ? filterModel.items : [];
      filter.filterModel = {
        ...filterModel,
        items: items.filter((item) => isRecord(item) && typeof item.field === 'string'),
      };
    } else {
      delete filter.filterModel;
    }
    state.filter = filter;
  }
  if ('sorting' in state) {
    const sorting = isRecord(state.sorting) ? { ...state.sorting } : {};
    if (!Array.isArray(sorting.sortModel)) delete sorting.sortModel;
    else
      sorting.sortModel = sorting.sortModel.filter(
        (entry) => isRecord(entry) && typeof entry.field === 'string',
      );
    state.sorting = sorting;
  }
  return state as SavedGridState;
}

/** The view a screen opens on: the stored one (or the defaults) with today's day or month put in. */
export function restoreGridState(options: GridStateOptions, now: Date = new Date()): SavedGridState {
  const {
    storageKey = null,
    defaultPage = 0,
    defaultPageSize = 10,
    todayFilter = false,
    monthFiter = false,
    dateField = 'createdAt',
  } = options;
  const state: SavedGridState = readSavedGridState(storageKey) ?? {
    pagination: { paginationModel: { page: defaultPage, pageSize: defaultPageSize } },
  };
  if (!todayFilter && !monthFiter) return state;
  const item: GridFilterItem = {
    field: dateField,
    operator: 'dateRange',
    value: dateRangeFor(monthFiter ? 'month' : 'today', now),
  };
  const model = state.filter?.filterModel;
  if (!model) return { ...state, filter: { ...state.filter, filterModel: { items: [item] } } };
  const items = [...(model.items ?? [])];
  const at = items.findIndex((entry) => entry.field === dateField);
  if (at >= 0) items[at] = item;
  else items.push(item);
  return { ...state, filter: { ...state.filter, filterModel: { ...model, items } } };
}

function toGridInitialState(state: SavedGridState, panel: GridFilterItem[]): SavedGridState {
  if (!state.filter?.filterModel) return state;
  return {
    ...state,
    filter: { ...state.filter, filterModel: { ...state.filter.filterModel, items: panel } },
  };
}

function messagesOf(error: unknown): unknown[] | undefined {
  if (typeof error !== 'object' || error === null) return undefined;
  const { messages } = error as { messages?: unknown };
  return Array.isArray(messages) ? messages : undefined;
}

/**
 * Paging, filters, sort and column layout of one server-paged list: restored when the screen
 * opens, saved when it closes or the window unloads, and passed on to the screen's request only
 * after the user pauses (filters 750 ms, sort and paging 500 ms).
 */
export function useGridState(options: GridStateOptions = {}): GridStateHandle {
  const { storageKey = null, defaultPage = 0, defaultPageSize = 10, ignoreFilterFieldsStore } = options;
  const apiRef = useGridApiRef();

  // Restored once, when the screen mounts.
  const [restored] = useState(() => {
    const state = restoreGridState(options);
    const model = state.filter?.filterModel;
    const { panel, kit } = splitFilterItems(model?.items);
    return {
      gridState: toGridInitialState(state, panel),
      kit,
      gridModel: { ...(model ?? {}), items: panel } as GridFilterModel,
      filters: (model ? { ...model, items: [...kit, ...panel] } : { items: [] }) as GridFilterModel,
      pagination: {
        page: defaultPage,
        pageSize: defaultPageSize,
        ...state.pagination?.paginationModel,
      } as GridPaginationModel,
      sorts: (state.sorting?.sortModel ?? []) as GridSortModel,
    };
  });

  const [initialState, setInitialState] = useState<SavedGridState | undefined>(undefined);
  const [pagination, setPagination] = useState<GridPaginationModel>(restored.pagination);
  const [filters, setFilters] = useState<GridFilterModel>(restored.filters);
  const [sorts, setSorts] = useState<GridSortModel>(restored.sorts);

  // The latest models, pending changes included; the screen's state follows them after the wait.
  const kitItems = useRef<GridFilterItem[]>(restored.kit);
  const gridModel = useRef<GridFilterModel>(restored.gridModel);
  const latestSorts = useRef<GridSortModel>(restored.sorts);
  const latestPagination = useRef<GridPaginationModel>(restored.pagination);
  const timers = useRef<Record<'filter' | 'sort' | 'page', ReturnType<typeof setTimeout> | undefined>>({
    filter: undefined,
    sort: undefined,
    page: undefined,
  });
  const ignored = useRef(ignoreFilterFieldsStore);
  ignored.current = ignoreFilterFieldsStore;

  useLayoutEffect(() => {
    setInitialState(restored.gridState);
  }, [restored]);

  const schedule = useCallback((name: 'filter' | 'sort' | 'page', wait: number, apply: () => void) => {
    const pending = timers.current[name];
    if (pending !== undefined) clearTimeout(pending);
    timers.current[name] = setTimeout(() => {
      timers.current[name] = undefined;
      apply();
    }, wait);
  }, []);

  const composedFilters = useCallback(
    (): GridFilterModel => ({
      ...gridModel.current,
      items: [...kitItems.current, ...gridModel.current.items],
    }),
    [],
  );

  const scheduleFilters = useCallback(() => {
    schedule('filter', FILTER_DEBOUNCE_MS, () => {
      const next = composedFilters();
      setFilters((prev) => {
        const merged = { ...prev, ...next };
        return deepEqual(prev, merged) ? prev : merged;
      });
    });
  }, [schedule, composedFilters]);

  const onFilterChange = useCallback(
    (model: GridFilterModel) => {
      gridModel.current = { ...model, items: (model.items ?? []).map(cleanFilterItem) };
      scheduleFilters();
    },
    [scheduleFilters],
  );

  const onSortChange = useCallback(
    (model: GridSortModel) => {
      latestSorts.current = model;
      schedule('sort', SORT_DEBOUNCE_MS, () => setSorts((prev) => (deepEqual(prev, model) ? prev : model)));
    },
    [schedule],
  );

  const onPaginationChange = useCallback(
    (model: GridPaginationModel) => {
      latestPagination.current = { ...latestPagination.current, ...model };
      schedule('page', PAGINATION_DEBOUNCE_MS, () =>
        setPagination((prev) => {
          const merged = { ...prev, ...model };
          return deepEqual(prev, merged) ? prev : merged;
        }),
      );
    },
    [schedule],
  );

  const liveApi = useCallback((): GridApi | null => {
    const api = apiRef.current;
    return api && typeof api.setPage === 'function' ? api : null;
  }, [apiRef]);

  // A new filter starts the list from its first page, as the grid does for its own filter.
  const toFirstPage = useCallback(() => {
    const api = liveApi();
    const page = api ? api.state.pagination.paginationModel.page : latestPagination.current.page;
    if (api && page !== 0) api.setPage(0);
    else if (latestPagination.current.page !== 0)
      onPaginationChange({ ...latestPagination.current, page: 0 });
  }, [liveApi, onPaginationChange]);

  const onCustomFilter = useCallback(
    (field: string, operator: string, value: unknown) => {
      const before = kitItems.current;
      const next = before.filter((item) => item.field !== field);
      next.push({ field, operator, id: kitFilterId(), value });
      kitItems.current = next;
      const grid = gridModel.current;
      if (grid.items.some((item) => item.field === field)) {
        const cleared = { ...grid, items: grid.items.filter((item) => item.field !== field) };
        gridModel.current = cleared;
        liveApi()?.setFilterModel(cleared);
      }
      if (!sameFilterItems(before, next)) toFirstPage();
      scheduleFilters();
    },
    [liveApi, scheduleFilters, toFirstPage],
  );

  const onHandlePagination = useCallback(
    (answer: GridAnswerPagination | null | undefined) => {
      if (!answer) return true;
      const { currentPage, totalPages } = answer;
      if (totalPages !== 0 && currentPage > totalPages) {
        const api = liveApi();
        // The grid raises no change when it already shows page 0; the screen must still go there.
        if (api && api.state.pagination.paginationModel.page !== 0) api.setPage(0);
        else onPaginationChange({ ...latestPagination.current, page: 0 });
        return false;
      }
      return true;
    },
    [liveApi, onPaginationChange],
  );

  const onHandleError = useCallback(
    (error: unknown) => {
      const messages = messagesOf(error);
      if (!messages || messages[0] !== SORT_ERROR_MESSAGE) return true;
      const api = liveApi();
      const gridSort = api ? api.getSortModel() : latestSorts.current;
      if (gridSort.length > 0) {
        if (api) api.setSortModel([]);
        else onSortChange([]);
        return false;
      }
      if (latestSorts.current.length > 0) {
        onSortChange([]);
        return false;
      }
      // No sort to take back: the failure is the screen's to show.
      return true;
    },
    [liveApi, onSortChange],
  );

  const onReset = useCallback(() => {
    kitItems.current = [];
    const empty = emptyFilterModel();
    gridModel.current = empty;
    const pageModel = { page: defaultPage, pageSize: defaultPageSize };
    const api = liveApi();
    if (api) {
      api.setFilterModel(empty);
      api.setSortModel([]);
      api.setPaginationModel(pageModel);
    }
    // Changes the grid already showed raise no event; push them through the same waits.
    onSortChange([]);
    onPaginationChange(pageModel);
    scheduleFilters();
  }, [defaultPage, defaultPageSize, liveApi, onSortChange, onPaginationChange, scheduleFilters]);

  const save = useCallback(() => {
    const api = liveApi();
    const store = localStore();
    if (!api || !store || !storageKey) return;
    let exported: SavedGridState;
    try {
      exported = structuredClone(api.exportState());
    } catch {
      return;
    }
    const gridFilter = exported.filter?.filterModel ?? gridModel.current;
    let items = [...kitItems.current, ...(gridFilter.items ?? []).map(cleanFilterItem)];
    const skip = ignored.current;
    if (skip && skip.length > 0) items = items.filter((item) => !skip.includes(item.field));
    exported.filter = { ...exported.filter, filterModel: { ...gridFilter, items } };
    try {
      store.setItem(GRID_STORAGE_PREFIX + storageKey, JSON.stringify(exported));
    } catch (error) {
      console.error(error);
    }
  }, [liveApi, storageKey]);

  // A layout cleanup runs before the grid's own, while its handle still answers.
  useLayoutEffect(() => {
    const onUnload = () => save();
    window.addEventListener('beforeunload', onUnload);
    return () => {
      window.removeEventListener('beforeunload', onUnload);
      save();
    };
  }, [save]);

  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const name of ['filter', 'sort', 'page'] as const) {
        const timer = pending[name];
        if (timer !== undefined) clearTimeout(timer);
        pending[name] = undefined;
      }
    };
  }, []);

  return useMemo(
    () => ({
      apiRef,
      initialState,
      pagination,
      filters,
      sorts,
      onFilterChange,
      onSortChange,
      onPaginationChange,
      onHandlePagination,
      onHandleError,
      onReset,
      onCustomFilter,
    }),
    [
      apiRef,
      initialState,
      pagination,
      filters,
      sorts,
      onFilterChange,
      onSortChange,
      onPaginationChange,
      onHandlePagination,
      onHandleError,
      onReset,
      onCustomFilter,
    ],
  );
}
