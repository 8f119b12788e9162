// @vitest-environment jsdom
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type RunningBackend, startBackend } from '../../../local-backend/server.ts';
import { setDeploymentSettings } from '../deployment';
import { resetApiClientForTests, setSession } from './apiClient';
import { loginWithPassword } from './authApi';
import {
  createOffDay,
  deleteOffDay,
  getInternalBranches,
  getOffDays,
  getServiceTimes,
  getSupplierByToken,
} from './brandApi';

let backend: RunningBackend;
const _ONLINE_TOKEN = 'sup-b2c-4e8a20';

/**
 * Hands back the error of a refused call, and throws when the call goes through, so a missing
 * refusal cannot pass unnoticed.
 */
async function rejection(promise: Promise<unknown>): Promise<any> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  throw new Error('the call did not fail');
}

const lastRequest = () => backend.ctx.requests.at(-1);

/**
 * `index` counts the sessions of the sign-in from 0, so 3 means the fourth workspace. The chosen
 * token is used by the calls that follow.
 */
async function signIn(mobile: string, password: string, index = 0) {
  const { sessions } = await loginWithPassword(mobile, password);
  setSession(sessions[index].accessToken);
  return sessions[index];
}

beforeAll(async () => {
  backend = await startBackend({ testMode: true });
  setDeploymentSettings({ API_BASE_URL: backend.url, FALLBACK_API_BASE_URL: '' });
});

afterAll(async () => {
  await backend.close();
});

beforeEach(() => {
  resetApiClientForTests();
  backend.ctx.requests.length = 0;
});

describe('paths', () => {
  it.each([
    { name: 'a supplier token', call: () => getSupplierByToken('a/b?c#d'), path: '/suppliers/token/a%2Fb%3Fc%23d' },
    { name: 'an off-day id', call: () => deleteOffDay('9/../1'), path: '/service-times/off-day/9%2F..%2F1/admin' },
  ])('$name is encoded into one path segment', async ({ call, path }) => {
    await signIn('09120000001', 'Desk-1234');
    // Neither value names an existing record, so the call is refused; what counts is the address
    // that was asked for. Unencoded, the slash, question mark and hash would split it into other
    // parts.
    await rejection(call());
    expect(lastRequest()?.url).toBe(path);
  });
});

describe('branches and service times', () => {
  it('the branch tree comes in tree order with depth and sub-branch marks', async () => {
    await signIn('09120000001', 'Desk-1234');
    const page = await getInternalBranches();
    // `index` is the depth in the tree, not a position: the values 0, 1, 2 go down one line of
    // branches, and the next 0 starts a new top branch.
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
    // The large limit brings the service times in one page, so the one running now cannot be on a
    // later page.
    const { items } = await getServiceTimes(1, 1000, { branch_id: 41 });
    const now = new Date();
    // getDay() counts from 0 for Sunday, so the list must start there; 3 gives 'wednesday', the
    // name of the field to read.
    const weekday = ['sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday'][now.getDay()];
    // Keeps the local HH:MM:SS part, such as 14:05:09. Two-digit parts make text order equal time
    // order: '09:30:00' comes before '10:00:00'.
    const clock = now.toTimeString().slice(0, 8);
    const running = items.filter(
      (s) => !s.isDeleted && (s as any)[weekday] && s.timeFrom <= clock && clock <= s.timeTo,
    );
    expect(running.length).toBeGreaterThan(0);

    // The distant date keeps this off day clear of the present and lets the date filter find
    // exactly this entry.
    await createOffDay({ date: '2031-01-02', timeFrom: '10:00:00', timeTo: '12:00:00', reason: 'x', branchId: 41 });
    const added = (await getOffDays(1, 100, { date: '2031-01-02' })).items;
    expect(added).toHaveLength(1);
    // The id is taken from the list, because createOffDay does not return one.
    await deleteOffDay(added[0].id);
    expect((await getOffDays(1, 100, { date: '2031-01-02' })).items).toHaveLength(0);
  });
});
