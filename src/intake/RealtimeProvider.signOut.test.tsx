// @vitest-environment jsdom
import { act, render, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { type RunningBackend, startBackend } from '../../local-backend/server.ts';
import { resetApiClientForTests } from '../core/api/apiClient';
import { resetWindowActions, setWindowActions } from '../core/api/windowActions';
import { type AuthContextValue, AuthProvider, useAuth } from '../core/auth/AuthProvider';
import { ConfigProvider } from '../core/business/ConfigProvider';
import { setDeploymentSettings } from '../core/deployment';
import { defaultSettings } from '../core/settings/defaultSettings';
import { SettingsProvider } from '../core/settings/SettingsProvider';
import type { LoginSession } from '../core/types/account';
import { type RealtimeContext, RealtimeProvider, useRealtime } from './RealtimeProvider';

// The real holders against the stand-in back end: sign-out must end the feed by itself, before
// (and without) the reload that follows it.
let backend: RunningBackend;
/**
 * The mocked reload does nothing, so the tree stays mounted after sign-out and the feed's closing
 * can't be credited to a page load.
 */
const actions = { alert: vi.fn(), reload: vi.fn(), openPage: vi.fn() };
/**
 * Refilled on every render of Probe; read it afresh at each step, because a value kept from
 * earlier belongs to an older render.
 */
const latest: { auth?: AuthContextValue; realtime?: RealtimeContext } = {};

function Probe() {
  latest.auth = useAuth();
  latest.realtime = useRealtime();
  return null;
}

/**
 * Counts connections on the server's side, independent of what the client believes; 0 also when no
 * operator feed exists yet.
 */
const operators = () => backend.ctx.operator?.sockets.size ?? 0;

beforeAll(async () => {
  backend = await startBackend({ testMode: true });
});

afterAll(async () => {
  await backend.close();
});

beforeEach(() => {
  setDeploymentSettings({
    API_BASE_URL: backend.url,
    FALLBACK_API_BASE_URL: '',
    PUBLIC_WEB_DOMAIN: 'example.test',
  });
  resetApiClientForTests();
  setWindowActions(actions);
  localStorage.clear();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  resetWindowActions();
  vi.restoreAllMocks();
});

it('sign-out closes the live feed in the running tree, and it stays closed', async () => {
  // Signs in over real HTTP, so the session carries a token that the back end accepts when the
  // socket opens.
  const answer = await fetch(`${backend.url}/auth/login/password`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mobile: '09120000001', password: 'Desk-1234', captcha: null }),
  });
  const session = ((await answer.json()) as { data: { sessions: LoginSession[] } }).data.sessions[0];

  const view = render(
    <ConfigProvider>
      <AuthProvider>
        <SettingsProvider settings={defaultSettings}>
          <RealtimeProvider>
            <Probe />
          </RealtimeProvider>
        </SettingsProvider>
      </AuthProvider>
    </ConfigProvider>,
  );
  // The provider has to finish its own start before a session is set, or that start could still be
  // running alongside it.
  await waitFor(() => expect(latest.auth?.isInitialized).toBe(true));
  await act(() => latest.auth!.setLoginSession(session));
  await waitFor(() => expect(latest.realtime?.realtimeConnected).toBe(true), { timeout: 5000 });
  expect(operators()).toBe(1);

  await act(() => latest.auth!.logout());
  expect(actions.reload).toHaveBeenCalledTimes(1);
  // The server learns of the closing asynchronously, hence the wait instead of a direct check.
  await waitFor(() => expect(operators()).toBe(0), { timeout: 5000 });
  expect(latest.realtime?.realtimeConnected).toBe(false);
  // nothing brings it back: not the client, not the program's own reconnection
  await new Promise((r) => setTimeout(r, 2500));
  // Real time is used here: 2.5 seconds outlast the socket client's default first retry, which
  // comes after at most 1.5 seconds.
  expect(operators()).toBe(0);
  view.unmount();
});
