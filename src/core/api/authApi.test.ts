/*
 * Runs the sign-in, captcha and account calls against a local backend started in test mode, then
 * checks both the answers and the requests that the backend recorded. One backend serves the whole
 * file, so what a test changes in its data stays for the tests after it. Before each test the
 * client is reset, the request log is emptied and both captcha scopes are switched off. The last
 * test gives a new mobile to an account that earlier tests sign in with, so a test added after it
 * cannot count on the old number.
 */
import { solveChallenge } from 'altcha-lib';
import { deriveKey } from 'altcha-lib/algorithms/pbkdf2';
import { jwtDecode } from 'jwt-decode';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { LOGIN_CODE } from '../../../local-backend/fixtures/accounts.ts';
import { type RunningBackend, startBackend } from '../../../local-backend/server.ts';
import { setDeploymentSettings } from '../deployment';
import { getErrorMessage } from '../errors';
import { apiClient, resetApiClientForTests, setSession } from './apiClient';
import {
  getCaptchaChallenge,
  getCaptchaState,
  getMe,
  getMyAccounts,
  loginWithPassword,
  requestLoginCode,
  updateMe,
  uploadMyAvatar,
  verifyLoginCode,
  verifyNewMobileCode,
} from './authApi';

let backend: RunningBackend;

/**
 * Turns a refused call into its error value so that a test can look at several fields of it. The
 * throw stands after the try block on purpose: inside it, the catch would return it as if it were
 * the expected refusal.
 */
async function rejection(promise: Promise<unknown>): Promise<any> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  throw new Error('the call did not fail');
}

/**
 * Takes the newest recorded request of this path, so requests to other paths in between do not
 * matter. Without a match the result is undefined, which fails the comparison with an expected
 * body.
 */
function lastBody(path: string) {
  return backend.ctx.requests.filter((r) => r.path === path).at(-1)?.body;
}

/**
 * Goes through plain fetch, so the switch works whatever state apiClient is in. Each switch also
 * sends clearFailures, so that wrong passwords counted in one test do not make the captcha
 * required in the next.
 */
async function switchCaptcha(scope: 'auth' | 'authOtp', required: boolean) {
  await fetch(`${backend.url}/__test/captcha`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ scope, required, clearFailures: true }),
  });
}

/** Solves a challenge as the widget would and returns the widget's payload text. */
async function solve(challenge: any) {
  const solution = await solveChallenge({ challenge, deriveKey, timeout: 10000 });
  // The solver can end without a solution, for instance at the time-out. Stopping here names the
  // cause, where a payload without a solution would show up later as a puzzling refusal.
  if (!solution) throw new Error('challenge not solved');
  // The payload holds the challenge beside its solution, as JSON text in base64.
  return Buffer.from(JSON.stringify({ challenge, solution })).toString('base64');
}

beforeAll(async () => {
  backend = await startBackend({ testMode: true });
  // The address is known only once the backend has started, so the settings must come second.
  setDeploymentSettings({ API_BASE_URL: backend.url, FALLBACK_API_BASE_URL: '' });
});

afterAll(async () => {
  await backend.close();
});

beforeEach(async () => {
  resetApiClientForTests();
  // Emptied in place, because the array belongs to the running backend and replacing it is not
  // needed to forget the old requests.
  backend.ctx.requests.length = 0;
  // The captcha tests leave a scope switched on, so both are put back here and not at the end of
  // those tests.
  await switchCaptcha('auth', false);
  await switchCaptcha('authOtp', false);
});

