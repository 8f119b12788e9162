// @vitest-environment jsdom
import axios, { AxiosError, type InternalAxiosRequestConfig } from 'axios';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FaultMode, FaultRule } from '../../../local-backend/context.ts';
import { type RunningBackend, startBackend } from '../../../local-backend/server.ts';
import { resetDeploymentSettings, setDeploymentSettings } from '../deployment';
import { CONNECTION_FAILED, getErrorMessage } from '../errors';
import {
  APP_VERSION,
  apiClient,
  apiFetcher,
  getApiBaseUrl,
  getRequestLog,
  isSessionEnded,
  MAX_TIMER_DELAY_MS,
  resetApiClientForTests,
  setSession,
} from './apiClient';
import { TOKEN_MASK } from './requestLog';
import { resetWindowActions, setWindowActions } from './windowActions';

/**
 * The client keeps its own copies of these texts unexported, so a wording change there has to be
 * repeated here or the equality checks fail.
 */
const OFFLINE_TEXT = 'اینترنت شما متصل نیست، لطفا اتصال اینترنت خود را بررسی کنید.';
const SLOW_TEXT = 'سرعت اینترنت شما پایین است یا سرور پاسخ نمیدهد.';
const REFUSED_TEXT = 'سرور در دسترس نیست، لطفا کمی بعد تلاش کنید.';
const NOT_RESOLVED_TEXT = 'آدرس سرور پیدا نشد، لطفا اتصال اینترنت خود را بررسی کنید.';
const NO_CONNECTION_TEXT = 'ارتباط با سرور برقرار نشد.';
const REFUSED_ALERT = 'توکن شما منقضی شده یا دسترسی لازم را ندارید!';
const EXPIRED_ALERT = 'توکن شما منقضی شده مجددا وارد شوید!';

/**
 * The two back ends live for the whole run of tests; the variables after them are refilled before
 * each test and record what the client asked of its surroundings.
 */
let main: RunningBackend;
let fallback: RunningBackend;
let delays: number[];
let alerts: string[];
let reloads: number;
let pages: string[];
let online: boolean;

/**
 * Posts the rule with plain `fetch`, not `apiClient`, so setting up a fault adds no log entry and
 * starts no retry.
 */
