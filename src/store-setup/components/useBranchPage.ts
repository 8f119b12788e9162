import { useCallback, useEffect, useRef, useState } from 'react';
import type { ListPage, ListPagination } from '../../core/api/types';
import { getErrorMessage } from '../../core/errors';
import { type ListFilters, optionalValue, sortParam } from '../../core/listQuery';
import { toast } from '../../core/toast';
import type { TableState } from './useTableState';

export type PageLoader<T> = (
  page: number,
  limit: number,
  filters: ListFilters,
  sort?: string,
) => Promise<ListPage<T>>;

/**
 * One page of a branch's records for a plain table. Every load supersedes the ones before it, so an
 * answer that arrives late (for a branch, page or sort no longer shown) never replaces what is listed.
 */
export function useBranchPage<T>(loader: PageLoader<T>, branchId: number | null, table: TableState) {
  const [items, setItems] = useState<T[] | null>(null);
  const [pagination, setPagination] = useState<ListPagination>({
    currentPage: 1,
    totalPages: 0,
    totalItems: 0,
  });
  const loadedOnce = useRef(false);
  const latest = useRef(0);
  const { page, rowsPerPage, orderBy, order, setPage, onHandlePagination, onHandleError } = table;
  const loaderRef = useRef(loader);
  loaderRef.current = loader;

  const load = useCallback(async () => {
    const mine = ++latest.current;
    try {
      const answer = await loaderRef.current(
        page + 1,
        rowsPerPage,
        { branch_id: optionalValue(branchId) },
        sortParam(orderBy || null, order),
      );
      if (mine !== latest.current) return;
      if (!onHandlePagination(answer?.pagination)) return;
      setItems(Array.isArray(answer?.items) ? answer.items : []);
      setPagination(answer?.pagination ?? { currentPage: 1, totalPages: 0, totalItems: 0 });
      loadedOnce.current = true;
    } catch (error) {
      if (mine !== latest.current) return;
      if (onHandleError(error)) toast.error(getErrorMessage(error));
    }
  }, [branchId, page, rowsPerPage, orderBy, order, onHandlePagination, onHandleError]);

  const shownBranch = useRef(branchId);
  useEffect(() => {
    const branchChanged = shownBranch.current !== branchId;
    shownBranch.current = branchId;
    // Another branch starts from its first page; moving there loads it.
    if (branchChanged && loadedOnce.current && page !== 0) {
      latest.current += 1;
      setPage(0);
      return;
    }
    void load();
  }, [load, branchId, page, setPage]);

  return { items, pagination, reload: load };
}
