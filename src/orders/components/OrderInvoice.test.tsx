// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { OrderItem } from '../../core/types/order';
import { ShellTestProviders } from '../../shell/testing/ShellTestProviders';
import { ORDER_INVOICE_TEXTS as T } from '../orderTexts';
import { OrderInvoice, type OrderInvoiceProps } from './OrderInvoice';

/**
 * Stands in for the clipboard's write: it records its text argument and resolves at once, so the
 * tests can read what a click would have copied.
 */
const writeText = vi.fn(async (_text: string) => {});

/**
 * Builds an order line from defaults in which 1 piece at 1000 makes 1000; the given fields are
 * spread last, so they win. The cast lets a test leave out the other fields of OrderItem.
 */
const line = (fields: Partial<OrderItem>): OrderItem =>
  ({
    id: 1,
    productId: 1,
    parentProductId: null,
    productName: 'line',
    price: 1000,
    finalAmount: 1000,
    orderedCount: 1,
    ...fields,
  }) as OrderItem;

/**
 * Returns only the summary block. The lines above it lie outside that element, so tests look them
 * up through screen by their own test id.
 */
function renderInvoice(props: OrderInvoiceProps) {
  render(
    <ShellTestProviders>
      <OrderInvoice {...props} />
    </ShellTestProviders>,
  );
  return screen.getByTestId('invoice-summary');
}

/** The summary row of a label: its text and what its copy button puts on the clipboard. */
async function summaryRow(summary: HTMLElement, label: string) {
  // The parent of the label is the flex row that also holds the value and the copy button, while a
  // caption sits outside it. Moving the label into another wrapper would break this lookup.
  const row = within(summary).getByText(label).parentElement as HTMLElement;
  const button = within(row).queryByRole('button');
  let copied: string | undefined;
  if (button) {
    // Forgets earlier copies, so that the first recorded call below belongs to this row's button.
    writeText.mockClear();
    fireEvent.click(button);
    // Yields one microtask, so that work the click left pending can run before the mock is read.
    await Promise.resolve();
    copied = writeText.mock.calls[0]?.[0];
  }
  return { text: row.textContent ?? '', copied };
}

beforeEach(() => {
  writeText.mockClear();
  // The property has to be configurable because this runs before each test and defines it again on
  // the same navigator.
  Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
});

afterEach(() => cleanup());

describe('order invoice', () => {
  it('counts kinds and pieces without floating-point noise, and copies rials as whole numbers', async () => {
    const summary = renderInvoice({
      items: [
        line({ id: 1, productId: 1, productName: 'a', price: 7, orderedCount: 0.1 }),
        line({ id: 2, productId: 2, productName: 'b', price: 7, orderedCount: 5, modifiedCount: 0.2 }),
        line({ id: 3, productId: 3, productName: 'c', price: 7, orderedCount: 0.7, modifiedCount: 0 }),
      ],
      subtotal: 7,
      finalAmount: 7,
    });
    // The pieces are 0.1 + 0.2 + 0.7 = 1: the second line counts its changed 0.2 instead of the
    // ordered 5, and the third falls back to its ordered 0.7 because its changed count is 0.
    expect((await summaryRow(summary, T.lineCount)).text).toContain(`3${T.kindsSuffix}1 ${T.piecesSuffix}`);
    // 0.7 × 7 is 4.8999999999999995 in floating point; the rial copy is 49
    const third = screen.getAllByTestId('invoice-line')[2];
    fireEvent.click(within(third).getByText('x 0.700'));
    await Promise.resolve();
    expect(writeText).toHaveBeenLastCalledWith('x 0.700');
    // The line total is drawn last in a line, so its copy button is the last one found.
    const buttons = within(third).getAllByRole('button');
    fireEvent.click(buttons[buttons.length - 1]);
    await Promise.resolve();
    expect(writeText).toHaveBeenLastCalledWith('49');
  });

  it('a subtotal of 0 reads as none but still copies 0', async () => {
    // With no add-ons the items value is max(0, 0 - 0) = 0. The text depends on the subtotal being
    // truthy, but the copy button only on its value being defined.
    const summary = renderInvoice({ items: [line({})], subtotal: 0 });
    const row = await summaryRow(summary, T.itemsValue);
    expect(row.text).toContain(T.none);
    expect(row.copied).toBe('0');
  });

  it.each([
    ['items only', 500, 0, `${T.onItems})`],
    ['items and delivery', 500, 200, `${T.onItems}${T.and}${T.onShipping})`],
    ['delivery only', 0, 200, `${T.onShipping})`],
  ])(
    'a coupon on %s hides the plain discount and names what it covers',
    (_name, onItems, onShipping, ending) => {
      const summary = renderInvoice({
        items: [line({})],
        subtotal: 1000,
        couponDiscount: 700,
        discount: 300,
        discountCouponUsed: { title: 'نوروز', type: 'percentage', amount: 12.5 },
        totalItemCouponDiscount: onItems,
        shippingCouponDiscount: onShipping,
      });
      // Both discount and couponDiscount are set here, so this fails if the two rows are ever
      // drawn together.
      expect(within(summary).queryByText(T.discount)).toBeNull();
      const caption = within(summary).getByText((text) => text.startsWith(T.couponCaptionStart));
      expect(caption.textContent).toBe(
        `${T.couponCaptionStart}"نوروز" ${T.percentAmount}12.50% ${T.appliedTo}${ending}`,
      );
    },
  );

  // The total is worked out as 3 × 1500 = 4500, not read from the line's finalAmount, which stays
  // at the default 1000.
  it('a line whose changed count is 0 is counted and priced by its ordered count', () => {
    renderInvoice({ items: [line({ price: 1500, orderedCount: 3, modifiedCount: 0 })], subtotal: 4500 });
    const only = screen.getByTestId('invoice-line');
    expect(within(only).getByText('x 3')).toBeInTheDocument();
    expect(within(only).getByText('4,500')).toBeInTheDocument();
  });
});
