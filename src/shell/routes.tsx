import { type ComponentType, lazy, type ReactNode, Suspense, useState } from 'react';
import { Navigate, Route, Routes, useLocation } from 'react-router';
import { useAuth } from '../core/auth/AuthProvider';
import { authPaths, paths } from '../core/paths';
import { EmptyContent } from './kit/EmptyContent';
import { LoadingScreen } from './kit/LoadingScreen';
import { StartRedirectPage } from './StartRedirectPage';

export interface PageRoute {
  /** a router pattern; an id segment is written ":id" */
  path: string;
  Page: ComponentType;
}

/**
 * A page prepared on the first visit of its route. Pages are named exports, so the loader
 * names the export to use.
 */
export function lazyPage<M extends Record<string, unknown>>(load: () => Promise<M>, name: keyof M & string) {
  return lazy(async () => ({ default: (await load())[name] as ComponentType }));
}

/**
 * A part of the first screen kept out of the entry script: it starts loading as the entry runs, so it
 * is there by the time the session restore lets the first screen draw, and the loading screen paints
 * sooner. Once loaded it is drawn directly: a suspension would hold the screen back. Each drawn copy keeps
 * the form it started with, so it is never mounted twice. A failed load shows when the part is drawn.
 */
export function startedPart<P extends object, M extends Record<string, unknown> = Record<string, unknown>>(
  load: () => Promise<M>,
  name: keyof M & string,
) {
  let loaded: ComponentType<P> | undefined;
  const loading = load().then((module) => {
    loaded = module[name] as ComponentType<P>;
    return module;
  });
  loading.catch(() => {});
  const Lazy = lazy(async () => ({ default: (await loading)[name] as ComponentType<P> }));
  // biome-ignore lint/correctness/noComponentHookFactories: made once per part at module level, as lazy() is
  return function StartedPart(props: P) {
    const [Part] = useState<ComponentType<P>>(() => loaded ?? Lazy);
    return <Part {...props} />;
  };
}

const LoginPage = startedPart(() => import('./auth/LoginPage'), 'LoginPage');
const DashboardLayout = startedPart<{ children?: ReactNode }>(
  () => import('./layout/DashboardLayout'),
  'DashboardLayout',
);

/** Pages of a signed-in user; a literal segment ("/order/create") outranks an id ("/order/:id"). */
export const SIGNED_IN_ROUTES: PageRoute[] = [
  { path: paths.root, Page: StartRedirectPage },
  { path: paths.order.root, Page: lazyPage(() => import('../orders/OrderListPage'), 'OrderListPage') },
  {
    path: `${paths.order.root}/:id`,
    Page: lazyPage(() => import('../orders/OrderDetailsPage'), 'OrderDetailsPage'),
  },
  {
    path: paths.setting(),
    Page: lazyPage(() => import('../store-setup/StoreSettingsPage'), 'StoreSettingsPage'),
  },
];

/** Pages of the sign-in area; the login page is part of the start, loaded with it, not on first visit. */
export const SIGNED_OUT_ROUTES: PageRoute[] = [{ path: authPaths.login, Page: LoginPage }];

export interface AppRoutesProps {
  signedIn?: PageRoute[];
  signedOut?: PageRoute[];
  /** the frame drawn around every signed-in page */
  SignedInFrame?: ComponentType<{ children?: ReactNode }>;
}

/** The one piece that decides which page the window shows. */
export function AppRoutes({
  signedIn = SIGNED_IN_ROUTES,
  signedOut = SIGNED_OUT_ROUTES,
  SignedInFrame = DashboardLayout,
}: AppRoutesProps) {
  const { isInitialized, isAuthenticated } = useAuth();
  if (!isInitialized) return <LoadingScreen />;
  const table = isAuthenticated ? signedIn : signedOut;
  const routes = (
    <Suspense fallback={<LoadingScreen />}>
      <Routes>
        {table.map(({ path, Page }) => (
          <Route key={path} path={path} element={<Page />} />
        ))}
        <Route path="*" element={isAuthenticated ? <SignedInFallback /> : <SignedOutFallback />} />
      </Routes>
    </Suspense>
  );
  // The frame stays mounted while pages change, so pages still loading show inside it.
  return isAuthenticated ? (
    <Suspense fallback={<LoadingScreen />}>
      <SignedInFrame>{routes}</SignedInFrame>
    </Suspense>
  ) : (
    routes
  );
}

// A signed-in user has nothing to do at the sign-in page; any other unknown path shows the empty state
// rather than redirecting, so a missing page can never start a redirect loop.
function SignedInFallback() {
  const { pathname } = useLocation();
  if (pathname.startsWith(authPaths.root)) return <Navigate to={paths.root} replace />;
  return <EmptyContent />;
}

function SignedOutFallback() {
  const { pathname } = useLocation();
  if (pathname !== authPaths.login) return <Navigate to={authPaths.login} replace />;
  return <EmptyContent />;
}
