// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { type ReactNode, Suspense } from 'react';
import { MemoryRouter, useLocation, useParams } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppRoutes, lazyPage, type PageRoute, startedPart } from './routes';

/**
 * The mocked useAuth returns this same object at every call, so a test sets the session by
 * changing its fields before it mounts. The mock reads it only when a component renders, by which
 * time it exists.
 */
const auth = { isInitialized: true, isAuthenticated: true };
vi.mock('../core/auth/AuthProvider', () => ({ useAuth: () => auth }));
// Keeps the real frame out and gives its replacement a test id, so a test can tell whether a page
// sits inside it.
vi.mock('./layout/DashboardLayout', () => ({
  DashboardLayout: ({ children }: { children: ReactNode }) => <div data-testid="frame">{children}</div>,
}));

/**
 * An output element has the role "status", which is how the tests read the path the router ended
 * on.
 */
function Where() {
  return <output>{useLocation().pathname}</output>;
}

function Details() {
  return <p>details {useParams().id}</p>;
}

function CreatePage() {
  return <p>create</p>;
}

/**
 * Called by the loader of the create page, so it tells when that page's module is asked for.
 */
const loads = vi.fn();
/**
 * The id pattern stands before the literal one on purpose: the literal path has to win by rank,
 * not by its place in the list.
 */
const signedIn: PageRoute[] = [
  { path: '/order/:id', Page: Details },
  {
    path: '/order/create',
    Page: lazyPage(async () => {
      loads();
      return { OrderCreatePage: CreatePage };
    }, 'OrderCreatePage'),
  },
];
const signedOut: PageRoute[] = [{ path: '/auth/login', Page: () => <p>login</p> }];

function mount(path: string, routes: { signedIn?: PageRoute[]; signedOut?: PageRoute[] } = {}) {
  return render(
    <MemoryRouter initialEntries={[path]}>
      <AppRoutes signedIn={routes.signedIn ?? signedIn} signedOut={routes.signedOut ?? signedOut} />
      <Where />
    </MemoryRouter>,
  );
}

beforeEach(() => {
  // Changes the object in place, because the mock holds on to this very one.
  Object.assign(auth, { isInitialized: true, isAuthenticated: true });
  loads.mockReset();
});
afterEach(cleanup);

describe('AppRoutes', () => {
  it('waits while the session restore runs', () => {
    auth.isInitialized = false;
    mount('/order/create');
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // The loading screen returns before any route is drawn, so the lazy page is not asked for.
    expect(loads).not.toHaveBeenCalled();
  });

  it('a literal segment wins over an id; its page is prepared when first visited', async () => {
    mount('/order/create');
    expect(await screen.findByText('create')).toBeInTheDocument();
    // lazy() keeps its result for the whole file, so only the first test to draw this page sees a
    // load; an earlier one drawing it would make this count 0.
    expect(loads).toHaveBeenCalledTimes(1);
    cleanup();
    mount('/order/42');
    expect(screen.getByText('details 42')).toBeInTheDocument();
  });

  it.each([
    ['a signed-out user at another path goes to the login page', false, '/order/1', '/auth/login', 'login'],
    ['a signed-in user at the login page goes to the start', true, '/auth/login', '/', null],
  ])('%s', async (_label, signedInNow, from, to, text) => {
    auth.isAuthenticated = signedInNow;
    // An empty start page keeps the real one, with its own redirect, out of the test.
    mount(from, { signedIn: [{ path: '/', Page: () => null }] });
    // Lets the frame's pending import and the redirect settle before the path is read.
    await act(async () => {});
    // Anchored at both ends, since a plain "/" would be found in any path.
    expect(screen.getByRole('status')).toHaveTextContent(new RegExp(`^${to}$`));
    if (text) expect(screen.getByText(text)).toBeInTheDocument();
  });

  it('without a login page the sign-in path shows the empty state instead of looping', async () => {
    auth.isAuthenticated = false;
    // The redirect from /order/1 lands on /auth/login, which has no route either. The fallback
    // then sees that it is already there and draws the empty state instead of redirecting again.
    mount('/order/1', { signedOut: [] });
    await act(async () => {});
    expect(screen.getByRole('status')).toHaveTextContent('/auth/login');
    expect(screen.getByAltText('empty content')).toBeInTheDocument();
  });

  it.each([
    ['a signed-in page, and a path without a page yet, sit in the frame', true, true],
    ['the sign-in pages have no frame', false, false],
  ])('%s', async (_label, signedInNow, framed) => {
    auth.isAuthenticated = signedInNow;
    mount('/order/42');
    await act(async () => {});
    expect(Boolean(screen.queryByTestId('frame'))).toBe(framed);
    if (signedInNow) {
      cleanup();
      // No route matches this path, so the fallback draws the empty state, and it does so inside
      // the frame.
      mount('/report/sales');
      expect(screen.getByTestId('frame')).toContainElement(screen.getByAltText('empty content'));
    }
  });
});

function Labelled({ label }: { label: string }) {
  return <p>{label}</p>;
}

function Ready() {
  return <p>ready</p>;
}

describe('startedPart', () => {
  it('starts loading when made, before anything draws it, and then draws the named export', async () => {
    const load = vi.fn(async () => ({ Part: Labelled }));
    const Part = startedPart<{ label: string }>(load, 'Part');
    expect(load).toHaveBeenCalledTimes(1);
    render(
      <Suspense fallback={<p>wait</p>}>
        <Part label="part drawn" />
      </Suspense>,
    );
    // Drawn before the load has settled, so the part takes its lazy form and suspends first; hence
    // the waiting query.
    expect(await screen.findByText('part drawn')).toBeInTheDocument();
    // Still one: the lazy form awaits the load already under way instead of starting another.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('once loaded, draws at once, without the waiting state', async () => {
    const Part = startedPart(async () => ({ Part: Ready }), 'Part');
    // Lets the load settle before the first draw, so the part picks the plain component. A lazy
    // one would suspend on its first draw even with its module at hand, and "wait" would show.
    await act(async () => {});
    render(
      <Suspense fallback={<p>wait</p>}>
        <Part />
      </Suspense>,
    );
    expect(screen.getByText('ready')).toBeInTheDocument();
    expect(screen.queryByText('wait')).not.toBeInTheDocument();
  });
});
