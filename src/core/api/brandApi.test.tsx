// @vitest-environment jsdom
import { renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { SWRConfig } from 'swr';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type RunningBackend, startBackend } from '../../../local-backend/server.ts';
import { setDeploymentSettings } from '../deployment';
import { resetApiClientForTests, setSession } from './apiClient';
import { loginWithPassword } from './authApi';
import { rejection } from '../../../local-backend/testing/withLocalBackend.ts';
import {
  createOffDay,
  deleteOffDay,
  getInternalBranches,
  getOrderingState,
  getOffDays,
  getServiceTimes,
  getSupplierByToken,
  setBranchOrderingState,
  useProductCenters,
  useSupplierCenters,
} from './brandApi';
import { SWR_DEFAULTS } from './swrDefaults';

/**
 * One backend for the whole file: its data is not reset between tests, so a test that changes
 * something puts it back.
 */
let backend: RunningBackend;
const ONLINE_TOKEN = 'sup-b2c-4e8a20';

/**
 * A function, not a value, because the newest request has to be looked up at the moment of the
 * check.
 */
const lastRequest = () => backend.ctx.requests.at(-1);

/**
 * A person may have several workspaces, and `index` selects which one's token the later calls
 * carry. The tests on service times need the fourth, index 3.
 */
async function signIn(mobile: string, password: string, index = 0) {
  const { sessions } = await loginWithPassword(mobile, password);
  setSession(sessions[index].accessToken);
  return sessions[index];
}

beforeAll(async () => {
  backend = await startBackend({ testMode: true });
  // Must follow the start, which is what yields the address.
  setDeploymentSettings({ API_BASE_URL: backend.url, FALLBACK_API_BASE_URL: '' });
});

afterAll(async () => {
  await backend.close();
});

beforeEach(() => {
  resetApiClientForTests();
  // Makes the counts and the "last request" of a test speak of its own requests.
  backend.ctx.requests.length = 0;
});

describe('paths', () => {
  it.each([
    {
      name: 'a supplier token',
      call: () => getSupplierByToken('a/b?c#d'),
      path: '/suppliers/token/a%2Fb%3Fc%23d',
    },
    {
      name: 'an off-day id',
      call: () => deleteOffDay('9/../1'),
      path: '/service-times/off-day/9%2F..%2F1/admin',
    },
  ])('$name is encoded into one path segment', async ({ call, path }) => {
    await signIn('09120000001', 'Desk-1234');
    // The refusal itself is of no interest, but it has to be caught so that the test reaches the
    // check of the address.
    await rejection(call());
    expect(lastRequest()?.url).toBe(path);
  });
});

describe('branches and service times', () => {
  it('the branch tree comes in tree order with depth and sub-branch marks', async () => {
    await signIn('09120000001', 'Desk-1234');
    const page = await getInternalBranches();
    // The order of the rows matters as much as their values: a branch comes directly before its
    // sub-branches, and `hasSub` is true exactly where the next row is one level deeper.
    expect(page.items.map((b) => [b.name, b.index, b.hasSub])).toEqual([
      ['شعبه مرکزی', 0, true],
      ['ونک', 1, true],
      ['ملاصدرا', 2, false],
      ['شعبه غرب', 0, false],
      ['سعادت آباد شعبه دو', 0, false],
    ]);
    expect(page.items[0].supplierCenters).toEqual([{ id: 1, name: 'آشپزخانه مرکزی' }]);
  });

  it('today has a service time running now, and an off day can be added and removed', async () => {
    // Sara's workspace at the online store, whose role manages service times.
    await signIn('09120000001', 'Desk-1234', 3);
    const { items } = await getServiceTimes(1, 1000, { branch_id: 41 });
    const now = new Date();
    // The day's name doubles as the field name on a service time. Sunday is first because getDay()
    // gives 0 for it.
    const weekday = ['sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday'][
      now.getDay()
    ];
    // Cuts a text like '14:05:09 GMT...' to its first eight characters, which can be compared as
    // text with timeFrom and timeTo.
    const clock = now.toTimeString().slice(0, 8);
    const running = items.filter(
      (s) => !s.isDeleted && (s as any)[weekday] && s.timeFrom <= clock && clock <= s.timeTo,
    );
    expect(running.length).toBeGreaterThan(0);

    // A day far ahead does not affect whether branch 41 is open today, which the ordering-state
    // tests below rely on.
    await createOffDay({
      date: '2031-01-02',
      timeFrom: '10:00:00',
      timeTo: '12:00:00',
      reason: 'x',
      branchId: 41,
    });
    const added = (await getOffDays(1, 100, { date: '2031-01-02' })).items;
    expect(added).toHaveLength(1);
    await deleteOffDay(added[0].id);
    // Asking with the same filter as before shows that the entry is gone, not merely hidden by
    // another filter.
    expect((await getOffDays(1, 100, { date: '2031-01-02' })).items).toHaveLength(0);
  });
});