describe('sign-in', () => {
  it('by code: the code request answers the number, verification answers every workspace with a real token', async () => {
    const sent = await requestLoginCode('9120000001');
    // The number is sent as typed, without the leading zero, and comes back with it: 9120000001
    // becomes 09120000001. The verification below uses the returned form.
    expect(sent).toMatchObject({ mobile: '09120000001', captchaRequired: false });
    expect(lastBody('/auth/login/mobile')).toEqual({ mobile: '9120000001' });

    const { sessions } = await verifyLoginCode(sent.mobile, LOGIN_CODE);
    // Counts the sessions, one per workspace; the names are there to make a failure readable.
    expect(sessions.map((s) => s.user.supplier?.name)).toHaveLength(4);
    const claims = jwtDecode<{ exp: number; permissions: string[]; sessionId: number }>(
      sessions[0].accessToken,
    );
    // `exp` is in seconds and Date.now() in milliseconds, hence the factor: 1700000000 stands for
    // 1700000000000.
    expect(claims.exp * 1000).toBeGreaterThan(Date.now());
    // The token carries exactly the codes of the workspace's roles.
    const codes = sessions[0].user.userMapRoles?.flatMap((r) =>
      r.role.roleMapPermissions?.map((p) => p.permission.code),
    );
    // Sets leave order and repeats out of the comparison, since two roles may grant the same code.
    expect(new Set(claims.permissions)).toEqual(new Set(codes));
  });

  it('by code: a code never requested, or a wrong one, is refused with a message; a typo can be corrected', async () => {
    // The code itself is the right one; it is refused because this mobile has not asked for it
    // yet.
    const refused = await rejection(verifyLoginCode('09120000002', LOGIN_CODE));
    expect(refused.success).toBe(false);
    expect(getErrorMessage(refused)).toBe(refused.messages[0]);

    await requestLoginCode('09120000002');
    // A wrong code does not use up the requested one, as the next line signs in with it.
    expect((await rejection(verifyLoginCode('09120000002', '00000'))).success).toBe(false);
    await expect(verifyLoginCode('09120000002', LOGIN_CODE)).resolves.toHaveProperty('sessions');
    // A code signs in once.
    expect((await rejection(verifyLoginCode('09120000002', LOGIN_CODE))).success).toBe(false);
  });

  it('by password: sends captcha null without a solution and answers the sessions', async () => {
    const { sessions } = await loginWithPassword('09120000002', 'Desk-5678');
    expect(lastBody('/auth/login/password')).toEqual({
      mobile: '09120000002',
      password: 'Desk-5678',
      captcha: null,
    });
    expect(sessions).toHaveLength(1);
    expect(sessions[0].user).toMatchObject({ fullName: 'علی رضایی', supplier: { token: 'sup-b2c-4e8a20' } });
  });

  it.each([
    {
      name: 'an unknown mobile asks for a code',
      // Wrapped in a function because the table is built while tests are collected, before
      // beforeAll has set the backend's address.
      call: () => requestLoginCode('09129999999'),
      flag: 'notFoundAccount',
    },
    {
      name: 'a person without a password signs in by password',
      call: () => loginWithPassword('09120000003', 'x'),
      flag: 'noSetPassword',
    },
  ])('$name: refused with $flag in the data', async ({ call, flag }) => {
    const refused = await rejection(call());
    expect(refused.success).toBe(false);
    expect(refused.data[flag]).toBe(true);
  });

  it('a wrong password three times makes the captcha required for that mobile', async () => {
    // The attempts run one after another, and `rejection` also proves that each was refused.
    for (let i = 0; i < 3; i += 1) await rejection(loginWithPassword('09120000001', 'wrong'));
    expect(await getCaptchaState('09120000001')).toMatchObject({ captchaRequired: true, provider: 'altcha' });
    expect(await getCaptchaState('09120000002')).toMatchObject({ captchaRequired: false });
    expect(backend.ctx.requests.at(-1)?.url).toBe('/auth/captcha/state?mobile=09120000002&scope=auth');
  });
});

