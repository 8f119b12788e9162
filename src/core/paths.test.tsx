// @vitest-environment jsdom
import { act, render, renderHook, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { MemoryRouter } from 'react-router';
import { describe, expect, it } from 'vitest';
import {
  authPaths,
  hasQueryParams,
  isActiveLink,
  pathOfUrl,
  paths,
  RouterLink,
  removeTrailingSlash,
  useActiveLink,
  usePathname,
  useRouter,
  useSearchParams,
} from './paths';

describe('path tables', () => {
  // With an empty subject the order number becomes the first parameter and takes "?"; after a
  // subject it takes "&".
  it.each([
    [authPaths.login, '/auth/login'],
    [paths.setting(), '/setting'],
    [paths.setting('software'), '/setting?tab=software'],
    [paths.ticket.create(), '/ticket/create'],
    [paths.ticket.create('', 1042), '/ticket/create?order_number=1042'],
    [paths.ticket.create('delay', 1042), '/ticket/create?subject=delay&order_number=1042'],
    [paths.order.details(15), '/order/15'],
    [paths.marketing.promotionPlan.edit('7'), '/marketing/promotion-plan/7'],
  ])('%s is %s', (path, expected) => {
    expect(path).toBe(expected);
  });

  // Unencoded, the first id would be resolved as dot segments and lead to /order/admin. With its
  // slashes encoded it stays one segment under /order/edit.
  it('encodes ids in paths and free text in queries', () => {
    expect(paths.order.edit('1/../../admin')).toBe('/order/edit/1%2F..%2F..%2Fadmin');
    expect(paths.ticket.details('5?x=1#y')).toBe('/ticket/5%3Fx%3D1%23y');
    const link = paths.ticket.create('late & cold?', '12#3');
    expect(link).toBe('/ticket/create?subject=late%20%26%20cold%3F&order_number=12%233');
    // Parsing the link again proves the round trip: the "&", "?" and "#" inside the values neither
    // split the query nor end it, and both texts come back unchanged.
    const query = new URLSearchParams(link.split('?')[1]);
    expect([...query.entries()]).toEqual([
      ['subject', 'late & cold?'],
      ['order_number', '12#3'],
    ]);
  });
});

describe('link helpers', () => {
  it.each([
    ['/a/', '/a'],
    ['/', '/'],
    ['/a', '/a'],
  ])('removeTrailingSlash(%s) is %s', (input, expected) => {
    expect(removeTrailingSlash(input)).toBe(expected);
  });

  // A "?" alone is not enough: the text after it must parse to at least one key, and an empty text
  // or a lone "&" parses to none.
  it.each([
    ['/setting?tab=software', true],
    ['/setting?', false],
    ['/setting?&', false],
    ['/setting', false],
  ])('hasQueryParams(%s) is %s', (input, expected) => {
    expect(hasQueryParams(input)).toBe(expected);
  });

  // A relative link borrows the window origin just so it can be parsed; for an absolute URL the
  // host is dropped and the path kept.
  it('takes the path of a URL against the window origin', () => {
    expect(pathOfUrl('/setting/?tab=order')).toBe('/setting');
    expect(pathOfUrl('https://example.org/a/b/')).toBe('/a/b');
  });

  // The /setting row has deep set to false yet is active, because a link with a query also matches
  // on its bare path. The /order/ row matches exactly once the final slash is removed. External
  // links and "#" links are refused before any path is compared, even where the path is the same.
  it.each<[string, string, boolean, boolean]>([
    ['/order/create', '/order', true, true],
    ['/order/77', '/order', true, true],
    ['/setting', '/setting?tab=software', false, true],
    ['/order/77', '/order', false, false],
    ['/order/', '/order', false, true],
    ['/order', 'https://example.org/order', true, false],
    ['/order', 'http', true, false],
    ['/order', '#', true, false],
    ['/dashboard', '/order', true, false],
  ])('on %s a link to %s (deep %s) is active: %s', (current, path, deep, expected) => {
    expect(isActiveLink(current, path, deep)).toBe(expected);
  });
});

describe('router wrappers', () => {
  // Builds a wrapper whose in-memory history starts at the given entry, so the hooks have a router
  // without touching the browser's address.
  const at =
    (entry: string) =>
    ({ children }: { children: ReactNode }) => (
      <MemoryRouter initialEntries={[entry]}>{children}</MemoryRouter>
    );

  it('reads the location and moves through the history with one stable record', () => {
    // All four hooks run in one component, so a single navigation shows its effect on each of them
    // in the same render.
    const { result } = renderHook(
      () => ({
        router: useRouter(),
        pathname: usePathname(),
        query: useSearchParams(),
        active: useActiveLink('/order'),
      }),
      { wrapper: at('/dashboard?x=1') },
    );
    // Kept from before the first navigation, to be compared by identity afterwards. Callers may
    // list the record as an effect dependency, so it must not change when the location does.
    const first = result.current.router;
    expect(result.current.pathname).toBe('/dashboard');
    expect(result.current.query.get('x')).toBe('1');
    expect(result.current.active).toBe(false);

    act(() => result.current.router.push(paths.order.details(3)));
    expect(result.current.pathname).toBe('/order/3');
    expect(result.current.active).toBe(true);
    expect(result.current.router).toBe(first);

    // replace overwrites the /order/3 entry instead of adding one. That is why a single step back
    // reaches /dashboard and a step forward reaches /report/sales.
    act(() => result.current.router.replace(paths.report.sales));
    act(() => result.current.router.back());
    expect(result.current.pathname).toBe('/dashboard');
    act(() => result.current.router.forward());
    expect(result.current.pathname).toBe('/report/sales');
  });

  // The href has to reach the router's link as its target, while other props such as className
  // pass through to the rendered anchor.
  it('renders RouterLink as a link to its href', () => {
    render(
      <RouterLink href={paths.profile.info} className="x">
        profile
      </RouterLink>,
      { wrapper: at('/') },
    );
    const link = screen.getByRole('link', { name: 'profile' });
    expect(link).toHaveAttribute('href', '/profile/info');
    expect(link).toHaveClass('x');
  });
});
