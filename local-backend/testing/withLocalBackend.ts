import { afterAll, beforeAll, beforeEach } from 'vitest';
import type { TokenClaims } from '../context.ts';
import { type RunningBackend, startBackend } from '../server.ts';
import { resetApiClientForTests, setSession } from '../../src/core/api/apiClient.ts';
import { resetWindowActions, setWindowActions } from '../../src/core/api/windowActions.ts';
import { resetDeploymentSettings, setDeploymentSettings } from '../../src/core/deployment.ts';

export interface LocalBackendOptions {
  /** the session every test starts with; none when absent */
  claims?: TokenClaims;
}

/**
 * A stand-in back end for a test file: started once, the client pointed at it before each test with
 * no waits between retries, quiet window actions, and (when claims are given) a signed session.
 */
export function withLocalBackend(options: LocalBackendOptions = {}) {
  const stack = {} as { backend: RunningBackend };

  beforeAll(async () => {
    stack.backend = await startBackend({ port: 0, testMode: true });
  });

  afterAll(async () => {
    resetWindowActions();
    await stack.backend.close();
    resetDeploymentSettings();
  });

  beforeEach(() => {
    setDeploymentSettings({ API_BASE_URL: stack.backend.url, FALLBACK_API_BASE_URL: '' });
    resetApiClientForTests({ wait: async () => {} });
    setWindowActions({ alert: () => {}, reload: () => {}, openPage: () => {}, isOnline: () => true });
    if (options.claims) setSession(stack.backend.ctx.signToken(options.claims));
  });

  return stack;
}

/** The failure a promise rejects with; the test fails when it resolves. */
export async function rejection(promise: Promise<unknown>): Promise<any> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  throw new Error('the call did not fail');
}

/** The last request the stand-in received for a path. */
export function lastRequest(backend: RunningBackend, path: string) {
  return backend.ctx.requests.filter((r) => r.path === path).at(-1);
}

/** Calls one of the stand-in's test routes. */
export async function testRoute(backend: RunningBackend, path: string, body: unknown = {}) {
  const res = await fetch(`${backend.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${path} answered ${res.status}`);
  return res.json();
}
