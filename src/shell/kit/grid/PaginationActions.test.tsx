// @vitest-environment jsdom
import { ThemeProvider } from '@mui/material/styles';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { defaultSettings } from '../../../core/settings/defaultSettings';
import { buildAppTheme } from '../../theme/buildAppTheme';
import { GridActionsMenu } from './GridActionsMenu';
import { PaginationActions } from './PaginationActions';

/**
 * Both themes are built once and shared by the tests here. Only the direction differs, and that is
 * what the pager reads to orient its chevrons.
 */
const themes = {
  rtl: buildAppTheme(undefined, { ...defaultSettings, direction: 'rtl' }),
  ltr: buildAppTheme(undefined, { ...defaultSettings, direction: 'ltr' }),
};
/**
 * Same order as the rendered buttons, so index 0 is "first page" and index 3 "last page" in each
 * expected array below.
 */
const LABELS = ['first page', 'previous page', 'next page', 'last page'];

/**
 * Renders one pager and returns the page-change spy with the buttons in LABELS order. getByRole
 * throws when a label is missing or found twice, so the document must hold no other pager.
 */
function pager(count: number, page: number, rowsPerPage = 30, direction: 'rtl' | 'ltr' = 'rtl') {
  const onPageChange = vi.fn();
  render(
    <ThemeProvider theme={themes[direction]}>
      <PaginationActions count={count} page={page} rowsPerPage={rowsPerPage} onPageChange={onPageChange} />
    </ThemeProvider>,
  );
  const buttons = LABELS.map((label) => screen.getByRole('button', { name: label }));
  return { onPageChange, buttons };
}

// Without this, the pager of an earlier test would stay in the document and getByRole would find
// two buttons per label.
afterEach(cleanup);

describe('PaginationActions', () => {
  // At 30 rows per page, 95 rows give a last index of 3, so page 3 disables the forward pair. 30
  // rows fill exactly one page (last index 0) and 0 rows give −1; both leave page 0 with nowhere
  // to go.
  test.each([
    // count, page, disabled (first, previous, next, last)
    [95, 0, [true, true, false, false]],
    [95, 2, [false, false, false, false]],
    [95, 3, [false, false, true, true]],
    [0, 0, [true, true, true, true]],
    [30, 0, [true, true, true, true]],
  ])('count %i on page %i', (count, page, disabled) => {
    const { buttons } = pager(count, page);
    expect(buttons.map((b) => (b as HTMLButtonElement).disabled)).toEqual(disabled);
  });

  test('each button asks for its page; last is ceil(95 / 30) − 1 = 3', () => {
    const { buttons, onPageChange } = pager(95, 1);
    // The spy never changes the page prop, so each click is worked out from page 1: 0, 1 − 1 = 0,
    // 1 + 1 = 2, then 3.
    for (const button of buttons) fireEvent.click(button);
    expect(onPageChange.mock.calls.map((call) => call[1])).toEqual([0, 0, 2, 3]);
  });

  test.each([
    ['rtl', ['right', 'right', 'left', 'left']],
    ['ltr', ['left', 'left', 'right', 'right']],
  ] as const)('chevrons point %s', (direction, points) => {
    const { buttons } = pager(95, 1, 30, direction);
    expect(buttons.map((b) => b.querySelector('svg')?.getAttribute('data-points'))).toEqual(points);
    // First and previous point the same way, so only the path tells the double chevron from the
    // single one.
    expect(buttons[0].querySelector('path')?.getAttribute('d')).not.toBe(
      buttons[1].querySelector('path')?.getAttribute('d'),
    );
  });
});

describe('GridActionsMenu', () => {
  function menu(withBatch: boolean) {
    const handlers = { onReset: vi.fn(), onReload: vi.fn(), onBatchUpdate: vi.fn() };
    render(
      <ThemeProvider theme={themes.rtl}>
        <GridActionsMenu
          onReset={handlers.onReset}
          onReload={handlers.onReload}
          onBatchUpdate={withBatch ? handlers.onBatchUpdate : undefined}
        />
      </ThemeProvider>,
    );
    // Opens the menu; getByRole also requires that the closed menu shows exactly one button.
    fireEvent.click(screen.getByRole('button'));
    return handlers;
  }

  test('without onBatchUpdate it shows reload and reset only', () => {
    menu(false);
    expect(screen.getAllByRole('menuitem').map((item) => item.textContent)).toEqual([
      'ریفرش جدول',
      'ریست فیلترها',
    ]);
  });

  test('with onBatchUpdate the batch item comes first; an item runs its action, then closes the menu', async () => {
    const handlers = menu(true);
    expect(screen.getAllByRole('menuitem').map((item) => item.textContent)).toEqual([
      'ویرایش گروهی',
      'ریفرش جدول',
      'ریست فیلترها',
    ]);
    fireEvent.click(screen.getByRole('menuitem', { name: 'ریست فیلترها' }));
    expect(handlers.onReset).toHaveBeenCalledTimes(1);
    expect(handlers.onReload).not.toHaveBeenCalled();
    // Closing is not immediate, so the check is repeated until the menu has left the document.
    await vi.waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
  });
});
