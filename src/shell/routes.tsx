import { type ComponentType, lazy, Suspense } from 'react';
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

/** Pages of a signed-in user; a literal segment ("/order/create") outranks an id ("/order/:id"). */
export const SIGNED_IN_ROUTES: PageRoute[] = [{ path: paths.root, Page: StartRedirectPage }];

/** Pages of the sign-in area. */
export const SIGNED_OUT_ROUTES: PageRoute[] = [];

export interface AppRoutesProps {
  signedIn?: PageRoute[];
  signedOut?: PageRoute[];
}

/** The one piece that decides which page the window shows. */
export function AppRoutes({ signedIn = SIGNED_IN_ROUTES, signedOut = SIGNED_OUT_ROUTES }: AppRoutesProps) {
  const { isInitialized, isAuthenticated } = useAuth();
  if (!isInitialized) return <LoadingScreen />;
  const table = isAuthenticated ? signedIn : signedOut;
  return (
    <Suspense fallback={<LoadingScreen />}>
      <Routes>
        {table.map(({ path, Page }) => (
          <Route key={path} path={path} element={<Page />} />
        ))}
        <Route path="*" element={isAuthenticated ? <SignedInFallback /> : <SignedOutFallback />} />
      </Routes>
    </Suspense>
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
