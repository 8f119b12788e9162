// @vitest-environment jsdom
import { ThemeProvider } from '@mui/material/styles';
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import { act, cleanup, fireEvent, render, renderHook, screen } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { defaultSettings } from '../../../core/settings/defaultSettings';
import { buildAppTheme } from '../../theme/buildAppTheme';
import { SortableTableHead } from './SortableTableHead';
import { TableNoDataRow } from './TableNoDataRow';
import { useTabs } from './useTabs';

const theme = buildAppTheme(undefined, { ...defaultSettings, direction: 'rtl' });
const HEAD = [
  { id: 'name', label: 'نام' },
  { id: 'count', label: 'تعداد', align: 'center' as const, width: 90 },
];

/**
 * Wraps the node in a Table because heads, bodies and rows are valid only inside a table element,
 * and supplies the app theme the styles are resolved against.
 */
function table(node: React.ReactNode) {
  return render(
    <ThemeProvider theme={theme}>
      <Table>{node}</Table>
    </ThemeProvider>,
  );
}

afterEach(cleanup);

describe('SortableTableHead', () => {
  test('with onSort: a label per column that reports its id; the sorted one is marked for screen readers', () => {
    const onSort = vi.fn();
    table(<SortableTableHead headLabel={HEAD} order="desc" orderBy="count" onSort={onSort} />);
    // The click lands on the label's text and bubbles up to the sort label that holds the handler.
    fireEvent.click(screen.getByText('نام'));
    expect(onSort).toHaveBeenCalledWith('name');
    expect(screen.getByText('sorted descending')).toBeInTheDocument();
    const cells = screen.getAllByRole('columnheader');
    // The unsorted column has no aria-sort attribute at all, so null is expected for it rather
    // than 'none'.
    expect(cells.map((cell) => cell.getAttribute('aria-sort'))).toEqual([null, 'descending']);
  });

  test('without onSort: plain labels that do nothing', () => {
    table(<SortableTableHead headLabel={HEAD} orderBy="name" />);
    // The name column is active here, yet its text holds no sort sentence, since that is rendered
    // only inside a sort label.
    expect(screen.getAllByRole('columnheader').map((c) => c.textContent)).toEqual(['نام', 'تعداد']);
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('TableNoDataRow', () => {
  // No title is passed, so the first case also checks the default one.
  test.each([
    [true, 'دادهای یافت نشد.'],
    [false, ''],
  ])('notFound %s', (notFound, text) => {
    table(
      <TableBody>
        <TableNoDataRow notFound={notFound} />
      </TableBody>,
    );
    const cells = screen.getAllByRole('cell');
    expect(cells).toHaveLength(1);
    // One cell spans twelve columns in both cases, so the row has the same structure whether or
    // not the message is shown.
    expect(cells[0].getAttribute('colspan')).toBe('12');
    expect(cells[0].textContent).toBe(text);
    // The spacer must drop the cell's usual padding, or an empty row would still take up height.
    if (!notFound) expect(getComputedStyle(cells[0]).padding).toBe('0px');
  });
});

describe('useTabs', () => {
  test('onChange takes its second argument; the record stays while the value does', () => {
    const { result, rerender } = renderHook(() => useTabs('stock'));
    // Kept to compare by identity: toBe passes only for the very same object, so a record rebuilt
    // on each render would fail.
    const first = result.current;
    rerender();
    expect(result.current).toBe(first);
    // The event carries a different value on purpose, proving that the new tab comes from the
    // second argument.
    act(() => result.current.onChange({ target: { value: 'ignored' } } as never, 'info'));
    expect(result.current.value).toBe('info');
    expect(result.current).not.toBe(first);
  });
});