describe('cached reads', () => {
  // Gives every rendered hook an empty cache of its own, so an answer read in one test cannot
  // serve the next. The provider stands after the spread so that the defaults cannot replace it.
  const fresh = ({ children }: { children: ReactNode }) => (
    <SWRConfig value={{ ...SWR_DEFAULTS, provider: () => new Map() }}>{children}</SWRConfig>
  );

  it('supply centers without a branch are asked for with "is:null"', async () => {
    await signIn('09120000001', 'Desk-1234');
    const { result } = renderHook(() => useSupplierCenters(1, 50, { branch_id: 'is:null' }), {
      wrapper: fresh,
    });
    // Checked before the answer arrives: the list is an empty array from the first render, not
    // undefined.
    expect(result.current.centers).toEqual([]);
    await waitFor(() => expect(result.current.isLoading).toBe(false));
    // The filter has to find the one center that belongs to no branch; its branchId is null.
    expect(result.current.centers.map((c) => [c.name, c.branchId])).toEqual([['انبار مستقل', null]]);
    expect(result.current.centerPagination).toEqual({ currentPage: 1, totalPages: 1, totalItems: 1 });
  });

  it('product centers: one entry per center of the business, null where it holds no stock; no product, no request', async () => {
    await signIn('09120000001', 'Desk-1234');
    // Both hooks run in one render, so the one without a product has had its chance to send a
    // request by the time the other has its data.
    const { result } = renderHook(() => [useProductCenters(1), useProductCenters(null)], { wrapper: fresh });
    await waitFor(() => expect(result.current[0].centers).toHaveLength(3));
    // A center without stock gives undefined through the optional chain and then null. The false
    // of the second center stays, because ?? replaces only null and undefined.
    expect(result.current[0].centers.map((c) => c.stock?.isAvailable ?? null)).toEqual([true, false, null]);
    expect(result.current[1].centers).toEqual([]);
    // Exactly one request in the log belongs to product 1, which proves that the null product sent
    // none.
    expect(backend.ctx.requests.filter((r) => r.path.startsWith('/suppliers/centers/stock/'))).toHaveLength(
      1,
    );
  });
});

describe('ordering state', () => {
  it('without a branch sends no branch_id but the x-token header', async () => {
    // Nobody signs in here; the header is what tells the backend which store is meant.
    await expect(getOrderingState(undefined, ONLINE_TOKEN)).resolves.toEqual({ isOpen: true, reason: '' });
    expect(lastRequest()?.url).toBe('/suppliers/ordering-state');
    expect(lastRequest()?.headers['x-token']).toBe(ONLINE_TOKEN);
  });

  it('of a branch closed by an off day right now answers its reason', async () => {
    // The test data has an off day for branch 42 that covers the present moment, and its reason is
    // passed on as the answer's.
    await expect(getOrderingState(42, ONLINE_TOKEN)).resolves.toEqual({
      isOpen: false,
      reason: 'تعمیرات آشپزخانه',
    });
    expect(lastRequest()?.url).toBe('/suppliers/ordering-state?branch_id=42');
  });

  it('without a supplier token sends no x-token header at all, never the text "null"', async () => {
    // With neither a token nor a sign-in in this test, the backend refuses the question.
    const refused = await rejection(getOrderingState(41, null));
    expect(refused.success).toBe(false);
    expect(lastRequest()?.headers).not.toHaveProperty('x-token');
  });

  it('follows a branch state set by staff', async () => {
    await signIn('09120000002', 'Desk-5678');
    await setBranchOrderingState(41, 'inactive_temporary');
    // The reason was not given, and it is sent as an explicit null.
    expect(lastRequest()?.body).toEqual({ id: 41, state: 'inactive_temporary', reason: null });
    await expect(getOrderingState(41, ONLINE_TOKEN)).resolves.toMatchObject({ isOpen: false });
    // Opens the branch again, which checks the change in both directions and restores the shared
    // data.
    await setBranchOrderingState(41, 'active');
    await expect(getOrderingState(41, ONLINE_TOKEN)).resolves.toMatchObject({ isOpen: true });
  });
});
