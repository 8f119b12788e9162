/*
 * Builds the surroundings that navigation and frame tests need, so a component can be rendered
 * with a chosen user, path and context values. The render helper wraps the component in the
 * providers and adds an output showing the router's location, which tests read after a click.
 * Session and business values are laid over whatever their hooks return outside a provider, so a
 * test names just the fields it cares about.
 */
import { ThemeProvider } from '@mui/material/styles';
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { MemoryRouter, useLocation } from 'react-router';
import { SWRConfig } from 'swr';
import { AuthContext, type AuthContextValue, useAuth } from '../../../core/auth/AuthProvider';
import { ConfigContext, type ConfigContextValue, useConfig } from '../../../core/business/ConfigProvider';
import { defaultSettings } from '../../../core/settings/defaultSettings';
import { SettingsProvider } from '../../../core/settings/SettingsProvider';
import type { User } from '../../../core/types/account';
import { DEFAULT_LANGUAGE } from '../../../core/vocabularies';
import { buildAppTheme } from '../../theme/buildAppTheme';
import { defaultFontFamily } from '../../theme/typography';

/**
 * One theme is built at module load and shared by all renders. Its direction is right to left, so
 * side-dependent placement is tested in that direction.
 */
export const testTheme = buildAppTheme(DEFAULT_LANGUAGE.systemValue, {
  colorScheme: 'light',
  contrast: 'default',
  direction: 'rtl',
  primaryColor: 'default',
  fontFamily: defaultFontFamily,
});

/** A user whose single role grants the given codes (no role at all when `codes` is null). */
export function userWith(codes: string[] | null, extra: Partial<User> = {}): User {
  // Null and an empty array differ: null gives no role, while an empty array gives one role
  // without permissions. Fields in extra come last and replace the defaults whole, including the
  // roles.
  return {
    id: 1,
    firstName: 'سارا',
    lastName: 'محمدی',
    fullName: 'سارا محمدی',
    displayName: 'سارا محمدی',
    mobile: '09120000001',
    supplier: { name: 'رستوران نمونه', token: 'sup-token' },
    userMapRoles:
      codes === null
        ? []
        : [
            {
              roleId: 2,
              role: { id: 2, name: 'r', roleMapPermissions: codes.map((code) => ({ permission: { code } })) },
            },
          ],
    ...extra,
  };
}

export interface FrameTestOptions {
  path?: string;
  user?: User;
  auth?: Partial<AuthContextValue>;
  config?: Partial<ConfigContextValue>;
}

/** Shows the current path, for tests that follow navigation. */
export function Where() {
  const { pathname, search } = useLocation();
  return <output data-testid="where">{pathname + search}</output>;
}

/**
 * The base is read above the new provider, so fields that the test leaves out keep the values the
 * hook gives there.
 */
function WithAuth({ value, children }: { value: Partial<AuthContextValue>; children: ReactNode }) {
  const base = useAuth();
  return <AuthContext.Provider value={{ ...base, ...value }}>{children}</AuthContext.Provider>;
}

function WithConfig({ value, children }: { value: Partial<ConfigContextValue>; children: ReactNode }) {
  const base = useConfig();
  return <ConfigContext.Provider value={{ ...base, ...value }}>{children}</ConfigContext.Provider>;
}

/** Renders inside the holders the frame reads: theme, settings, session, business, router, fetch cache. */
export function renderInFrame(ui: ReactNode, options: FrameTestOptions = {}) {
  // The auth option is spread last, so a user given in it wins over the user option. Without
  // either, the user has a role but no permissions.
  const auth = {
    isAuthenticated: true,
    isInitialized: true,
    user: options.user ?? userWith([]),
    ...options.auth,
  };
  // A fresh cache for each mount, with no retries and no deduplication window, keeps fetched data
  // from leaking between tests.
  const tree = (node: ReactNode) => (
    <SWRConfig value={{ provider: () => new Map(), shouldRetryOnError: false, dedupingInterval: 0 }}>
      <WithConfig value={options.config ?? {}}>
        <WithAuth value={auth}>
          <SettingsProvider settings={defaultSettings}>
            <ThemeProvider theme={testTheme}>
              <MemoryRouter initialEntries={[options.path ?? '/']}>
                {node}
                <Where />
              </MemoryRouter>
            </ThemeProvider>
          </SettingsProvider>
        </WithAuth>
      </WithConfig>
    </SWRConfig>
  );
  const result = render(tree(ui));
  // Rerendering uses the same wrapper tree, so the providers stay mounted and the router keeps its
  // current location instead of returning to the initial path.
  return { ...result, rerenderWith: (next: ReactNode) => result.rerender(tree(next)) };
}
