import { type ChangeEvent, useCallback, useState } from 'react';
import { isPlainRecord } from '../../core/isPlainRecord';

/** The back end's answer to a sort on a column it cannot sort by. */
export const UNKNOWN_SORT_MESSAGE = "Cannot read properties of undefined (reading 'databaseName')";

export type SortOrder = 'asc' | 'desc';

export interface TableStateOptions {
  defaultDense?: boolean;
  defaultCurrentPage?: number;
  defaultOrderBy?: string;
  defaultOrder?: SortOrder;
  defaultRowsPerPage?: number;
  defaultSelected?: string[];
}

export interface PaginationLike {
  currentPage?: number;
  totalPages?: number;
  totalItems?: number;
}

/** Paging, sort and density of a plain server-paged table. */
export function useTableState({
  defaultDense = false,
  defaultCurrentPage = 0,
  defaultOrderBy = '',
  defaultOrder = 'asc',
  defaultRowsPerPage = 5,
  defaultSelected = [],
}: TableStateOptions = {}) {
  const [dense, setDense] = useState(defaultDense);
  const [page, setPage] = useState(defaultCurrentPage);
  const [orderBy, setOrderBy] = useState(defaultOrderBy);
  const [order, setOrder] = useState<SortOrder>(defaultOrder);
  const [rowsPerPage, setRowsPerPage] = useState(defaultRowsPerPage);
  const [selected, setSelected] = useState<string[]>(defaultSelected);

  const onSort = useCallback(
    (key: string) => {
      if (!key) return;
      setOrder(orderBy === key && order === 'asc' ? 'desc' : 'asc');
      setOrderBy(key);
    },
    [order, orderBy],
  );

  const onChangePage = useCallback((_event: unknown, next: number) => setPage(next), []);

  const onChangeRowsPerPage = useCallback((event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    setPage(0);
    setRowsPerPage(Number.parseInt(event.target.value, 10));
  }, []);

  /** False (the caller drops the answer) when it is for a page past the last one; the table goes to page 0. */
  const onHandlePagination = useCallback((pagination: PaginationLike | null | undefined) => {
    const totalPages = Number(pagination?.totalPages) || 0;
    const currentPage = Number(pagination?.currentPage) || 0;
    if (totalPages !== 0 && currentPage > totalPages) {
      setPage(0);
      return false;
    }
    return true;
  }, []);

  /** False, after clearing the sort, for the back end's unknown-sort answer; true for any other failure. */
  const onHandleError = useCallback((error: unknown) => {
    const messages = isPlainRecord(error) ? error.messages : undefined;
    if (Array.isArray(messages) && messages[0] === UNKNOWN_SORT_MESSAGE) {
      setOrder('asc');
      setOrderBy('');
      return false;
    }
    return true;
  }, []);

  return {
    dense,
    setDense,
    page,
    setPage,
    orderBy,
    order,
    rowsPerPage,
    selected,
    setSelected,
    onSort,
    onChangePage,
    onChangeRowsPerPage,
    onHandlePagination,
    onHandleError,
  };
}

export type TableState = ReturnType<typeof useTableState>;
