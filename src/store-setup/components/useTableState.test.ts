// @vitest-environment jsdom
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { UNKNOWN_SORT_MESSAGE, useTableState } from './useTableState';

/**
 * Every call renders a fresh hook, so no sort or page carries over from one test to the next.
 */
const mount = () => renderHook(() => useTableState({ defaultDense: true, defaultRowsPerPage: 10 }));

describe('useTableState', () => {
  it('a column sorts ascending, then descending, then ascending again; another column starts ascending', () => {
    const { result } = mount();
    const seen: string[] = [];
    // Every key needs its own act: onSort compares against the sort of the last render, so the
    // second 'title' flips to 'desc' only after a re-render. The empty key is ignored, so
    // 'type:asc' appears twice.
    for (const key of ['title', 'title', 'title', 'type', '']) {
      act(() => result.current.onSort(key));
      seen.push(`${result.current.orderBy}:${result.current.order}`);
    }
    expect(seen).toEqual(['title:asc', 'title:desc', 'title:asc', 'type:asc', 'type:asc']);
  });

  it('a new page size returns to the first page', () => {
    const { result } = mount();
    act(() => result.current.onChangePage(null, 3));
    // The hook reads nothing but target.value, so a bare object can stand in for the event.
    act(() => result.current.onChangeRowsPerPage({ target: { value: '30' } } as never));
    expect([result.current.page, result.current.rowsPerPage]).toEqual([0, 30]);
  });

  it.each([
    [{ currentPage: 2, totalPages: 1, totalItems: 3 }, false, 0],
    [{ currentPage: 1, totalPages: 0, totalItems: 0 }, true, 2],
    [{ currentPage: 3, totalPages: 3, totalItems: 30 }, true, 2],
  ])('an answer %j is kept: %s', (pagination, kept, page) => {
    const { result } = mount();
    // Starting on page 2 tells a reset (0) from no change (2). Page 2 of 1 is past the end, a
    // total of 0 sets no limit, and 3 of 3 is still in range.
    act(() => result.current.onChangePage(null, 2));
    let answer = true;
    act(() => {
      answer = result.current.onHandlePagination(pagination);
    });
    expect(answer).toBe(kept);
    expect(result.current.page).toBe(page);
  });

  it('the unknown-sort answer clears the sort and asks for no toast; other failures do', () => {
    const { result } = mount();
    act(() => result.current.onSort('actions'));
    // The second click makes the sort descending, so the expected 'asc' shows that the order is
    // reset too.
    act(() => result.current.onSort('actions'));
    let toastWanted = true;
    act(() => {
      toastWanted = result.current.onHandleError({ success: false, messages: [UNKNOWN_SORT_MESSAGE] });
    });
    expect([toastWanted, result.current.orderBy, result.current.order]).toEqual([false, '', 'asc']);
    expect(result.current.onHandleError({ messages: ['خطا'] })).toBe(true);
    expect(result.current.onHandleError(new Error('x'))).toBe(true);
  });
});
