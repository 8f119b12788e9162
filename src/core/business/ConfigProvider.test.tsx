// @vitest-environment jsdom
import { act, render } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type RunningBackend, startBackend } from '../../../local-backend/server.ts';
import { resetApiClientForTests, setSession } from '../api/apiClient';
import { setDeploymentSettings } from '../deployment';
import type { Supplier } from '../types/business';
import { branchDisplayName, type ConfigContextValue, ConfigProvider, useConfig } from './ConfigProvider';

/**
 * Shared by all the tests here, so its request log and fault list have to be emptied between them.
 */
let backend: RunningBackend;
/**
 * Filled by Probe on each render; read it through `config()` after an `act` to get the newest
 * value.
 */
const latest: { config?: ConfigContextValue } = {};
const config = () => latest.config as ConfigContextValue;

function Probe() {
  latest.config = useConfig();
  return null;
}

function mount() {
  render(
    <ConfigProvider>
      <Probe />
    </ConfigProvider>,
  );
}

/**
 * Builds just enough of a supplier for the context's decisions; the cast covers the missing
 * fields. Given fields come last and so replace the defaults.
 */
const supplierOf = (fields: Partial<Supplier>): Supplier =>
  ({
    id: 1,
    name: 'x',
    token: 'sup-both-7f3a91',
    platform: 'internal',
    businessType: 'b2b',
    ...fields,
  }) as Supplier;

/**
 * Signs in outside the React tree, since no AuthProvider is mounted here. `index` picks the
 * workspace, and handing its token to the API client is what lets the context's own requests be
 * answered.
 */
async function signInAs(mobile: string, password: string, index = 0) {
  const res = await fetch(`${backend.url}/auth/login/password`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mobile, password, captcha: null }),
  });
  setSession((await res.json()).data.sessions[index].accessToken);
  // Drops the sign-in from the log, so the tests see only what the context itself requested.
  backend.ctx.requests.length = 0;
}

beforeAll(async () => {
  backend = await startBackend({ testMode: true });
});

afterAll(async () => {
  await backend.close();
});

beforeEach(() => {
  setDeploymentSettings({ API_BASE_URL: backend.url, FALLBACK_API_BASE_URL: '' });
  resetApiClientForTests();
  localStorage.clear();
  backend.ctx.requests.length = 0;
  // Mounted after the storage is cleared, so a platform stored by an earlier test cannot reach
  // this one.
  mount();
});

afterEach(() => {
  // Done after the test rather than inside it, so a planned fault does not leak into the next test
  // even when a check fails halfway.
  backend.ctx.faults.length = 0;
});

describe('onAutoSetPlatform', () => {
  // A stored platform counts only if the supplier offers it: "external" is kept for a supplier
  // with "both", but gives way to "internal" for an internal one. With nothing stored, "both"
  // starts at "internal".
  it.each([
    {
      name: 'both with "external" stored',
      platform: 'both',
      stored: 'external',
      current: 'external',
      available: ['internal', 'external'],
    },
    {
      name: 'internal with "external" stored',
      platform: 'internal',
      stored: 'external',
      current: 'internal',
      available: ['internal'],
    },
    {
      name: 'external with nothing stored',
      platform: 'external',
      stored: null,
      current: 'external',
      available: ['external'],
    },
    {
      name: 'both with nothing stored',
      platform: 'both',
      stored: null,
      current: 'internal',
      available: ['internal', 'external'],
    },
  ] as const)('without a platform, supplier $name', ({ platform, stored, current, available }) => {
    // Written after the mount and still honoured, because the stored platform is read when the
    // operation runs.
    if (stored) localStorage.setItem('currentPlatform', stored);
    act(() => config().setSupplier(supplierOf({ platform })));
    let result: unknown;
    // The result is caught in a variable because `act` is there to flush the state updates, not to
    // hand back the operation's answer.
    act(() => {
      result = config().onAutoSetPlatform();
    });
    expect(result).toBe(true);
    expect(config()).toMatchObject({ currentPlatform: current, availablePlatforms: available });
    expect(localStorage.getItem('currentPlatform')).toBe(current);
  });

  it('a given platform is taken and stored, the available list left as it was', () => {
    act(() => config().setSupplier(supplierOf({ platform: 'internal' })));
    // A platform passed in skips the check against the supplier's list: "external" is taken
    // although only "internal" is available.
    act(() => void config().onAutoSetPlatform('external'));
    expect(config()).toMatchObject({ currentPlatform: 'external', availablePlatforms: ['internal'] });
    expect(localStorage.getItem('currentPlatform')).toBe('external');
  });

  it('does nothing before a supplier is loaded', () => {
    // The starting text makes the check meaningful: undefined can come only from the operation,
    // not from a call that never ran.
    let result: unknown = 'unset';
    act(() => {
      result = config().onAutoSetPlatform('external');
    });
    expect(result).toBeUndefined();
    expect(config().currentPlatform).toBe('internal');
    expect(localStorage.getItem('currentPlatform')).toBeNull();
  });
});

