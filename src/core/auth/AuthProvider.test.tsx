// @vitest-environment jsdom
import { act, render, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LOGIN_CODE } from '../../../local-backend/fixtures/accounts.ts';
import { type RunningBackend, startBackend } from '../../../local-backend/server.ts';
import { resetApiClientForTests } from '../api/apiClient';
import { resetWindowActions, setWindowActions } from '../api/windowActions';
import { type ConfigContextValue, ConfigProvider, useConfig } from '../business/ConfigProvider';
import { setDeploymentSettings } from '../deployment';
import type { LoginSession } from '../types/account';
import { type AuthContextValue, AuthProvider, useAuth } from './AuthProvider';

/**
 * A single back end serves the whole test file, so its state outlives a test. The reset before a
 * test covers the request log and the token lifetime; account data changed through the API is not
 * put back.
 */
let backend: RunningBackend;
/**
 * Mocks put in place of the real window actions, so alerts, reloads and page changes can be
 * counted without jsdom having to carry them out.
 */
const actions = { alert: vi.fn(), reload: vi.fn(), openPage: vi.fn() };
/**
 * Probe overwrites both fields on each render. Read them again after an `act` or `waitFor`, since
 * a context value kept from before still shows the old state.
 */
const latest: { auth?: AuthContextValue; config?: ConfigContextValue } = {};

function Probe() {
  latest.auth = useAuth();
  latest.config = useConfig();
  return null;
}

/**
 * The nesting order matters: AuthProvider calls `useConfig`, so outside ConfigProvider it would
 * get that context's default value and never reach the real business context.
 */
function mount() {
  return render(
    <ConfigProvider>
      <AuthProvider>
        <Probe />
      </AuthProvider>
    </ConfigProvider>,
  );
}

/**
 * The cast hides the undefined that is there until Probe has rendered, so mount before calling
 * this.
 */
const auth = () => latest.auth as AuthContextValue;
const config = () => latest.config as ConfigContextValue;
/**
 * Paths come in the order the back end logged them, so comparing with `toEqual` checks the
 * sequence as well as the set of calls.
 */
const paths = () => backend.ctx.requests.map((r) => r.path);

/**
 * Uses plain `fetch` rather than the program's API client, so preparing a sign-in here leaves the
 * client's session and the stored token untouched.
 */
