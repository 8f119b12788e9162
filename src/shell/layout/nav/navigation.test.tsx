// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { Link } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderInFrame, userWith } from '../testing/frameTestProviders';
import { DASHBOARD_NAV } from './dashboardNav';
import { HorizontalNavSection } from './HorizontalNavSection';
import { MiniNavSection } from './MiniNavSection';
import { NAV_TITLES as T } from './navTitles';
import type { NavGroup } from './navTypes';
import { VerticalNavSection } from './VerticalNavSection';

// The bridge stub sits on the shared window object, so it is deleted after each test; otherwise a
// later test would run with the bridge present.
afterEach(() => {
  cleanup();
  delete window.desktop;
});

/** The accessible names of the root entries, in order. */
function rootTitles(container: HTMLElement) {
  const nav = container.querySelector('nav') as HTMLElement;
  // The direct-child path fits a group without a subheader, whose list sits right inside the
  // group's item. With a subheader, Collapse puts its own elements between them and this selector
  // would not match that list.
  const rootList = nav.querySelector('ul > li > ul') as HTMLElement;
  return [...rootList.children].map((li) => li.querySelector('.mnl__nav__item')?.getAttribute('aria-label'));
}

/**
 * Searches the whole document rather than one container, because popper panels are rendered in the
 * body. It throws on a miss, so a test stops with the entry's title instead of a null error
 * further on.
 */
function entry(title: string): HTMLElement {
  const found = document.querySelector<HTMLElement>(`.mnl__nav__item[aria-label="${title}"]`);
  if (!found) throw new Error(`no entry ${title}`);
  return found;
}

describe('navigation filtered by permissions', () => {
  // Each row gives a label, the user's codes and the root titles expected in order.
  // CREATE_PROMOTION_PLAN alone is enough for the marketing parent, since one of its children
  // accepts that code. The last two rows expect an empty list, so even entries that ask for no
  // code are hidden from a user without permissions.
  it.each<[string, string[] | null, string[]]>([
    ['only GET_ORDER', ['GET_ORDER'], [T.DASHBOARD, T.ORDERS, T.SETTINGS]],
    [
      'a product and a report code',
      ['GET_B2C_PRODUCT', 'REPORT_SALES'],
      [T.DASHBOARD, T.PRODUCTS, T.SALES_REPORT, T.SETTINGS],
    ],
    ['only CREATE_PROMOTION_PLAN', ['CREATE_PROMOTION_PLAN'], [T.DASHBOARD, T.MARKETING, T.SETTINGS]],
    ['a role without any permission', [], []],
    ['no role at all', null, []],
  ])('%s', (_label, codes, expected) => {
    const { container } = renderInFrame(<VerticalNavSection data={DASHBOARD_NAV} />, {
      user: userWith(codes),
    });
    expect(rootTitles(container)).toEqual(expected);
  });

  it.each<[string[], string[]]>([
    [['CREATE_PROMOTION_PLAN'], [T.ORDER_POLLS]],
    [['GET_PROMOTION_PLAN'], [T.PROMOTION_PLANS, T.ORDER_POLLS]],
    [
      ['GET_DISCOUNT_COUPON', 'GET_PROMOTION_PLAN'],
      [T.DISCOUNT_COUPONS, T.PROMOTION_PLANS, T.ORDER_POLLS],
    ],
  ])('the marketing children for %j', (codes, children) => {
    renderInFrame(<VerticalNavSection data={DASHBOARD_NAV} />, { user: userWith(codes) });
    // The sub-list isn't in the page until its parent is opened, because the test starts on a path
    // outside marketing.
    fireEvent.click(entry(T.MARKETING));
    // The entry's parent is its list item, and the first ul inside that is the entry's own
    // sub-list.
    const list = entry(T.MARKETING).parentElement?.querySelector('ul') as HTMLElement;
    expect(
      within(list)
        .getAllByRole('link')
        .map((a) => a.getAttribute('aria-label')),
    ).toEqual(children);
  });
});

/**
 * Enough codes to show every entry of the dashboard tree; where an entry lists several codes, one
 * of them suffices.
 */
const ALL = [
  'GET_ORDER',
  'GET_PRODUCT',
  'REPORT_SALES',
  'GET_TICKET_SYSTEM',
  'GET_DISCOUNT_COUPON',
  'GET_PROMOTION_PLAN',
];

/**
 * Results come in document order, so a parent stands before its active child in the expected
 * arrays.
 */
function activeTitles() {
  return [...document.querySelectorAll('.mnl__nav__item.state--active')].map((e) =>
    e.getAttribute('aria-label'),
  );
}