describe('operations read the state they run on', () => {
  it('a supplier loaded by token is seen by the next call at once, and private settings are laid over it', async () => {
    await signInAs('09120000001', 'Desk-1234');
    // The whole sequence shares one `act`, so the calls follow each other on the same context
    // object. This is how the session holder uses it at sign-in.
    await act(async () => {
      const ctx = config();
      await ctx.onReloadSupplierByToken('sup-both-7f3a91');
      // Same closure as before the load: no re-render has handed out new operations.
      expect(ctx.onAutoSetPlatform()).toBe(true);
      ctx.onAutoSetBusinessType();
      await ctx.onFetchSupplierPrivateSetting();
    });
    expect(config()).toMatchObject({
      currentPlatform: 'internal',
      availablePlatforms: ['internal', 'external'],
      currentBusinessType: 'both',
      industry: { type: 'restaurant', multiBranchFeature: true },
      supplier: { name: 'رستوران نمونه', forceSecondaryDeliveredCountOrder: true },
    });
    // "both" loads no branches.
    expect(backend.ctx.requests.map((r) => r.path)).not.toContain('/brands/internal-branches/admin');
  });

  it('a failed supplier load keeps the supplier; a reload without a token and without a supplier asks nothing', async () => {
    // With neither an argument nor a held supplier there is no token to ask with, so the call ends
    // without a request.
    await act(() => config().onReloadSupplierByToken());
    expect(backend.ctx.requests).toHaveLength(0);
    act(() => config().setSupplier(supplierOf({ name: 'held' })));
    // The failed load does not reject, or this line would throw; the held supplier simply stays.
    await act(() => config().onReloadSupplierByToken('no-such-token'));
    expect(config().supplier?.name).toBe('held');
  });

  it('without a type and without a supplier the business type stays', () => {
    // With no type given and no supplier to take one from, the initial "b2b" is kept.
    act(() => void config().onAutoSetBusinessType());
    expect(config().currentBusinessType).toBe('b2b');
  });
});

describe('branches of a consumer business', () => {
  it('b2c loads the branches with their names prepared; a failed load empties the list', async () => {
    await signInAs('09120000001', 'Desk-1234');
    // No type is passed below, so "b2c" has to come from this supplier and in turn starts the
    // branch load.
    act(() => config().setSupplier(supplierOf({ businessType: 'b2c' })));
    await act(async () => {
      config().onAutoSetBusinessType();
      // The operation's result does not tell when the branches have arrived, so the test waits a
      // fixed 200 ms. Waiting inside `act` lets the late state update be flushed before the
      // checks.
      await new Promise((r) => setTimeout(r, 200));
    });
    expect(config().currentBusinessType).toBe('b2c');
    expect(config().branches.map((b) => b.name)).toEqual([
      'شعبه مرکزی',
      'شعبه ونک',
      'شعبه ملاصدرا',
      'شعبه غرب',
      'سعادت آباد شعبه دو',
    ]);
    expect(backend.ctx.requests.at(-1)?.url).toBe('/brands/internal-branches/admin');

    // The list holds five branches at this point, so finding it empty afterwards shows that a
    // failed load clears it, unlike a failed supplier load, which keeps the old value.
    backend.ctx.faults.push({
      path: '/brands/internal-branches/admin',
      mode: { kind: 'envelope', status: 500 },
    });
    await act(async () => {
      config().onAutoSetBusinessType('b2c');
      await new Promise((r) => setTimeout(r, 200));
    });
    expect(config().branches).toEqual([]);
  });

  // The prefix is added only when the name does not contain that word yet, wherever it stands: the
  // third name has it in the middle and stays unchanged. A null name leaves the prefix alone, with
  // its trailing space.
  it.each([
    ['ونک', 'شعبه ونک'],
    ['شعبه مرکزی', 'شعبه مرکزی'],
    ['سعادت آباد شعبه دو', 'سعادت آباد شعبه دو'],
    [null, 'شعبه '],
  ])('branch name %s reads %s', (name, shown) => {
    expect(branchDisplayName(name)).toBe(shown);
  });
});

it('the opening announcement flag is set once and stays', () => {
  expect(config().notifiedNewOrdersAfterOpening).toBe(false);
  // Read back through `config()` afterwards, since the context object from before the update still
  // holds false.
  act(() => config().setNotifiedNewOrdersAfterOpening(true));
  expect(config().notifiedNewOrdersAfterOpening).toBe(true);
});