async function fault(backend: RunningBackend, rule: FaultRule) {
  const res = await fetch(`${backend.url}/__test/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(rule),
  });
  // A rule that was not accepted fails the test here rather than later as a puzzling success.
  expect(res.ok).toBe(true);
}

/**
 * Counts what reached the server, while `getRequestLog` counts what the client tried. The path
 * must match exactly, so `/probe/echo/later` is not counted under `/probe/echo`.
 */
function received(backend: RunningBackend, path: string) {
  return backend.ctx.requests.filter((r) => r.path === path);
}

/** An unsigned JSON Web Token: the client only reads its payload. */
function makeToken(payload: Record<string, unknown>) {
  const part = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${part({ alg: 'HS256', typ: 'JWT' })}.${part(payload)}.signature`;
}

/**
 * Turns a rejection into a plain value, so a test can compare it by identity, as with
 * `CONNECTION_FAILED`, or make several checks on it.
 */
async function rejection(promise: Promise<unknown>) {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  // Stands after the `try`, since inside it this error would be caught and returned as if the call
  // had failed.
  throw new Error('the call did not fail');
}

beforeAll(async () => {
  main = await startBackend({ name: 'main' });
  fallback = await startBackend({ name: 'fallback' });
});

afterAll(async () => {
  resetDeploymentSettings();
  await Promise.all([main.close(), fallback.close()]);
});

beforeEach(() => {
  for (const backend of [main, fallback]) {
    // Setting the length to 0 empties the arrays in place, so `ctx` keeps the same array objects.
    backend.ctx.faults.length = 0;
    backend.ctx.requests.length = 0;
  }
  // Comes before any call of the test: the client reads the main URL once, on first use, and then
  // holds on to it until the reset below clears it.
  setDeploymentSettings({ API_BASE_URL: main.url, FALLBACK_API_BASE_URL: fallback.url });
  delays = [];
  alerts = [];
  reloads = 0;
  pages = [];
  online = true;
  resetApiClientForTests({
    wait: async (ms) => {
      delays.push(ms);
    },
  });
  // The callbacks read `online` when they are called, so a test can go offline just by assigning
  // the variable.
  setWindowActions({
    alert: (text) => alerts.push(text),
    reload: () => {
      reloads += 1;
    },
    openPage: (path) => pages.push(path),
    isOnline: () => online,
  });
  // The client reset drops the header and the timer but not the stored token, so the store is
  // emptied separately.
  localStorage.clear();
  // Keeps the notice of a server switch out of the test output and lets a test assert on it.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  // Also cancels an expiry timer still pending, such as the one-hour timer the first test starts.
  resetApiClientForTests();
  resetWindowActions();
  vi.restoreAllMocks();
});

describe('apiClient against the local back end', () => {
  it('sends the fixed headers and the bearer token, and leaves missing query values out', async () => {
    setSession(makeToken({ exp: Math.floor(Date.now() / 1000) + 3600 }));
    // `&` and `=` are percent-encoded, so `q` arrives as one value and does not split into a
    // second parameter `z`. The number 1 arrives as the text '1'.
    const res = await apiClient.get('probe/echo', { params: { a: 1, b: null, c: undefined, q: 'x y&z=1' } });
    expect(res.data.success).toBe(true);
    expect(res.data.data.query).toEqual({ a: '1', q: 'x y&z=1' });
    expect(res.data.data.headers).toMatchObject({
      accept: 'application/json',
      authorization: expect.stringMatching(/^Bearer ey/),
      'cache-control': 'no-cache',
      'x-platform-type': 'desktop',
      'x-captcha-provider': 'altcha',
      'x-lang': 'fa',
      'x-platform-version': APP_VERSION,
    });
    const [entry] = getRequestLog();
    // `fullUrl` is the base and the path as passed, simply concatenated, so this path without a
    // leading slash shows up without one.
    expect(entry).toMatchObject({
      method: 'GET',
      url: 'probe/echo',
      baseURL: main.url,
      fullUrl: `${main.url}probe/echo`,
      status: 200,
      success: true,
    });
    expect(entry.duration).toBeGreaterThanOrEqual(0);
    // Pins the key order too, and that a successful entry has no `errorMessage` key although
    // `logTry` passes one as undefined.
    expect(Object.keys(entry)).toEqual([
      'method',
      'url',
      'baseURL',
      'fullUrl',
      'status',
      'duration',
      'success',
      'data',
      'timestamp',
    ]);
  });

  it('does not retry a 404 with an envelope and hands over its body', async () => {
    await fault(main, {
      path: '/probe/echo',
      mode: { kind: 'envelope', status: 404, messages: ['یافت نشد'] },
    });
    const error = await rejection(apiClient.get('/probe/echo'));
    // The caller gets the response body itself, not an Axios error, which is why `getErrorMessage`
    // can find the server's message.
    expect(error).toEqual({ success: false, data: null, messages: ['یافت نشد'] });
    expect(getErrorMessage(error)).toBe('یافت نشد');
    expect(getRequestLog()).toHaveLength(1);
    expect(delays).toEqual([]);
  });

  // `success: false` in the body marks a deliberate refusal, which outweighs the status: the same
  // 500 with an HTML body is retried.
  it('does not retry a 500 whose body is an envelope', async () => {
    await fault(main, {
      path: '/probe/echo',
      mode: { kind: 'envelope', status: 500, messages: ['خطای سرور'] },
    });
    const error = await rejection(apiClient.get('/probe/echo'));
    expect(getErrorMessage(error)).toBe('خطای سرور');
    expect(received(main, '/probe/echo')).toHaveLength(1);
  });

  // One first try and three retries make four. The server did answer, so the move to the fallback
  // server, reserved for calls without an answer, is not made.
  it('tries an HTML 500 four times, then fails with CONNECTION_FAILED on the same server', async () => {
    await fault(main, { path: '/probe/echo', mode: { kind: 'html', status: 500 } });
    expect(await rejection(apiClient.get('/probe/echo'))).toBe(CONNECTION_FAILED);
    const log = getRequestLog();
    expect(log.map((e) => [e.status, e.baseURL])).toEqual(Array(4).fill([500, main.url]));
    expect(delays).toEqual([1000, 1000, 1000]);
    expect(getApiBaseUrl()).toBe(main.url);
  });

  // The first round is four tries with three waits of 1000 ms. The switch then waits 5000 ms, sets
  // the retry count back to 0 and allows four more tries. `triedFallback` prevents a third round,
  // so 4 + 4 = 8 tries and 7 waits.
  it('without any answer makes eight tries and moves to the fallback server from the fifth', async () => {
    await fault(main, { path: '/probe/echo', mode: { kind: 'destroy' } });
    await fault(fallback, { path: '/probe/echo', mode: { kind: 'destroy' } });
    expect(await rejection(apiClient.get('/probe/echo'))).toBe(CONNECTION_FAILED);
    const log = getRequestLog();
    expect(log.map((e) => [e.status, e.baseURL])).toEqual([
      ...Array(4).fill([0, main.url]),
      ...Array(4).fill([0, fallback.url]),
    ]);
    expect(log[0].success).toBe(false);
    expect(log[0].errorMessage).toBeTruthy();
    expect(delays).toEqual([1000, 1000, 1000, 5000, 1000, 1000, 1000]);
    expect(console.warn).toHaveBeenCalledWith('[FALLBACK] Switching to fallback IP:', fallback.url);

    // every later call goes to the fallback server
    const res = await apiClient.get('/probe/echo/later');
    expect(res.data.success).toBe(true);
    expect(received(fallback, '/probe/echo/later')).toHaveLength(1);
  });

  // Without a second server the call ends after the first round of four tries, and the base URL
  // stays as it was.
  it('does not switch when no fallback server is configured', async () => {
    setDeploymentSettings({ FALLBACK_API_BASE_URL: '' });
    await fault(main, { path: '/probe/echo', mode: { kind: 'destroy' } });
    expect(await rejection(apiClient.get('/probe/echo'))).toBe(CONNECTION_FAILED);
    expect(getRequestLog()).toHaveLength(4);
    expect(getApiBaseUrl()).toBe(main.url);
  });

  // The online check comes before the retry branch, so one failed try is enough. The switch
  // changes the base URL for later calls only; the failed call is not sent again.
  it('offline: no retry, the offline text, and later calls go to the fallback server', async () => {
    online = false;
    await fault(main, { path: '/probe/echo', mode: { kind: 'destroy' } });
    const error = await rejection(apiClient.get('/probe/echo'));
    expect(error).toEqual({ message: OFFLINE_TEXT });
    expect(getErrorMessage(error)).toBe(OFFLINE_TEXT);
    expect(getRequestLog()).toHaveLength(1);
    expect(getApiBaseUrl()).toBe(fallback.url);
  });

  // Any URL containing `/auth/login/` counts as a sign-in call, so this probe path qualifies. The
  // 150 ms limit produces a time-out message, which selects the slow-connection text.
  it('a sign-in call without an answer is not retried and gets the matching text', async () => {
    await fault(main, { path: '/probe/auth/login/echo', mode: { kind: 'hang' } });
    const error = await rejection(
      apiClient.post('/probe/auth/login/echo', { mobile: '0912' }, { timeout: 150 }),
    );
    expect(error).toEqual({ message: SLOW_TEXT });
    expect(received(main, '/probe/auth/login/echo')).toHaveLength(1);
    expect(delays).toEqual([]);
    expect(getApiBaseUrl()).toBe(fallback.url);
  });

  // The second and fifth rows share a code but expect different texts, because only the message is
  // examined. The first row gets the offline text although `isOnline` returns true.
  it.each<[string, string, string]>([
    ['Network Error', 'ERR_NETWORK', OFFLINE_TEXT],
    ['timeout of 30000ms exceeded', 'ECONNABORTED', SLOW_TEXT],
    ['connect ECONNREFUSED 10.0.0.1:443', 'ECONNREFUSED', REFUSED_TEXT],
    ['getaddrinfo ENOTFOUND api.example', 'ENOTFOUND', NOT_RESOLVED_TEXT],
    ['Request aborted', 'ECONNABORTED', NO_CONNECTION_TEXT],
    ['socket hang up', 'ECONNRESET', NO_CONNECTION_TEXT],
  ])('a sign-in call failing with "%s" (%s) gets the text its message names', async (message, code, text) => {
    // The adapter replaces the network while the interceptors still run. The error must carry
    // `config`, since `onFailure` rethrows an error without one untouched.
    const adapter = (config: InternalAxiosRequestConfig) =>
      Promise.reject(new AxiosError(message, code, config));
    const error = await rejection(apiClient.post('/auth/login/password', {}, { adapter }));
    expect(error).toEqual({ message: text });
    expect(delays).toEqual([]);
  });

  // The last column is the number of tries. A 401 without an envelope looks like any other
  // retryable failure, so it takes 1 + 3 tries before the session is ended.
  it.each<[string, FaultMode, number]>([
    ['with an envelope, at once', { kind: 'envelope', status: 401, messages: ['توکن نامعتبر است'] }, 1],
    ['without an envelope, after three retries', { kind: 'plain', status: 401, body: 'Unauthorized' }, 4],
    ['403 with an envelope', { kind: 'envelope', status: 403, messages: ['دسترسی ندارید'] }, 1],
  ])('a refused session (%s) drops the token, alerts once and reloads', async (_name, mode, tries) => {
    // Written straight to the store, so no expiry timer runs beside the refusal being tested.
    localStorage.setItem('accessToken', 'stored');
    await fault(main, { path: '/probe/echo', mode });
    const first = await rejection(apiClient.get('/probe/echo'));
    expect(isSessionEnded(first)).toBe(true);
    expect(getErrorMessage(first)).toBe('');
    expect(received(main, '/probe/echo')).toHaveLength(tries);
    expect(localStorage.getItem('accessToken')).toBeNull();
    expect(alerts).toEqual([REFUSED_ALERT]);
    expect(reloads).toBe(1);

    // The replaced `reload` leaves the module state alone, so the flag that limits the alert is
    // still set: the second refusal reloads again but stays silent.
    const second = await rejection(apiClient.get('/probe/echo'));
    expect(isSessionEnded(second)).toBe(true);
    expect(alerts).toHaveLength(1);
    expect(reloads).toBe(2);
  });

  // Cancellation is rethrown before anything is logged or retried. The hanging answer keeps the
  // call open until the abort after 50 ms.
  it('a cancelled call rejects with the cancellation and leaves no log entry', async () => {
    await fault(main, { path: '/probe/echo', mode: { kind: 'hang' } });
    const controller = new AbortController();
    const call = apiClient.get('/probe/echo', { signal: controller.signal });
    setTimeout(() => controller.abort(), 50);
    expect(axios.isCancel(await rejection(call))).toBe(true);
    expect(getRequestLog()).toEqual([]);
    expect(delays).toEqual([]);
  });

  it('masks tokens in the log and hands the caller the body unmasked', async () => {
    const res = await apiClient.get('/probe/sign-in-answer');
    // The log and the caller are given the same response, so this check fails if masking ever
    // changes the body in place.
    expect(res.data.data.sessions[0].accessToken).toBe('probe-access-token-1');
    const logged = getRequestLog()[0].data as any;
    expect(logged.data.sessions[0].accessToken).toBe(TOKEN_MASK);
    expect(logged.data.sessions[0].user.supplier).toEqual({ name: 'Probe shop', token: TOKEN_MASK });
    expect(logged.data.sessions[1].user.refreshToken).toBe(TOKEN_MASK);
    expect(logged.data.tokenId).toBe(7);
    // Searching the whole log as text catches a token left in any field. The logged path contains
    // `probe/`, not `probe-`, so it does not trip the check.
    expect(JSON.stringify(getRequestLog())).not.toContain('probe-');

    // A token can also sit in the path, so both `url` and `fullUrl` have to be masked.
    await apiClient.get('/probe/echo/token/secret-supplier-token');
    expect(getRequestLog()[1].url).toBe(`/probe/echo/token/${TOKEN_MASK}`);
    expect(getRequestLog()[1].fullUrl).toBe(`${main.url}/probe/echo/token/${TOKEN_MASK}`);
  });

  // After a time-out the server may already have carried out the write, so a second POST could
  // apply it twice. The base URL also stays, because the switch belongs to the resend branch.
  it('does not re-send a write after a time-out', async () => {
    await fault(main, { method: 'POST', path: '/probe/echo', mode: { kind: 'hang' } });
    expect(await rejection(apiClient.post('/probe/echo', { n: 1 }, { timeout: 150 }))).toBe(
      CONNECTION_FAILED,
    );
    expect(received(main, '/probe/echo')).toHaveLength(1);
    expect(delays).toEqual([]);
    expect(getApiBaseUrl()).toBe(main.url);
  });

  // Any answer, even a bare 502, shows that the request got through to something, so only reads
  // are repeated after it.
  it('does not re-send a write after an answer without an envelope', async () => {
    await fault(main, { method: 'POST', path: '/probe/echo', mode: { kind: 'html', status: 502 } });
    expect(await rejection(apiClient.post('/probe/echo', { n: 1 }))).toBe(CONNECTION_FAILED);
    expect(received(main, '/probe/echo')).toHaveLength(1);
  });

  it('re-sends a write whose connection failed, then on the fallback server', async () => {
    // Starting a back end and closing it yields a URL where nothing listens: each try fails
    // without an answer and without a time-out, the one case in which a write is sent again.
    const closed = await startBackend({ name: 'gone' });
    await closed.close();
    setDeploymentSettings({ API_BASE_URL: closed.url });
    // `wait` has to be passed again, because a reset without it restores the real `sleep` and the
    // test would take 3 × 1000 + 5000 = 8000 ms.
    resetApiClientForTests({ wait: async (ms) => void delays.push(ms) });
    const res = await apiClient.post('/probe/echo', { amount: 25000 });
    // On a resend the body is already JSON text; getting the object back shows that it was not
    // encoded a second time.
    expect(res.data.data.body).toEqual({ amount: 25000 });
    expect(delays).toEqual([1000, 1000, 1000, 5000]);
    expect(getRequestLog().map((e) => e.baseURL)).toEqual([...Array(4).fill(closed.url), fallback.url]);
    expect(received(fallback, '/probe/echo')).toHaveLength(1);
  });

  it('apiFetcher resolves to the whole envelope and takes a path with options', async () => {
    const envelope = await apiFetcher<{ query: unknown }>(['/probe/echo', { params: { page: 2 } }]);
    expect(envelope).toMatchObject({ success: true, messages: ['ok'], data: { query: { page: '2' } } });
    await fault(main, { path: '/probe/echo', mode: { kind: 'envelope', status: 404 } });
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The fetcher logs the failure and rethrows the same value, so the reader of a cached query
    // still receives the envelope.
    await expect(apiFetcher('/probe/echo')).rejects.toEqual({ success: false, data: null, messages: [] });
    expect(error).toHaveBeenCalledWith('Failed to fetch:', expect.anything());
  });
});

describe('setSession', () => {
  beforeEach(() => {
    // `Date` is faked along with the timers, so the delay worked out from `exp` and the advanced
    // clock agree to the millisecond.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Token expiry is in whole seconds, hence the division and the rounding down. It is a function
  // so that it reads the faked clock inside each test.
  const inDays = (days: number) => Math.floor(Date.now() / 1000) + days * 86400;

  it('caps the expiry timer at 2147483647 ms, then alerts, drops the token and opens the login page', () => {
    // 40 days are 3,456,000,000 ms, above the limit of 2,147,483,647. Uncapped, the delay would
    // overflow the timer and fire almost at once.
    const token = makeToken({ exp: inDays(40) });
    setSession(token);
    expect(localStorage.getItem('accessToken')).toBe(token);
    expect(apiClient.defaults.headers.common.Authorization).toBe(`Bearer ${token}`);
    // Stops one millisecond short of the cap, so the next step proves the exact moment of firing.
    vi.advanceTimersByTime(MAX_TIMER_DELAY_MS - 1);
    expect(alerts).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(alerts).toEqual([EXPIRED_ALERT]);
    expect(localStorage.getItem('accessToken')).toBeNull();
    expect(pages).toEqual(['/auth/login']);
  });

  // A past `exp` gives a negative delay, which is raised to 0, and a missing one counts as 0.
  it.each([
    ['expired', { exp: Math.floor(Date.now() / 1000) - 60 }],
    ['without an expiry', { sub: 1 }],
  ])('ends a token %s at once', (_name, payload) => {
    setSession(makeToken(payload));
    // Even a delay of 0 goes through a timer, so the login page opens only once the clock is run,
    // not inside `setSession`.
    vi.advanceTimersByTime(0);
    expect(pages).toEqual(['/auth/login']);
  });

  it('a second token leaves only its own timer pending', () => {
    setSession(makeToken({ exp: inDays(1) }));
    setSession(makeToken({ exp: inDays(2) }));
    // One second past the first token's expiry: a timer left over from it would have opened the
    // login page by now. The second advance passes the two-day expiry.
    vi.advanceTimersByTime(86400_000 + 1000);
    expect(pages).toEqual([]);
    vi.advanceTimersByTime(86400_000);
    expect(pages).toEqual(['/auth/login']);
    expect(alerts).toEqual([EXPIRED_ALERT]);
  });

  // The old timer is cleared and the new token stored before decoding throws. Running three days
  // past the first token's one-day expiry shows that its timer is gone as well.
  it('an unreadable token is stored and sent, but no timer starts', () => {
    setSession(makeToken({ exp: inDays(1) }));
    expect(() => setSession('not-a-token')).toThrow();
    expect(localStorage.getItem('accessToken')).toBe('not-a-token');
    expect(apiClient.defaults.headers.common.Authorization).toBe('Bearer not-a-token');
    vi.advanceTimersByTime(3 * 86400_000);
    expect(pages).toEqual([]);
  });

  // The header is deleted rather than emptied, so later calls carry no `Authorization` at all. The
  // three days again outlast the one-day token.
  it('without a token clears the store, the header and the timer', () => {
    setSession(makeToken({ exp: inDays(1) }));
    setSession(null);
    expect(localStorage.getItem('accessToken')).toBeNull();
    expect(apiClient.defaults.headers.common.Authorization).toBeUndefined();
    vi.advanceTimersByTime(3 * 86400_000);
    expect(alerts).toEqual([]);
  });
});