describe('the active entry', () => {
  // A leaf is active on its own path, with or without a trailing slash or a query, but not on
  // deeper paths: /order/42 marks nothing. A parent is also active below its path, so the coupon
  // create page marks marketing alone, while the list page marks the parent and the child.
  it.each<[string, string[]]>([
    ['/order', [T.ORDERS]],
    ['/order/', [T.ORDERS]],
    ['/order/create', []],
    ['/order/42', []],
    ['/setting?tab=software', [T.SETTINGS]],
    ['/marketing/discount-coupon/create', [T.MARKETING]],
    ['/marketing/discount-coupon/list', [T.MARKETING, T.DISCOUNT_COUPONS]],
  ])('on %s', (path, expected) => {
    renderInFrame(<VerticalNavSection data={DASHBOARD_NAV} />, { user: userWith(ALL), path });
    expect(activeTitles()).toEqual(expected);
  });

  it('the marketing sub-list starts open on a marketing page, closes on a move away, and a closed one stays closed', () => {
    const moves = (
      <>
        <VerticalNavSection data={DASHBOARD_NAV} />
        <Link to="/marketing/order-poll">poll</Link>
        <Link to="/order">orders</Link>
      </>
    );
    // Starting on a marketing page makes the parent active on mount, which is what opens its
    // sub-list without a click.
    renderInFrame(moves, { user: userWith(ALL), path: '/marketing/promotion-plan/list' });
    expect(entry(T.PROMOTION_PLANS)).toBeInTheDocument();
    expect(entry(T.MARKETING).tagName).not.toBe('A');

    fireEvent.click(screen.getByText('orders'));
    expect(screen.getByTestId('where')).toHaveTextContent('/order');
    // On the orders page marketing is not active, so its class can show the open state; an active
    // entry would carry the active class instead, open or not.
    expect(entry(T.MARKETING)).not.toHaveClass('state--open');

    fireEvent.click(entry(T.MARKETING));
    expect(entry(T.MARKETING)).toHaveClass('state--open');
    fireEvent.click(screen.getByText('poll'));
    // active now, so it keeps its state; the user closes it and it stays closed between marketing pages
    fireEvent.click(entry(T.MARKETING));
    expect(entry(T.MARKETING)).not.toHaveClass('state--open');
    fireEvent.click(screen.getByText('orders'));
    fireEvent.click(screen.getByText('poll'));
    expect(entry(T.MARKETING)).not.toHaveClass('state--open');
    expect(screen.getByTestId('where')).toHaveTextContent('/marketing/order-poll');
  });
});

describe('links', () => {
  it('an in-app entry links to its path, also when no page is built for it', () => {
    renderInFrame(<VerticalNavSection data={DASHBOARD_NAV} />, { user: userWith(ALL) });
    fireEvent.click(entry(T.TICKETS));
    expect(screen.getByTestId('where')).toHaveTextContent('/ticket');
  });

  it('an external entry opens in the system browser through the bridge, not in a new window', () => {
    const openLink = vi.fn();
    window.desktop = { openLink };
    // Replaces window.open so that a call would be recorded without opening anything, which lets
    // the test assert that the bridge was used instead.
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    const data: NavGroup[] = [{ items: [{ title: 'help', path: 'https://help.example.test/desk' }] }];
    // The user holds one unrelated code, because a user without any permission is shown no
    // entries, not even those that ask for none.
    renderInFrame(<VerticalNavSection data={data} />, { user: userWith(['GET_USER']) });
    const button = entry('help');
    expect(button.tagName).toBe('BUTTON');
    expect(button).not.toHaveAttribute('target');
    fireEvent.click(button);
    expect(openLink).toHaveBeenCalledWith('https://help.example.test/desk');
    expect(open).not.toHaveBeenCalled();
    // A plain string would match as a substring, and every path contains a slash. The anchored
    // pattern proves that the router stayed on the start path.
    expect(screen.getByTestId('where')).toHaveTextContent(/^\/$/);
  });
});

describe('hover sections', () => {
  it.each([
    ['mini', MiniNavSection],
    ['horizontal', HorizontalNavSection],
  ])(
    'in the %s section the marketing panel opens on hover, stays open inside it and a choice closes it',
    async (_name, Section) => {
      renderInFrame(<Section data={DASHBOARD_NAV} />, { user: userWith(ALL) });
      expect(screen.queryByRole('link', { name: T.ORDER_POLLS })).toBeNull();
      // The hover handlers sit on the list item around the button, so the pointer event has to go
      // to the parent.
      const tile = entry(T.MARKETING).parentElement as HTMLElement;
      fireEvent.mouseEnter(tile);
      // Waits for the link, since the panel's content is rendered only after the hover has opened
      // the popper.
      const child = await screen.findByRole('link', { name: T.ORDER_POLLS });
      expect(entry(T.MARKETING).querySelector('.mnl__nav__item__arrow')).not.toBeNull();
      // moving from the tile into its panel is no leaving
      fireEvent.mouseOver(child, { relatedTarget: entry(T.MARKETING) });
      expect(screen.getByRole('link', { name: T.ORDER_POLLS })).toBeInTheDocument();
      // The async act lets the navigation, the effect that closes the panel on a path change and
      // the popper's own pending updates finish before the assertions.
      await act(async () => {
        fireEvent.click(child);
      });
      expect(screen.getByTestId('where')).toHaveTextContent('/marketing/order-poll');
      expect(screen.queryByRole('link', { name: T.ORDER_POLLS })).toBeNull();
    },
  );
});
