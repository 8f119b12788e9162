// @vitest-environment jsdom
import { ThemeProvider } from '@mui/material/styles';
import { cleanup, fireEvent, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { MemoryRouter } from 'react-router';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { AuthContext } from '../../../../core/auth/AuthProvider';
import { ConfigContext, useConfig } from '../../../../core/business/ConfigProvider';
import { defaultSettings } from '../../../../core/settings/defaultSettings';
import type { ProductStockEntry } from '../../../../core/types/product';
import { buildAppTheme } from '../../../theme/buildAppTheme';
import { ActivityStatusCell, activityStatus } from './ActivityStatusCell';
import { DateCell } from './DateCell';
import { LinkCell } from './LinkCell';
import { NumberCell } from './NumberCell';
import { type OrderCellRow, PaymentMethodCell, PaymentStatusCell, ShippingMethodCell } from './orderCells';
import { PollCommentCell } from './PollCommentCell';
import { PublishStatusCell } from './PublishStatusCell';
import { pollCommentStatuses, pollRateIcons } from './pollVocabularies';
import { StockAvailabilityCell, StockQuantityCell } from './stockCells';
import { TextCell } from './TextCell';
import { TicketStatusCell } from './TicketStatusCell';
import { TransactionStatusCell } from './TransactionStatusCell';

/**
 * One right-to-left theme serves all the tests below.
 */
const theme = buildAppTheme(undefined, { ...defaultSettings, direction: 'rtl' });

/**
 * Mounts a cell under the theme and a router, which LinkCell needs for its link. The returned
 * container holds just this cell, so its textContent is the whole text drawn.
 */
function draw(node: ReactElement) {
  const view = render(
    <ThemeProvider theme={theme}>
      <MemoryRouter>{node}</MemoryRouter>
    </ThemeProvider>,
  );
  return view.container;
}

/** The text of the cell's chip, or null without one. */
function chip(container: HTMLElement) {
  const label = container.querySelector('.mnl__label__root') as HTMLElement | null;
  return label?.textContent ?? null;
}

// Unmounts what each test drew, so that nothing carries over into the next.
afterEach(cleanup);

describe('NumberCell', () => {
  // 0 contains a digit and is formatted like other numbers, while "-" has none and gets neither
  // "%" nor the currency caption. With a percentage, 12.5 is padded to two decimals but 12 stays
  // whole. The caption follows "2,500" directly because the gap between them is only styling.
  test.each([
    [{ value: 0, seperator: true }, '0'],
    [{ value: '-', seperator: true, percentage: true, bold: true }, '-'],
    [{ value: '', seperator: true }, ''],
    [{ value: 1234567, seperator: true }, '1,234,567'],
    [{ value: 1234567 }, '1234567'],
    [{ value: 12.5, seperator: true, percentage: true }, '12.50 %'],
    [{ value: 12, seperator: true, percentage: true }, '12 %'],
    [{ value: 2500, seperator: true, currency: true }, '2,500تومان'],
    [{ value: '-', currency: true }, '-'],
  ])('%o draws %s', (props, text) => {
    expect(draw(<NumberCell {...props} />).textContent).toBe(text);
  });
});

describe('TextCell and LinkCell', () => {
  // The last column tells whether typography is expected: a plain value is bare text, while a
  // caption or bold brings the wrapper.
  test.each([
    [{ value: 'a' }, 'a', false],
    [{ value: 'a', subValue: 'b' }, 'ab', true],
    [{ value: 'a', bold: true }, 'a', true],
  ])('%o', (props, text, stacked) => {
    const container = draw(<TextCell {...props} />);
    expect(container.textContent).toBe(text);
    expect(container.querySelector('.MuiTypography-root') !== null).toBe(stacked);
  });

  test('a link cell links in the program and calls onClick', () => {
    const onClick = vi.fn();
    const container = draw(<LinkCell value="#12" link="/order/12" onClick={onClick} />);
    const link = container.querySelector('a') as HTMLAnchorElement;
    expect(link.getAttribute('href')).toBe('/order/12');
    // A click has to do both things: follow the link through the router and run the given
    // callback.
    fireEvent.click(link);
    expect(onClick).toHaveBeenCalledTimes(1);
  });
});

describe('DateCell', () => {
  // The times carry no zone, so moment reads them as local and the expected hours hold in whatever
  // zone the tests run. textContent joins the two lines without a space: year 1404 is followed at
  // once by 2:05, which is 14:05 on the 12-hour clock.
  test.each([
    [{ date: null }, '-'],
    [{ date: '2025-03-24T14:05:00' }, '۴ فروردین ۱۴۰۴۲:۰۵ ب.ظ'],
    [{ date: '2025-03-24T14:05:00', showTime: false }, '۴ فروردین ۱۴۰۴'],
    [{ date: '2025-03-24T09:05:00', simpleFormatDate: true }, '۱۴۰۴/۰۱/۰۴۹:۰۵ ق.ظ'],
  ])('%o draws %s', (props, text) => {
    expect(draw(<DateCell {...props} />).textContent).toBe(text);
  });
});

describe('status chips', () => {
  // A fixed `now` keeps the expected states from changing as real time passes.
  const now = new Date('2025-03-24T12:00:00Z');
  // The first two rows fix the order of the rules: inactive beats a future start, and a future
  // start beats an end already past. In the last row a null end means the item does not expire.
  test.each([
    [{ isActive: false, startAt: '2025-04-01T00:00:00Z' }, 'غیرفعال', 'error'],
    [{ isActive: true, startAt: '2025-04-01T00:00:00Z', endAt: '2025-03-01T00:00:00Z' }, 'به زودی', 'info'],
    [{ isActive: true, endAt: '2025-03-01T00:00:00Z' }, 'منقضی شده', 'warning'],
    [{ isActive: true, startAt: '2025-03-01T00:00:00Z', endAt: null }, 'فعال', 'success'],
  ])('activity of %o is %s', (props, text, color) => {
    expect(activityStatus(props, now)).toEqual({ text, color });
  });

  // Each row holds a function, so its element is created when the test runs. "toString" checks
  // that a name inherited by every object is not taken for a ticket status, and "weird" that an
  // unlisted payment status gets the unknown text.
  test.each([
    [() => <PublishStatusCell isPublished />, 'نمایش'],
    [() => <PublishStatusCell isPublished={false} />, 'عدم نمایش'],
    [() => <ActivityStatusCell isActive={false} />, 'غیرفعال'],
    [() => <TicketStatusCell status="client_responded" />, 'در انتظار پاسخ'],
    [() => <TicketStatusCell status="admin_responded" />, 'پاسخ داده شده'],
    [() => <TicketStatusCell status="admin_new" />, 'تیکت جدید'],
    [() => <TicketStatusCell status="client_readed" />, 'خوانده شد'],
    [() => <TicketStatusCell status="admin_closed" />, 'بسته شده'],
    [() => <TicketStatusCell status="toString" />, 'نامشخص'],
    [() => <TransactionStatusCell status="done" />, 'موفق'],
    [() => <TransactionStatusCell status="all" />, 'همه'],
    [() => <TransactionStatusCell status="weird" />, 'نامشخص'],
  ])('%#: draws %s', (node, text) => {
    expect(chip(draw(node()))).toBe(text);
  });

  test('a status without a palette is drawn in the warning colour', () => {
    // The three chips stay in the document together, but each is looked up in its own container,
    // so they cannot be mixed up.
    const all = draw(<TransactionStatusCell status="all" />).querySelector(
      '.mnl__label__root',
    ) as HTMLElement;
    const pending = draw(<TransactionStatusCell status="pending" />).querySelector(
      '.mnl__label__root',
    ) as HTMLElement;
    const done = draw(<TransactionStatusCell status="done" />).querySelector(
      '.mnl__label__root',
    ) as HTMLElement;
    expect(getComputedStyle(all).color).toBe(getComputedStyle(pending).color);
    // Without this check, the equality above would also pass if every chip had the same colour.
    expect(getComputedStyle(all).color).not.toBe(getComputedStyle(done).color);
  });
});

describe('order cells', () => {
  const online = { paymentMethod: 'online' } as const;
  // With a transaction and no wallet amounts, lastStatus decides: "placed" reads as wallet only,
  // "unpaid" as the gateway. A wallet amount above zero, real or virtual, gives the combined text,
  // while 0 counts as none. An adminPaymentMethod of "check" replaces the on-delivery text, and a
  // method with no rule, such as "credit", draws nothing.
  test.each<[string, OrderCellRow, string]>([
    [
      'paid online from the wallet only',
      { ...online, transaction: { id: 1 }, lastStatus: 'placed' },
      'کیف پول',
    ],
    [
      'unpaid with a transaction',
      { ...online, transaction: { id: 1 }, lastStatus: 'unpaid' },
      'درگاه آنلاین',
    ],
    [
      'unpaid with a transaction and wallet money',
      { ...online, transaction: { id: 1 }, lastStatus: 'unpaid', payment: { usedRealWalletAmount: 5 } },
      'آنلاین + کیف پول',
    ],
    ['online with wallet money', { ...online, payment: { usedVirtualWalletAmount: 10 } }, 'آنلاین + کیف پول'],
    ['online gateway', { ...online, payment: { usedVirtualWalletAmount: 0 } }, 'درگاه آنلاین'],
    ['check over on delivery', { paymentMethod: 'on_delivery', adminPaymentMethod: 'check' }, 'تسویه با چک'],
    ['on delivery', { paymentMethod: 'on_delivery' }, 'در محل'],
    ['bank transfer', { paymentMethod: 'bank_transfer' }, 'پرداخت بین بانکی'],
    ['anything else', { paymentMethod: 'credit' }, ''],
  ])('payment method: %s', (_name, row, text) => {
    expect(draw(<PaymentMethodCell row={row} />).textContent).toBe(text);
  });

  // A successful payment takes both a transaction and a status that is not "unpaid"; the last two
  // rows each lack one of them.
  test.each<[OrderCellRow, string]>([
    [{ transaction: { id: 3 }, lastStatus: 'placed' }, 'پرداخت موفق'],
    [{ transaction: { id: 3 }, lastStatus: 'unpaid' }, 'پرداخت نشده'],
    [{ lastStatus: 'placed' }, 'پرداخت نشده'],
  ])('payment status of %o', (row, text) => {
    expect(chip(draw(<PaymentStatusCell row={row} />))).toBe(text);
  });

  // A missing or empty method, like "delivery", leaves the choice to shippingPartnerId: null means
  // the business's own area, and 4 means an outside courier. "drone" is neither missing nor known,
  // so it reads as unknown.
  test.each<[OrderCellRow, string]>([
    [{ shippingMethod: 'pickup' }, 'تحویل حضوری'],
    [{ shippingMethod: 'dine_in' }, 'صرف در سالن'],
    [{ shippingPartnerId: null }, 'داخل محدوده مجموعه'],
    [{ shippingMethod: '', shippingPartnerId: 4 }, 'ارسال با پیک واسط'],
    [{ shippingMethod: 'delivery', shippingPartnerId: null }, 'داخل محدوده مجموعه'],
    [{ shippingMethod: 'drone' }, 'نامشخص'],
  ])('shipping of %o', (row, text) => {
    expect(chip(draw(<ShippingMethodCell row={row} />))).toBe(text);
  });
});

/** The business context with one or several branches of a b2c business. */
function Business({ children, multiBranch }: { children: ReactElement; multiBranch: boolean }) {
  // Starts from the config outside this provider, so only the type and the branches are replaced.
  // With multiBranch false, the type is b2b and the list of branches is empty.
  const base = useConfig();
  return (
    <ConfigContext.Provider
      value={{
        ...base,
        currentBusinessType: multiBranch ? 'b2c' : 'b2b',
        branches: multiBranch ? ([{ id: 1 }, { id: 2 }] as never) : [],
      }}
    >
      {children}
    </ConfigContext.Provider>
  );
}

describe('stock cells', () => {
  // quantity stays at 10 in every entry while the expected texts follow remainQuantity, so a cell
  // that showed the wrong field would fail.
  const entry = (isAvailable: boolean, remainQuantity: number | null): ProductStockEntry => ({
    id: 1,
    isAvailable,
    quantity: 10,
    remainQuantity,
  });

  function withBusiness(node: ReactElement, multiBranch: boolean) {
    return draw(<Business multiBranch={multiBranch}>{node}</Business>);
  }

  // An entry is available when its flag is set and its remainder is not 0. A null remainder is
  // untracked: it counts as available and draws "-". No entry at all reads the same way. With two
  // entries both cells show the multi-warehouse text, whatever the entries hold.
  test.each<[string, ProductStockEntry[], string, string]>([
    ['no entry', [], 'موجود', '-'],
    ['one available entry', [entry(true, 7)], 'موجود', '7'],
    ['one entry used up', [entry(true, 0)], 'ناموجود', '0'],
    ['one untracked entry', [entry(true, null)], 'موجود', '-'],
    ['one entry marked unavailable', [entry(false, 3)], 'ناموجود', '3'],
    ['a big remainder', [entry(true, 12500)], 'موجود', '12,500'],
    ['two entries', [entry(true, 1), entry(false, 0)], 'چند انباری', 'چند انباری'],
  ])('%s', (_name, entries, availability, quantity) => {
    expect(withBusiness(<StockAvailabilityCell stockSupplierCenters={entries} />, false).textContent).toBe(
      availability,
    );
    // Removes the first cell before the second is drawn from the same entries.
    cleanup();
    expect(withBusiness(<StockQuantityCell stockSupplierCenters={entries} />, false).textContent).toBe(
      quantity,
    );
  });

  test('several branches and a user without a branch: a button that toggles the panel', () => {
    const onToggle = vi.fn();
    // No auth provider is placed here, so no user with a branch is supplied. The entry's remainder
    // of 1 must then give way to the button.
    const container = withBusiness(
      <StockQuantityCell stockSupplierCenters={[entry(true, 1)]} onToggleDetailPanel={onToggle} />,
      true,
    );
    expect(container.textContent).toBe('چند شعبهای');
    fireEvent.click(container.querySelector('button') as HTMLButtonElement);
    expect(onToggle).toHaveBeenCalledTimes(1);
  });

  test('a user bound to a branch sees the stock itself', () => {
    // The business has the same two branches as in the test above; what differs is the user's
    // branchId, which brings back the single-stock display. An unavailable entry is used so that
    // the result differs from the default for no entry.
    const container = withBusiness(
      <AuthContext.Provider value={{ user: { branchId: 2 } } as never}>
        <StockAvailabilityCell stockSupplierCenters={[entry(false, 0)]} />
      </AuthContext.Provider>,
      true,
    );
    expect(container.textContent).toBe('ناموجود');
  });
});

describe('order polls', () => {
  // An empty comment draws the dash and no icon, even with a known status. The unlisted "mystery"
  // keeps its comment but falls back to the pending icon.
  test.each([
    [{ comment: '', status: 'accepted' }, '-', null],
    [{ comment: 'خوب بود', status: 'accepted' }, 'خوب بود', 'checkmark-circle'],
    [{ comment: 'بد', status: 'rejected' }, 'بد', 'error-circle'],
    [{ comment: 'نظر', status: 'mystery' }, 'نظر', 'pending'],
  ])('%o', (data, text, icon) => {
    const container = draw(<PollCommentCell data={data} />);
    expect(container.textContent).toBe(text);
    // A missing icon gives undefined here, and `?? null` turns it into the null that the first row
    // expects.
    expect(container.querySelector('[data-status-icon]')?.getAttribute('data-status-icon') ?? null).toBe(
      icon,
    );
  });

  test('vocabularies', () => {
    // Compares the order as well as the names of the statuses.
    expect(Object.keys(pollCommentStatuses)).toEqual(['pending', 'accepted', 'rejected']);
    expect(pollCommentStatuses.pending).toMatchObject({ palette: 'warning', iconColor: 'warning.dark' });
    // Ratings run from best to worst, so index 0 is rating 5, whose icon is checked next.
    expect(pollRateIcons.map((r) => r.value)).toEqual([5, 4, 3, 2, 1]);
    expect(pollRateIcons[0].icon).toBe('/assets/icons/survey/very-good.svg');
  });
});