async function post(path: string, body: unknown) {
  const res = await fetch(`${backend.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return res.json();
}

/** The workspaces of a person, signed in by password straight at the back end. */
async function sessionsOf(mobile: string, password: string): Promise<LoginSession[]> {
  const answer = await post('/auth/login/password', { mobile, password, captcha: null });
  // The preparing sign-in is wiped from the log, so later checks on paths see just the holder's
  // own calls. The array is emptied in place because the back end keeps writing to this same one.
  backend.ctx.requests.length = 0;
  return answer.data.sessions;
}

/** Mounts the holders, lets the start-up restore finish and signs in with one workspace. */
async function signedIn(session: LoginSession) {
  mount();
  // Signing in before the restore timer fires would let the restore run afterwards and dispatch
  // its own INITIALIZE over the login. The 500 ms delay fits within the one second that `waitFor`
  // allows by default.
  await waitFor(() => expect(auth().isInitialized).toBe(true));
  await act(() => auth().setLoginSession(session));
}

beforeAll(async () => {
  backend = await startBackend({ testMode: true });
});

afterAll(async () => {
  await backend.close();
});

beforeEach(() => {
  // The address is known only once the back end has started, so the settings are made here and not
  // at module level.
  setDeploymentSettings({
    API_BASE_URL: backend.url,
    FALLBACK_API_BASE_URL: '',
    PUBLIC_WEB_DOMAIN: 'example.test',
  });
  resetApiClientForTests();
  setWindowActions(actions);
  // Clears the calls counted in the previous test; without it the checks for "not called" and
  // "called once" would depend on test order.
  for (const a of Object.values(actions)) a.mockReset();
  localStorage.clear();
  backend.ctx.requests.length = 0;
  // The workspace-switching test lowers this to 1 and 2 seconds. An hour is put back because a
  // restore refuses tokens with five seconds or less remaining.
  backend.ctx.db.auth.tokenTtlSeconds = 3600;
  // Without this, a check made before the first render could pass on the context of the previous
  // test.
  latest.auth = undefined;
  latest.config = undefined;
});

afterEach(() => {
  resetWindowActions();
  // The openPanel tests assign their own bridge to the window, which would otherwise still be
  // there for the next test.
  delete window.desktop;
});

describe('restore at start', () => {
  // The three rows end at the same early exit of the restore, ahead of `setSession` and the first
  // call, which is why no request may be logged.
  it.each([
    { name: 'no stored token', token: null },
    { name: 'an expired token', token: 'expired' },
    { name: 'an unreadable token', token: 'not-a-token' },
  ])(
    '$name: signed out 500 ms after mount, without any request, the token left stored',
    async ({ token }) => {
      // The table is built while tests are collected, before `beforeAll` has started the back end,
      // so the row holds just the word "expired" and the token is signed here. The lifetime of -60
      // puts its expiry one minute in the past.
      const stored =
        token === 'expired'
          ? backend.ctx.signToken({ userId: 1, sessionId: 1, supplierId: 1, permissions: [] }, -60)
          : token;
      if (stored) localStorage.setItem('accessToken', stored);
      const started = Date.now();
      mount();
      // Mounting only starts the timer; nothing has been dispatched yet, so "not known yet" can be
      // told apart from "signed out".
      expect(auth().isInitialized).toBe(false);
      await waitFor(() => expect(auth().isInitialized).toBe(true));
      // The restore waits 500 ms; the bound of 490 leaves 10 ms for rounding between the timer and
      // the clock.
      expect(Date.now() - started).toBeGreaterThanOrEqual(490);
      expect(auth()).toMatchObject({ isAuthenticated: false, user: undefined, accessToken: undefined });
      expect(backend.ctx.requests).toHaveLength(0);
      // With nothing stored both sides are null, so the same check covers the first row too.
      expect(localStorage.getItem('accessToken')).toBe(stored);
    },
  );

  it('a valid token: the user, then the supplier, then the context set up against that supplier', async () => {
    const [session] = await sessionsOf('09120000001', 'Desk-1234');
    localStorage.setItem('accessToken', session.accessToken);
    mount();
    await waitFor(() => expect(auth().isInitialized).toBe(true));
    expect(auth()).toMatchObject({ isAuthenticated: true, accessToken: session.accessToken });
    expect(auth().user?.displayName).toBe('سارا محمدی');
    // The order is part of the contract: the user's answer supplies the supplier token, and the
    // platform and business type can be set only once that supplier is held. The private settings
    // come last, and are asked for because this user's role holds one of the codes that call for
    // them.
    expect(paths()).toEqual(['/auth/me', '/suppliers/token/sup-both-7f3a91', '/suppliers/private-setting']);
    expect(config().supplier).toMatchObject({ name: 'رستوران نمونه', showToppingsSeparatedInInvoice: true });
    expect(config().availablePlatforms).toEqual(['internal', 'external']);
  });

  it('a token the back end no longer knows: signed out, reported to the console only', async () => {
    // The restore reports its error through the console. The spy keeps the expected message out of
    // the test output and proves that it was written.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // With 600 seconds to run, the token passes the local check, so the refusal comes from the
    // back end's answer to the user request and the restore ends in its catch branch.
    localStorage.setItem(
      'accessToken',
      backend.ctx.signToken({ userId: 1, sessionId: 999, permissions: [] }, 600),
    );
    mount();
    await waitFor(() => expect(auth().isInitialized).toBe(true));
    expect(auth().isAuthenticated).toBe(false);
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });
});

describe('business context per workspace', () => {
  // Sara's workspaces are one per kind of business; Maryam's role has no business type and no order right.
  it.each([
    {
      name: 'platform both, business both',
      who: ['09120000001', 'Desk-1234', 0],
      expected: {
        currentPlatform: 'internal',
        availablePlatforms: ['internal', 'external'],
        currentBusinessType: 'both',
      },
      privateSettings: true,
      branches: [],
    },
    {
      name: 'platform internal, business b2b',
      who: ['09120000001', 'Desk-1234', 1],
      expected: { currentPlatform: 'internal', availablePlatforms: ['internal'], currentBusinessType: 'b2b' },
      privateSettings: true,
      branches: [],
    },
    {
      name: 'platform external (from the brand), business b2c',
      who: ['09120000001', 'Desk-1234', 2],
      expected: { currentPlatform: 'external', currentBusinessType: 'b2c' },
      privateSettings: true,
      branches: ['شعبه کافه مرکزی'],
    },
    {
      name: 'platform b2c, business b2c',
      who: ['09120000001', 'Desk-1234', 3],
      expected: { currentPlatform: 'b2c', availablePlatforms: ['b2c'], currentBusinessType: 'b2c' },
      privateSettings: true,
      branches: ['شعبه غرب', 'شعبه شرق'],
    },
    {
      name: 'a role without business type takes the supplier type',
      who: ['09120000003', null, 0],
      expected: { currentPlatform: 'internal', currentBusinessType: 'both' },
      privateSettings: false,
      branches: [],
    },
  ] as const)('$name', async ({ who, expected, privateSettings, branches }) => {
    // The third entry picks a workspace from the sign-in answer. A null password selects the
    // sign-in by code.
    const [mobile, password, index] = who;
    let sessions: LoginSession[];
    if (password) {
      sessions = await sessionsOf(mobile, password);
    } else {
      // The code has to be requested before it can be verified. The log is then emptied by hand,
      // as `sessionsOf` does for the password way.
      await post('/auth/login/mobile', { mobile });
      sessions = (await post('/auth/login/verify', { mobile, code: LOGIN_CODE })).data.sessions;
      backend.ctx.requests.length = 0;
    }
    await signedIn(sessions[index]);
    // `setLoginSession` does not wait for the branches: setting the business type starts their
    // load and its result is not awaited. Hence the polling here; rows expecting no branches pass
    // at the first look.
    await waitFor(() => expect(config().branches.map((b) => b.name)).toEqual(branches));
    // Compares just the listed keys. The row with the brand's platform leaves out the available
    // list, because a platform that is handed in does not change that list.
    expect(config()).toMatchObject(expected);
    expect(localStorage.getItem('currentPlatform')).toBe(expected.currentPlatform);
    // The settings are requested exactly when a role holds one of the private setting codes, so
    // the row without the order right expects no such call.
    expect(paths().includes('/suppliers/private-setting')).toBe(privateSettings);
    expect(config().supplier?.token).toBe(sessions[index].user.supplier?.token);
  });

  // The supplier's platform is "both", so the stored "external" is among those on offer and wins
  // over "internal", which the same workspace gets when nothing is stored.
  it('a platform chosen earlier is kept when the supplier offers it', async () => {
    localStorage.setItem('currentPlatform', 'external');
    const [session] = await sessionsOf('09120000001', 'Desk-1234');
    await signedIn(session);
    expect(config().currentPlatform).toBe('external');
  });
});

describe('sign-in and workspaces', () => {
  it('by code through the holder, then the chosen workspace signs in', async () => {
    mount();
    await waitFor(() => expect(auth().isInitialized).toBe(true));
    // Requesting and verifying a code only return answers and change no state, so neither call
    // needs `act`. The holder becomes signed in at `setLoginSession`.
    const sent = await auth().loginByMobile('09120000002');
    const answer = await auth().verifyLogin(sent?.mobile ?? '', LOGIN_CODE);
    expect(answer?.sessions).toHaveLength(1);
    const session = answer?.sessions[0] as LoginSession;
    await act(() => auth().setLoginSession(session));
    expect(auth()).toMatchObject({ isAuthenticated: true, accessToken: session.accessToken });
    expect(localStorage.getItem('accessToken')).toBe(session.accessToken);
    expect(config().supplier?.name).toBe('فروشگاه آنلاین');
  });

  it('by password through the holder', async () => {
    mount();
    await waitFor(() => expect(auth().isInitialized).toBe(true));
    // A correct password does not sign in by itself; the answer lists the workspaces, in the order
    // that the index in the other tests' `who` relies on.
    const answer = await auth().loginByPassword('09120000001', 'Desk-1234');
    expect(answer?.sessions.map((s) => s.user.supplier?.name)).toEqual([
      'رستوران نمونه',
      'پخش مرکزی',
      'کافه بیرونی',
      'فروشگاه آنلاین',
    ]);
  });

  it('switching workspace leaves only the new token’s expiry timer', async () => {
    // The lifetime is fixed when a token is issued, so changing it between the two sign-ins gives
    // one token of 2 seconds and one of an hour for the same person.
    backend.ctx.db.auth.tokenTtlSeconds = 2;
    const [shortLived] = await sessionsOf('09120000001', 'Desk-1234');
    backend.ctx.db.auth.tokenTtlSeconds = 3600;
    const [, longLived] = await sessionsOf('09120000001', 'Desk-1234');
    await signedIn(shortLived);
    await act(() => auth().setLoginSession(longLived));
    expect(config().supplier?.name).toBe('پخش مرکزی');
    // Waits 2.6 seconds, past the 2-second expiry of the first token. If its timer had survived
    // the switch, the alert or the move to the login page would have shown by now.
    await new Promise((r) => setTimeout(r, 2600));
    expect(actions.alert).not.toHaveBeenCalled();
    expect(actions.openPage).not.toHaveBeenCalled();

    // The same short-lived token alone does end the session.
    backend.ctx.db.auth.tokenTtlSeconds = 1;
    const [expiring] = await sessionsOf('09120000002', 'Desk-5678');
    await act(() => auth().setLoginSession(expiring));
    // The token lasts about one second, which is as long as `waitFor` polls by default, so the
    // limit is raised to three seconds.
    await waitFor(() => expect(actions.openPage).toHaveBeenCalledWith('/auth/login'), { timeout: 3000 });
  });

  it('logout drops the token and reloads the window', async () => {
    const [session] = await sessionsOf('09120000002', 'Desk-5678');
    await signedIn(session);
    // The reload is mocked, so the state and the storage can still be examined after it.
    await act(() => auth().logout());
    expect(auth().isAuthenticated).toBe(false);
    expect(localStorage.getItem('accessToken')).toBeNull();
    expect(actions.reload).toHaveBeenCalledTimes(1);
  });
});

describe('account changes', () => {
  it('a new mobile shows only after its code is verified; an avatar upload sets the avatar', async () => {
    await post('/auth/login/mobile', { mobile: '09120000003' });
    const [session] = (await post('/auth/login/verify', { mobile: '09120000003', code: LOGIN_CODE })).data
      .sessions;
    await signedIn(session);
    // The new number is sent along with the name, but the answer still carries the old one. The
    // first name changes at once while the mobile stays until the code is verified.
    await act(() => auth().updateUser({ firstName: 'مریم‌السادات', mobile: '09123334455' }));
    expect(auth().user).toMatchObject({ firstName: 'مریم‌السادات', mobile: '09120000003' });
    await act(() => auth().verifyNewMobile('09123334455', LOGIN_CODE));
    expect(auth().user?.mobile).toBe('09123334455');

    const path = await act(() => auth().uploadAvatar(new Blob(['img'], { type: 'image/jpeg' })));
    expect(path).toMatch(/^\/files\/avatars\//);
    expect(auth().user?.avatar).toBe(path);
    // Reads the user again from the back end, which shows that the avatar and the number were
    // saved there and not just laid over the local state. It also rebuilds the display name from
    // the full name, now with the changed first name.
    await act(() => auth().reloadUserInfo());
    expect(auth().user).toMatchObject({
      avatar: path,
      mobile: '09123334455',
      displayName: 'مریم‌السادات کریمی',
    });
  });

  it('a password reset signs in with the answer’s session', async () => {
    mount();
    await waitFor(() => expect(auth().isInitialized).toBe(true));
    // The operation passes on the first message of the answer, so any text will do; the wording
    // belongs to the back end.
    expect(await auth().forgotPassword('09120000004')).toEqual(expect.any(String));
    const message = await act(() => auth().resetPassword('09120000004', LOGIN_CODE, 'Fresh-pass-1'));
    expect(message).toEqual(expect.any(String));
    // No `setLoginSession` is needed here: the reset answer holds a user and a token, and the
    // operation dispatches LOGIN with them.
    expect(auth()).toMatchObject({ isAuthenticated: true, user: { displayName: 'رضا احمدی' } });
    expect(localStorage.getItem('accessToken')).toBe(auth().accessToken);
  });
});

describe('openPanel', () => {
  it.each([
    {
      name: 'a supplier without a domain uses its subdomain',
      who: ['09120000001', 'Desk-1234', 0],
      path: '/admin/order/7/edit',
      site: 'https://nemooneh.example.test',
    },
    {
      name: 'a supplier with its own domain',
      who: ['09120000001', 'Desk-1234', 3],
      path: '/admin/product/5&token=x#y',
      site: 'https://online.example.test',
    },
  ] as const)('$name; the path travels encoded', async ({ who, path, site }) => {
    const openLink = vi.fn();
    window.desktop = { openLink };
    const sessions = await sessionsOf(who[0], who[1]);
    await signedIn(sessions[who[2]]);
    // The second row's path contains "&token=x#y". Put in raw, it would add a second token
    // parameter and end the query at "#"; encoded, that part travels as "%26token%3Dx%23y".
    auth().openPanel(path);
    const token = sessions[who[2]].accessToken;
    expect(openLink).toHaveBeenCalledWith(
      `${site}/admin?redirect=${encodeURIComponent(path)}&token=${token}`,
    );
    // Parsing the link back checks what a receiver would read: `searchParams` decodes both values,
    // and they must equal the originals.
    const opened = new URL(openLink.mock.calls[0][0]);
    expect(opened.searchParams.get('redirect')).toBe(path);
    expect(opened.searchParams.get('token')).toBe(token);
  });

  it('opens nothing before a supplier is loaded, and skips a bridge without openLink', async () => {
    const openLink = vi.fn();
    window.desktop = { openLink };
    mount();
    // This runs before the restore timer fires, so the business context has no supplier and the
    // operation returns ahead of the bridge.
    auth().openPanel('/admin/order/1/edit');
    expect(openLink).not.toHaveBeenCalled();

    const [session] = await sessionsOf('09120000002', 'Desk-5678');
    await waitFor(() => expect(auth().isInitialized).toBe(true));
    await act(() => auth().setLoginSession(session));
    // Now a supplier is loaded, so the call gets as far as the bridge; the optional call is what
    // keeps a bridge lacking `openLink` from throwing.
    window.desktop = {};
    expect(() => auth().openPanel('/admin')).not.toThrow();
  });
});

describe('outside the providers', () => {
  it('useAuth gives the initial state with operations that resolve at once', async () => {
    // Probe is rendered bare, so both hooks fall back to the default values of their contexts. The
    // empty request log shows that the default operations reach no back end.
    render(<Probe />);
    expect(auth()).toMatchObject({ isAuthenticated: false, isInitialized: false, user: undefined });
    await expect(auth().loginByMobile('09120000001')).resolves.toBeUndefined();
    expect(config()).toMatchObject({ currentPlatform: 'internal', currentBusinessType: 'b2b', branches: [] });
    expect(backend.ctx.requests).toHaveLength(0);
  });
});
