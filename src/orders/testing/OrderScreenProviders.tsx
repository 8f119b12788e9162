/*
 * Test support that wraps one order screen in the shell, a read cache, the business context and a
 * route. The screen is drawn while the current path matches the route pattern; on other paths
 * nothing takes its place, but the path itself is still shown, so a test can check where a
 * navigation led.
 */
import type { ReactNode } from 'react';
import { Route, Routes, useLocation } from 'react-router';
import { SWRConfig } from 'swr';
import { vi } from 'vitest';
import { ConfigContext, type ConfigContextValue } from '../../core/business/ConfigProvider';
import { SWR_DEFAULTS } from '../../core/api/swrDefaults';
import { ShellTestProviders } from '../../shell/testing/ShellTestProviders';

/** The business context of a customer (b2c) restaurant, with a spy for the announcement flag. */
export function businessContext(overrides: Partial<ConfigContextValue> = {}): ConfigContextValue {
  // Each call makes new spies, so call counts are not shared between contexts. Overrides are
  // spread last and shallowly: passing a supplier replaces the whole object.
  return {
    supplier: { id: 1, name: 'رستوران', domain: null, subdomain: 'demo' } as ConfigContextValue['supplier'],
    industry: { type: 'restaurant', multiBranchFeature: false },
    branches: [],
    currentPlatform: 'internal',
    currentBusinessType: 'b2c',
    availablePlatforms: ['internal'],
    setSupplier: vi.fn(),
    setCurrentPlatform: vi.fn(),
    setCurrentBusinessType: vi.fn(),
    onAutoSetPlatform: () => true,
    onAutoSetBusinessType: () => true,
    onReloadSupplierByToken: async () => {},
    onFetchSupplierPrivateSetting: async () => {},
    notifiedNewOrdersAfterOpening: false,
    setNotifiedNewOrdersAfterOpening: vi.fn(),
    ...overrides,
  };
}

/**
 * Drawn beside the routes, not within them, so it stays visible after leaving the screen.
 */
function Where() {
  const { pathname } = useLocation();
  return <output data-testid="location">{pathname}</output>;
}

/** One order screen at a route, with a fresh read cache and a marker that shows the current path. */
export function OrderScreenProviders({
  children,
  path,
  route,
  config = businessContext(),
}: {
  children: ReactNode;
  /**
   * The concrete address to start at, such as /order/12, whereas route is the pattern it must
   * match, such as /order/:id.
   */
  path: string;
  route: string;
  /**
   * The default is evaluated anew on each render; a test that asserts on a spy should build the
   * context itself and pass it.
   */
  config?: ConfigContextValue;
}) {
  return (
    <ShellTestProviders path={path}>
      <SWRConfig value={{ ...SWR_DEFAULTS, provider: () => new Map() }}>
        <ConfigContext.Provider value={config}>
          <Routes>
            <Route path={route} element={children} />
            <Route path="*" element={null} />
          </Routes>
          <Where />
        </ConfigContext.Provider>
      </SWRConfig>
    </ShellTestProviders>
  );
}