describe('captcha', () => {
  it('per scope: a required captcha refuses an attempt without a solution and passes a solved one once', async () => {
    // Switched on for 'auth' alone, so the two state reads below must differ. With a null mobile,
    // the query carries just the scope.
    await switchCaptcha('auth', true);
    expect(await getCaptchaState(null, 'auth')).toMatchObject({ enabled: true, captchaRequired: true });
    expect(await getCaptchaState(null, 'authOtp')).toMatchObject({ captchaRequired: false });
    expect(backend.ctx.requests.at(-1)?.url).toBe('/auth/captcha/state?scope=authOtp');

    const refused = await rejection(requestLoginCode('09120000001'));
    expect(refused.data).toMatchObject({ captchaRequired: true });

    const payload = await solve(await getCaptchaChallenge());
    await expect(requestLoginCode('09120000001', null, payload)).resolves.toMatchObject({
      mobile: '09120000001',
    });
    // The null invite code is left out of the body, while the captcha payload goes along
    // unchanged.
    expect(lastBody('/auth/login/mobile')).toEqual({ mobile: '09120000001', captcha: payload });
    // A solution is good for one attempt only.
    expect((await rejection(requestLoginCode('09120000001', null, payload))).data.captchaRequired).toBe(true);
  });

  it('the code step uses its own scope', async () => {
    await requestLoginCode('09120000002');
    await switchCaptcha('authOtp', true);
    // Being refused for the captcha does not spend the code: the same code succeeds below once a
    // solution is added.
    expect((await rejection(verifyLoginCode('09120000002', LOGIN_CODE))).data.captchaRequired).toBe(true);
    const payload = await solve(await getCaptchaChallenge());
    await expect(verifyLoginCode('09120000002', LOGIN_CODE, undefined, payload)).resolves.toHaveProperty(
      'sessions',
    );
  });
});

describe('account', () => {
  it('lists inactive workspaces only when all are asked for', async () => {
    const { sessions } = await loginWithPassword('09120000001', 'Desk-1234');
    setSession(sessions[0].accessToken);
    const active = await getMyAccounts();
    expect(backend.ctx.requests.at(-1)?.url).toBe('/auth/accounts/me');
    const all = await getMyAccounts(true);
    expect(backend.ctx.requests.at(-1)?.url).toBe('/auth/accounts/me?all=1');
    expect(all.length).toBe(active.length + 1);
  });

  it('an avatar goes as a multipart form part named "avatar" with the long upload time-out', async () => {
    const { sessions } = await loginWithPassword('09120000002', 'Desk-5678');
    setSession(sessions[0].accessToken);
    const seen: { timeout?: number; contentType?: unknown }[] = [];
    // The time-out is a client setting that never reaches the backend's log, so it is read from
    // the request configuration. The probe has to return the configuration, or the request could
    // not go on.
    const probe = apiClient.interceptors.request.use((config) => {
      seen.push({ timeout: config.timeout, contentType: config.headers['Content-Type'] });
      return config;
    });
    try {
      const path = await uploadMyAvatar(new Blob(['x'], { type: 'image/png' }));
      expect(path).toEqual(expect.stringMatching(/^\/files\/avatars\//));
      expect((await getMe()).avatar).toBe(path);
    } finally {
      // apiClient is shared by the whole file, so the probe is taken off even when a check above
      // fails.
      apiClient.interceptors.request.eject(probe);
    }
    // The first request seen is the upload with 300000 ms, five minutes; the second is getMe with
    // the usual 30000 ms.
    expect(seen[0]).toEqual({ timeout: 300000, contentType: 'multipart/form-data' });
    expect(seen[1].timeout).toBe(30000);
  });

  it('a new mobile counts only after its code is verified', async () => {
    const { sessions } = await loginWithPassword('09120000002', 'Desk-5678');
    setSession(sessions[0].accessToken);
    const answer = await updateMe({ firstName: 'علیرضا', mobile: '09121112233' });
    // The first name changes at once, while the answer still shows the old mobile until the code
    // is verified.
    expect(answer.data).toMatchObject({ firstName: 'علیرضا', mobile: '09120000002' });
    await verifyNewMobileCode('09121112233', LOGIN_CODE);
    expect((await getMe()).mobile).toBe('09121112233');
  });
});
