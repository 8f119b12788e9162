// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import moment from 'moment-jalaali';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { withLocalBackend } from '../../local-backend/testing/withLocalBackend.ts';
import { formatMachineDate } from '../core/machineFormat';
import { setWindowWidth } from '../shell/testing/ShellTestProviders';
import { OrderListPage } from './OrderListPage';
import { ORDER_LIST_TEXTS as T } from './orderTexts';
import { OrderScreenProviders } from './testing/OrderScreenProviders';

const stack = withLocalBackend({
  claims: { userId: 1, sessionId: 1, supplierId: 1, permissions: ['GET_ORDER', 'GET_B2C_ORDER'] },
});

/**
 * The URL parser needs a base for a relative address. Its host plays no part, as only the query is
 * read.
 */
const listUrls = () =>
  stack.backend.ctx.requests.filter((r) => r.path === '/orders/admin').map((r) => new URL(r.url, 'http://x'));
/**
 * Undefined until the first request is out, which is why the checks use optional calls inside
 * waitFor.
 */
const lastQuery = () => listUrls().at(-1)?.searchParams;

function renderList() {
  return render(
    <OrderScreenProviders path="/order" route="/order">
      <OrderListPage />
    </OrderScreenProviders>,
  );
}

beforeEach(() => {
  localStorage.clear();
  stack.backend.ctx.requests.length = 0;
  setWindowWidth(1280);
});

afterEach(() => cleanup());

describe('the order list request', () => {
  // The steps build on one another: each filter is added to those already set, so their order
  // matters.
  it('opens on today, then carries the tab, the invoice search and a delivery date as encoded', async () => {
    renderList();
    const today = formatMachineDate(new Date());
    // Today stands on both sides of the range, as lower and upper bound.
    await waitFor(() => expect(lastQuery()?.get('date')).toBe(`gte:${today}[and]lte:${today}`));
    expect(lastQuery()?.get('page')).toBe('1');
    expect(lastQuery()?.get('limit')).toBe('30');
    // The tab for all orders leaves the parameter out and does not send it empty.
    expect(lastQuery()?.has('status')).toBe(false);

    fireEvent.click(await screen.findByRole('tab', { name: 'ثبت شده' }));
    // A filter reaches the request only after the grid state's pause, so these waits get longer
    // than the default.
    await waitFor(() => expect(lastQuery()?.get('status')).toBe('placed'), { timeout: 3000 });

    fireEvent.click(screen.getByRole('tab', { name: T.preOrderTab }));
    await waitFor(() => expect(lastQuery()?.get('status')).toBe('pre_order'), { timeout: 3000 });

    fireEvent.change(screen.getByPlaceholderText(T.invoiceSearch), { target: { value: '140300105' } });
    await waitFor(() => expect(lastQuery()?.get('number')).toBe('140300105'), { timeout: 3000 });

    fireEvent.click(screen.getByRole('tab', { name: 'همه' }));
    // Going back to all orders must remove the parameter again, while the other filters stay as
    // they were.
    await waitFor(() => expect(lastQuery()?.has('status')).toBe(false), { timeout: 3000 });
    // the search and today's range stay
    expect(lastQuery()?.get('number')).toBe('140300105');
    expect(lastQuery()?.get('date')).toBe(`gte:${today}[and]lte:${today}`);

    // a delivery day picked in the Jalali calendar travels as the Gregorian start of the range
    const label = screen.getAllByText(T.deliveryFrom)[0];
    // Looked up through the surrounding form control, and accepts a field built either as a group
    // of sections or as a plain input.
    const field = label
      .closest('.MuiFormControl-root')
      ?.querySelector('[role="group"], input') as HTMLElement;
    fireEvent.click(field);
    const dialog = await screen.findByRole('dialog');
    // The calendar labels its days in Persian digits; this is day 15.
    const fifteenth = within(dialog).getByRole('gridcell', { name: '۱۵' });
    fireEvent.click(fifteenth);
    // The first day of the current Jalali month plus 14 days is its 15th, the day clicked above.
    const picked = moment().startOf('jMonth').add(14, 'days');
    // No end day was picked, so the range has only its lower bound.
    await waitFor(() => expect(lastQuery()?.get('delivery_date')).toBe(`gte:${formatMachineDate(picked)}`), {
      timeout: 3000,
    });
  }, 20_000);

  it('a saved page beyond the last page shows the first page', async () => {
    // Saved pages count from 0 and requested pages from 1, so page 6 here is asked for as page 7.
    localStorage.setItem(
      'grid-order-v3',
      JSON.stringify({ pagination: { paginationModel: { page: 6, pageSize: 30 } } }),
    );
    renderList();
    // Checked first because the final request for page 1 would prove nothing if the saved page had
    // never been asked for.
    await waitFor(() => expect(listUrls().some((u) => u.searchParams.get('page') === '7')).toBe(true));
    await waitFor(() => expect(lastQuery()?.get('page')).toBe('1'), { timeout: 3000 });
    // The fallback must also end with rows on screen, not just with the right request.
    const grid = await screen.findByRole('grid');
    await waitFor(() => expect(within(grid).getAllByRole('link').length).toBeGreaterThan(0), {
      timeout: 3000,
    });
  }, 20_000);
});
