/*
 * Checks whether a store or one of its branches takes orders, against a local backend shared by
 * all tests of the file. Each check looks at the answer and at the recorded request, since the
 * query and the x-token header must be absent, not empty, when their value is missing. Staff sign
 * in just for the test that changes a branch's state.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type RunningBackend, startBackend } from '../../../local-backend/server.ts';
import { setDeploymentSettings } from '../deployment';
import { resetApiClientForTests, setSession } from './apiClient';
import { loginWithPassword } from './authApi';
import { getOrderingState, setBranchOrderingState } from './brandApi';

let backend: RunningBackend;
const ONLINE_TOKEN = 'sup-b2c-4e8a20';

async function rejection(promise: Promise<unknown>): Promise<any> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  // Outside the try block, so that a call which succeeds fails the test and is not returned as a
  // refusal.
  throw new Error('the call did not fail');
}

const lastRequest = () => backend.ctx.requests.at(-1);

async function signIn(mobile: string, password: string, index = 0) {
  const { sessions } = await loginWithPassword(mobile, password);
  // `index` picks the workspace whose token the following calls carry; the first is the default.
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

describe('ordering state', () => {
  it('without a branch sends no branch_id but the x-token header', async () => {
    // No sign-in comes first: the store is named by the x-token header alone.
    await expect(getOrderingState(undefined, ONLINE_TOKEN)).resolves.toEqual({ isOpen: true, reason: '' });
    expect(lastRequest()?.url).toBe('/suppliers/ordering-state');
    expect(lastRequest()?.headers['x-token']).toBe(ONLINE_TOKEN);
  });

  it('of a branch closed by an off day right now answers its reason', async () => {
    await expect(getOrderingState(42, ONLINE_TOKEN)).resolves.toEqual({
      isOpen: false,
      reason: 'تعمیرات آشپزخانه',
    });
    expect(lastRequest()?.url).toBe('/suppliers/ordering-state?branch_id=42');
  });

  it('without a supplier token sends no x-token header at all, never the text "null"', async () => {
    const refused = await rejection(getOrderingState(41, null));
    expect(refused.success).toBe(false);
    // The backend's log holds header names in lower case, so this spelling is the one to look for.
    expect(lastRequest()?.headers).not.toHaveProperty('x-token');
  });

  it('follows a branch state set by staff', async () => {
    await signIn('09120000002', 'Desk-5678');
    await setBranchOrderingState(41, 'inactive_temporary');
    expect(lastRequest()?.body).toEqual({ id: 41, state: 'inactive_temporary', reason: null });
    await expect(getOrderingState(41, ONLINE_TOKEN)).resolves.toMatchObject({ isOpen: false });
    // Besides proving the way back, this leaves branch 41 open in the shared backend.
    await setBranchOrderingState(41, 'active');
    await expect(getOrderingState(41, ONLINE_TOKEN)).resolves.toMatchObject({ isOpen: true });
  });
});
