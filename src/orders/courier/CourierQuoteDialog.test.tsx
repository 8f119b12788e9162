// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiRequestOptions } from '../../core/api/apiClient';
import type { Order, ShippingPartner } from '../../core/types/order';
import { ShellTestProviders } from '../../shell/testing/ShellTestProviders';
import { CourierQuoteDialog } from './CourierQuoteDialog';
import { COURIER_TEXTS } from './courierTexts';

/**
 * One recorded fee request. The test settles it by hand, which lets it choose the order in which
 * partners answer.
 */
interface Call {
  partnerId: number;
  signal: AbortSignal;
  resolve: (fee: number) => void;
  reject: (error: unknown) => void;
}
const calls: Call[] = [];

// Vitest hoists this mock above the declaration of `calls`. That works because the factory touches
// `calls` only when `getPartnerFee` runs, by which time the array exists.
vi.mock('../../core/api/shippingApi', () => ({
  PARTNER_FEE_DEADLINE_MS: 30000,
  getPartnerFee: (partnerId: number, ...rest: unknown[]) =>
    new Promise((resolve, reject) => {
      // `rest` starts after the partner id, so index 4 is the sixth argument: the request options
      // holding the abort signal.
      const options = rest[4] as ApiRequestOptions;
      calls.push({
        partnerId,
        signal: options.signal as AbortSignal,
        resolve: (fee) => resolve({ fee }),
        reject,
      });
    }),
}));

const partner = (id: number, type: string) => ({ id, type }) as ShippingPartner;
const PARTNERS = [partner(1, 'alopeyk'), partner(2, 'snapp_box'), partner(3, 'miare')];
/**
 * The order fee of 50000 is the baseline for the differences checked below.
 */
const ORDER = {
  id: 5,
  address: 'x',
  location: '35.7,51.4',
  branchId: 1,
  supplierId: 1,
  shippingBeforeDiscount: 50000,
} as unknown as Order;

/**
 * An empty async `act` lets settled promises and the state updates they cause finish; it needs no
 * timer, so it works under fake timers.
 */
const flush = () => act(async () => {});

/**
 * `setOpen` rerenders the same dialog instance. `ORDER` and `PARTNERS` are module constants, so
 * `open` is the only effect dependency that changes.
 */
function mount(open = true) {
  const onSelect = vi.fn();
  const onClose = vi.fn();
  const view = (isOpen: boolean) => (
    <ShellTestProviders>
      <CourierQuoteDialog
        open={isOpen}
        onClose={onClose}
        onSelect={onSelect}
        order={ORDER}
        shippingPartners={PARTNERS}
      />
    </ShellTestProviders>
  );
  const result = render(view(open));
  return { ...result, onSelect, onClose, setOpen: (isOpen: boolean) => result.rerender(view(isOpen)) };
}

/**
 * Each partner's name sits inside the label that wraps its radio, so the label leads from one to
 * the other.
 */
const radio = (name: string) => {
  const row = screen.getByText(name).closest('label') as HTMLElement;
  return within(row).getByRole('radio') as HTMLInputElement;
};
/**
 * Resolves the earliest recorded call of that partner, so after a reopening it would still address
 * the first batch.
 */
const answer = async (partnerId: number, fee: number) => {
  calls.find((c) => c.partnerId === partnerId)?.resolve(fee);
  await flush();
};

beforeEach(() => {
  // Empties the array in place, because the mock keeps pushing to this same array.
  calls.length = 0;
  vi.useFakeTimers();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('CourierQuoteDialog', () => {
  it('asks every partner at once and preselects the first to answer, whatever its place', async () => {
    const { onSelect, onClose } = mount();
    await flush();
    // All three requests exist before any has been answered, which shows that they do not wait for
    // each other.
    expect(calls.map((c) => c.partnerId)).toEqual([1, 2, 3]);
    expect(screen.getAllByText(COURIER_TEXTS.calculating)).toHaveLength(3);
    const button = screen.getByRole('button', { name: COURIER_TEXTS.requestButton });
    expect(button).toBeDisabled();

    // Partner 2 answers first and is selected. Partner 1 follows and must not take the selection
    // over, and partner 3 has not answered, so its radio stays disabled.
    await answer(2, 40000);
    expect(radio('اسنپ باکس').checked).toBe(true);
    await answer(1, 60000);
    expect(radio('اسنپ باکس').checked).toBe(true);
    expect(radio('الوپیک').checked).toBe(false);
    expect(radio('میاره')).toBeDisabled();

    fireEvent.click(button);
    expect(onSelect).toHaveBeenCalledWith(2);
    expect(onClose).toHaveBeenCalled();
  });

  it('shows the difference to the order fee: above in the error colour, below in the success colour', async () => {
    mount();
    await flush();
    // Against 50000, a fee of 65000 is 15,000 more and 45000 is 5,000 less. The equal fee of 50000
    // shows no bracket at all.
    await answer(1, 65000);
    await answer(2, 45000);
    await answer(3, 50000);
    const line = (name: string) => screen.getByText(name).parentElement?.textContent ?? '';
    expect(line('الوپیک')).toContain(`(15,000${COURIER_TEXTS.toman} ${COURIER_TEXTS.more})`);
    expect(line('اسنپ باکس')).toContain(`(5,000${COURIER_TEXTS.toman} ${COURIER_TEXTS.less})`);
    expect(line('میاره')).not.toContain('(');
  });

  it('an answer after 30 s stays an error and cannot be chosen', async () => {
    mount();
    await flush();
    // Reaches the mocked deadline exactly, with all three requests still pending.
    await act(async () => {
      vi.advanceTimersByTime(30000);
    });
    const text = `${COURIER_TEXTS.unreachableStart}میاره${COURIER_TEXTS.unreachableEnd}`;
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(calls.every((c) => c.signal.aborted)).toBe(true);
    // The mock ignores the abort signal and still resolves, so this checks that a late fee cannot
    // replace the error.
    await answer(3, 10000);
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(radio('میاره')).toBeDisabled();
    expect(screen.getByRole('button', { name: COURIER_TEXTS.requestButton })).toBeDisabled();
  });

  it('a failing partner shows the failure text and the others stay open', async () => {
    mount();
    await flush();
    // The first call belongs to partner 1. Its rejection is processed by the flush inside the next
    // `answer`.
    calls[0].reject(new Error('boom'));
    await answer(3, 30000);
    expect(
      screen.getByText(`${COURIER_TEXTS.unreachableStart}الوپیک${COURIER_TEXTS.unreachableEnd}`),
    ).toBeInTheDocument();
    expect(radio('میاره').checked).toBe(true);
  });

  it('closing aborts every pending quote, ignores late answers, and reopening asks again', async () => {
    const { setOpen } = mount();
    await flush();
    setOpen(false);
    await flush();
    expect(calls.map((c) => c.signal.aborted)).toEqual([true, true, true]);
    // This answer belongs to the closed batch and must leave no trace after reopening.
    await answer(1, 1000);
    setOpen(true);
    await flush();
    // Three calls from the first opening plus three from the second; all three lines are back to
    // calculating.
    expect(calls).toHaveLength(6);
    expect(screen.getAllByText(COURIER_TEXTS.calculating)).toHaveLength(3);
  });
});
