/**
 * Every in-app path of the program. Screens, links and the navigation build their targets from these
 * tables and never spell a path themselves.
 */

import { createElement, type Ref, useMemo, useRef } from 'react';
import {
  Link,
  type LinkProps,
  useLocation,
  useNavigate,
  useParams as useRouterParams,
  useSearchParams as useRouterSearchParams,
} from 'react-router';
import { encodePathSegment } from './listQuery';

type PathValue = string | number;

// Ids and free texts come from records and users; encoding keeps a "/", "?" or "#" in them from changing
// which route or which query the link reaches.
const seg = encodePathSegment;

const ROOTS = {
  auth: '/auth',
  dashboard: '/dashboard',
  profile: '/profile',
  order: '/order',
  report: '/report',
  product: '/product',
  payment: '/payment',
  ticket: '/ticket',
  marketing: '/marketing',
  setting: '/setting',
};

export const authPaths = {
  root: ROOTS.auth,
  login: `${ROOTS.auth}/login`,
} as const;

export const paths = {
  root: '/',
  dashboard: ROOTS.dashboard,
  setting: (tab = '') => (tab ? `${ROOTS.setting}?tab=${seg(tab)}` : ROOTS.setting),
  profile: {
    info: `${ROOTS.profile}/info`,
    password: `${ROOTS.profile}/password`,
    account: `${ROOTS.profile}/account`,
  },
  order: {
    root: ROOTS.order,
    create: `${ROOTS.order}/create`,
    details: (id: PathValue) => `${ROOTS.order}/${seg(id)}`,
    edit: (id: PathValue) => `${ROOTS.order}/edit/${seg(id)}`,
  },
  report: {
    root: ROOTS.report,
    sales: `${ROOTS.report}/sales`,
  },
  product: {
    root: ROOTS.product,
    details: (id: PathValue) => `${ROOTS.product}/${seg(id)}`,
  },
  payment: {
    list: `${ROOTS.payment}/list`,
    link: `${ROOTS.payment}/link`,
  },
  ticket: {
    root: ROOTS.ticket,
    create: (subject = '', orderNumber?: PathValue | null) => {
      let path = `${ROOTS.ticket}/create`;
      if (subject) path += `?subject=${seg(subject)}`;
      if (orderNumber !== undefined && orderNumber !== null && orderNumber !== '') {
        path += `${subject ? '&' : '?'}order_number=${seg(orderNumber)}`;
      }
      return path;
    },
    details: (id: PathValue) => `${ROOTS.ticket}/${seg(id)}`,
  },
  marketing: {
    root: ROOTS.marketing,
    discountCoupon: {
      root: `${ROOTS.marketing}/discount-coupon/list`,
      create: `${ROOTS.marketing}/discount-coupon/create`,
      edit: (id: PathValue) => `${ROOTS.marketing}/discount-coupon/${seg(id)}`,
    },
    promotionPlan: {
      root: `${ROOTS.marketing}/promotion-plan/list`,
      create: `${ROOTS.marketing}/promotion-plan/create`,
      edit: (id: PathValue) => `${ROOTS.marketing}/promotion-plan/${seg(id)}`,
    },
    orderPoll: {
      root: `${ROOTS.marketing}/order-poll`,
    },
  },
} as const;

/** True when the text after the first "?" parses to at least one query parameter. */
export function hasQueryParams(url: string): boolean {
  const index = url.indexOf('?');
  if (index < 0) return false;
  return [...new URLSearchParams(url.slice(index + 1)).keys()].length > 0;
}

/** The path without its final "/"; "/" itself stays. */
export function removeTrailingSlash(path: string): string {
  return path !== '/' && path.endsWith('/') ? path.slice(0, -1) : path;
}

/** The path of the URL resolved against the window's origin; the input itself when it is no URL. */
export function pathOfUrl(url: string): string {
  const origin = typeof window !== 'undefined' ? window.location.origin : 'http://localhost';
  try {
    return removeTrailingSlash(new URL(url, origin).pathname);
  } catch {
    return url;
  }
}

export function isExternalLink(url: string): boolean {
  return url.startsWith('http');
}

/**
 * Whether a navigation link to `path` counts as active on `currentPath`. A deep link, or one with a query,
 * is active anywhere below its path; a query link also on its bare path whatever the query holds.
 */
export function isActiveLink(currentPath: string, path: string, deep = true): boolean {
  const current = removeTrailingSlash(currentPath);
  const withQuery = hasQueryParams(path);
  if (path.startsWith('#') || isExternalLink(path)) return false;
  if (deep || withQuery) {
    return current.includes(path) || (withQuery && pathOfUrl(path) === current);
  }
  return current === path;
}

export type RouterLinkProps = Omit<LinkProps, 'to'> & { href: string; ref?: Ref<HTMLAnchorElement> };

/** The router's link with an `href`, so toolkit components can take it as their link component. */
export function RouterLink({ href, ref, ...other }: RouterLinkProps) {
  return createElement(Link, { ref, to: href, ...other });
}

export interface AppRouter {
  back: () => void;
  forward: () => void;
  /** a history step of 0: the current page loads again */
  refresh: () => void;
  push: (path: string) => void;
  replace: (path: string) => void;
}

/** Navigation operations; the record stays the same between renders. */
export function useRouter(): AppRouter {
  // The router hands out a new navigate function when the location changes; the ref keeps the record stable.
  const navigate = useNavigate();
  const navigateRef = useRef(navigate);
  navigateRef.current = navigate;
  return useMemo(
    () => ({
      back: () => void navigateRef.current(-1),
      forward: () => void navigateRef.current(1),
      refresh: () => void navigateRef.current(0),
      push: (path: string) => void navigateRef.current(path),
      replace: (path: string) => void navigateRef.current(path, { replace: true }),
    }),
    [],
  );
}

export function usePathname(): string {
  return useLocation().pathname;
}

export function useParams() {
  return useRouterParams();
}

export type ReadonlyURLSearchParams = Omit<URLSearchParams, 'append' | 'delete' | 'set' | 'sort'>;

export function useSearchParams(): ReadonlyURLSearchParams {
  return useRouterSearchParams()[0];
}

/** Whether a navigation link to `path` is active on the current location (see `isActiveLink`). */
export function useActiveLink(path: string, deep = true): boolean {
  return isActiveLink(usePathname(), path, deep);
}
