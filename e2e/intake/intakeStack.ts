/**
 * Helpers for driving the order intake end to end: a real session from the stand-in's password
 * sign-in, a settings record, the program reloaded with both and connected to "/operator", new
 * placed orders and the back end's request log. Used by the intake tests and the intake benchmark.
 */
import { randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { REPO_ROOT } from '../../main/hostConfig.ts';
import { defaultSettings } from '../../src/core/settings/defaultSettings.ts';
import type { AppSettings, PrinterSetting } from '../../src/core/settings/settingsTypes.ts';
import type { TestStack } from '../harness.ts';

const APP_VERSION = (JSON.parse(readFileSync(join(REPO_ROOT, 'package.json'), 'utf8')) as { version: string })
  .version;

export interface BackendRequest {
  method: string;
  path: string;
  body: unknown;
  at: number;
}

export interface PlacedOrder {
  id: number;
  number: string;
  lastStatus: string;
  [field: string]: unknown;
}

/** Polls `check` every 25 ms until it gives a truthy value, which it resolves to. */
export async function waitFor<T>(
  what: string,
  check: () => T | Promise<T>,
  timeoutMs = 30_000,
): Promise<Exclude<T, false | undefined | null | 0 | ''>> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await check();
    if (value) return value as Exclude<T, false | undefined | null | 0 | ''>;
    if (Date.now() > deadline) throw new Error(`Waited ${timeoutMs} ms for ${what}`);
    await new Promise((r) => setTimeout(r, 25));
  }
}

async function json<T>(url: string, init?: RequestInit): Promise<T> {
  const answer = await fetch(url, init);
  if (!answer.ok) throw new Error(`${init?.method ?? 'GET'} ${url}: HTTP ${answer.status}`);
  return (await answer.json()) as T;
}

/** The first workspace's token of the fixture person, through the password sign-in. */
export async function signInToken(backendUrl: string): Promise<string> {
  const body = await json<{ data: { sessions: { accessToken: string }[] } }>(
    `${backendUrl}/auth/login/password`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ mobile: '09120000001', password: 'Desk-1234', captcha: null }),
    },
  );
  const token = body.data.sessions[0]?.accessToken;
  if (!token) throw new Error('The sign-in gave no session');
  return token;
}

export function printerSetting(deviceName: string, usage: PrinterSetting['usage']): PrinterSetting {
  return { id: randomUUID(), deviceName, usage, copy: 1, printMode: 'pdf', customPageWidth: '' };
}

export async function operatorConnections(backendUrl: string): Promise<number> {
  const counters = await json<Record<string, number>>(`${backendUrl}/__test/counters`);
  return counters.operatorConnections ?? 0;
}

/**
 * Stores the session and the settings as the program would have left them, reloads, and resolves once
 * the program's socket has reached "/operator".
 */
export async function openSignedIn(stack: TestStack, token: string, settings: Partial<AppSettings>) {
  const before = await operatorConnections(stack.backend.url);
  const record = { ...defaultSettings, ...settings };
  await stack.page.evaluate(
    ([t, s, version]) => {
      localStorage.clear();
      localStorage.setItem('accessToken', t);
      localStorage.setItem('app-settings', s);
      localStorage.setItem('lastShownVersionPopup', version);
    },
    [token, JSON.stringify(record), APP_VERSION] as const,
  );
  await stack.page.reload();
  await waitFor(
    'the program socket on /operator',
    async () => (await operatorConnections(stack.backend.url)) > before,
  );
}

/** A new placed order (a copy of fixture 101); announced on the socket unless `emit` is false. */
export function createOrder(backendUrl: string, emit = true): Promise<PlacedOrder> {
  return json<PlacedOrder>(`${backendUrl}/__test/orders/new`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ emit }),
  });
}

export function requestsFor(backendUrl: string): Promise<BackendRequest[]> {
  return json<BackendRequest[]>(`${backendUrl}/__test/requests`);
}
