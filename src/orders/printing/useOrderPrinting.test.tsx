// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PrintJob } from '../../core/desktop/bridgeContract';
import { SETTINGS_STORAGE_KEY } from '../../core/settings/settingsTypes';
import type { Order } from '../../core/types/order';
import { ShellTestProviders } from '../../shell/testing/ShellTestProviders';
import { PRINTER_CHOICE_TEXTS } from './PrinterChoiceDialog';
import { type PrintOrder, useOrderPrinting } from './useOrderPrinting';

const order = (fields: Partial<Order>) =>
  ({
    id: 7,
    number: '100',
    dailyNumber: null,
    items: [],
    createdAt: '2030-01-01T10:00:00Z',
    ...fields,
  }) as Order;

/**
 * Replaced on every render of Page, so the test can call the hook's function from outside the
 * component tree.
 */
let printOrder: PrintOrder = () => undefined;
/**
 * Draws nothing but the dialog, so the checkboxes and the print button are the hook's own.
 */
function Page({ shown }: { shown: Order }) {
  const printing = useOrderPrinting(shown);
  printOrder = printing.printOrder;
  return printing.choiceDialog;
}

const print = vi.fn((_job: PrintJob) => {});
beforeEach(() => {
  print.mockClear();
  // This bridge has no onPrintCompleted, so no reports are watched and the jobs simply reach the
  // spy.
  window.desktop = { printer: { print } };
  const printer = (id: string, usage: string) => ({
    id,
    deviceName: `P-${id}`,
    usage,
    copy: 1,
    printMode: 'pdf',
    customPageWidth: '',
  });
  // Three rows are needed: with a single printer the choice would be skipped, and with three,
  // leaving one out still shows the order of the rest.
  localStorage.setItem(
    SETTINGS_STORAGE_KEY,
    JSON.stringify({
      printers: [printer('a', 'primary'), printer('b', 'secondary'), printer('c', 'primary')],
    }),
  );
});
afterEach(() => {
  cleanup();
  // The bridge sits on the global window and would otherwise outlive the test.
  delete window.desktop;
  localStorage.clear();
});

describe('the printer choice', () => {
  it('prints the order it was opened for, on the printers left ticked', async () => {
    // Both renders build the same tree, so the rerender keeps Page's state, including the choice
    // that is pending.
    const view = (shown: Order) => (
      <ShellTestProviders>
        <Page shown={shown} />
      </ShellTestProviders>
    );
    const { rerender } = render(view(order({ lastStatus: 'placed' })));
    // after an accept: the order before the change with its new daily number
    act(() => {
      printOrder(false, true, order({ lastStatus: 'placed', dailyNumber: 42 }));
    });
    // the page reloads the accepted order meanwhile
    rerender(view(order({ lastStatus: 'accepted', dailyNumber: 42, number: 'reloaded' })));
    // Every printer starts ticked, so this click takes b out and leaves a and c.
    fireEvent.click(screen.getByLabelText('P-b (پرینتر فرعی)'));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: PRINTER_CHOICE_TEXTS.print })));
    // The number '100' instead of 'reloaded' shows that the order stored with the choice was
    // printed, although the page had moved on to another copy.
    expect(print.mock.calls.map(([job]) => job.deviceName)).toEqual(['P-a', 'P-c']);
    expect(
      print.mock.calls.map(([job]) => [job.order.number, job.order.dailyNumber, job.order.printAgain]),
    ).toEqual([
      ['100', 42, false],
      ['100', 42, false],
    ]);
  });
});
