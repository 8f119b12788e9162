import { chmodSync, existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { BINDING_NAME } from '../../main/bridge/bridgeInitScript.ts';
import { SOUND_EVENT } from '../../main/desktopHost.ts';
import { makeTestDirs, startTestStack, type TestStack } from '../harness.ts';

let stack: TestStack;
let openedFile: string;

beforeAll(async () => {
  const dirs = makeTestDirs();
  // A stand-in for the system opener that records what it was asked to open.
  openedFile = join(dirs.root, 'opened.txt');
  const opener = join(dirs.root, 'opener.sh');
  writeFileSync(opener, `#!/bin/sh\nprintf '%s\\n' "$@" >> '${openedFile}'\n`);
  chmodSync(opener, 0o755);
  stack = await startTestStack({ renderer: 'none', dirs, env: { DESK_OPENER: opener } });
});

afterAll(async () => {
  await stack?.stop();
});

/** Calls the raw binding, so refused calls come back as rejections the test can read. */
function rawCall(operation: string, ...args: unknown[]) {
  return stack.page.evaluate(
    ([name, op, rest]) =>
      (window as unknown as Record<string, (...a: unknown[]) => Promise<unknown>>)[name](op, ...rest).then(
        (value) => ({ ok: true, value }),
        (error: Error) => ({ ok: false, error: String(error.message) }),
      ),
    [BINDING_NAME, operation, args] as const,
  );
}

function opened(): string[] {
  return existsSync(openedFile) ? readFileSync(openedFile, 'utf8').split('\n').filter(Boolean) : [];
}

describe('the bridge', () => {
  test('the program page gets every operation except self-update, and the deployment settings', async () => {
    const keys = await stack.page.evaluate(() => Object.keys(window.desktop ?? {}));
    expect(keys).toEqual(
      expect.arrayContaining([
        'customNotification',
        'printer',
        'settings',
        'playSound',
        'internetQuality',
        'sendLogs',
      ]),
    );
    expect(keys).not.toContain('startUpdate');
    const script = await stack.page.evaluate(() => fetch('/runtime-config.js').then((r) => r.text()));
    expect(script).toContain(`"API_BASE_URL":"${stack.backend.url}"`);
    expect(script).toContain('"MAP_STYLE_TOKEN":""');
  });

  test('a frame of another origin inside the program is refused', async () => {
    const otherOrigin = `http://localhost:${stack.port}`;
    await stack.page.evaluate((src) => {
      const frame = document.createElement('iframe');
      frame.src = src;
      document.body.append(frame);
      return new Promise((resolve) => frame.addEventListener('load', resolve));
    }, `${otherOrigin}/__desk/blank.html`);
    const frame = stack.page.frames().find((f) => f.url().startsWith(otherOrigin));
    expect(frame).toBeDefined();
    const result = await frame!.evaluate(async (name) => {
      const binding = (window as unknown as Record<string, unknown>)[name] as
        | ((...a: unknown[]) => Promise<unknown>)
        | undefined;
      const desktop = (window as unknown as { desktop?: unknown }).desktop;
      if (typeof binding !== 'function') return { desktop: desktop !== undefined, call: 'no binding' };
      return binding('printer.list').then(
        () => ({ desktop: desktop !== undefined, call: 'answered' }),
        (error: Error) => ({ desktop: desktop !== undefined, call: error.message }),
      );
    }, BINDING_NAME);
    expect(result.desktop).toBe(false);
    expect(result.call).toMatch(/refused/);
    // The program's own page is still answered.
    expect(await rawCall('printer.list')).toMatchObject({ ok: true });
  });

  test.each([
    ['openLink with a file address', 'openLink', ['file:///etc/passwd'], /Only http and https/],
    ['openLink with a script address', 'openLink', ['javascript:alert(1)'], /Only http and https/],
    ['openLink with a relative address', 'openLink', ['-n /etc'], /Not an absolute address/],
    ['playSound with a path', 'playSound', ['../../etc/passwd'], /Unknown sound/],
    ['playSound with an unknown file', 'playSound', ['ding12.wav'], /Unknown sound/],
    [
      'sendLogs to another origin',
      'sendLogs',
      [{ url: 'https://elsewhere.example/logs', lineCount: 5, token: 't' }],
      /only to the API/,
    ],
    ['settings.save without a flag', 'settings.save', [{ openAtLogin: 'yes' }], /boolean openAtLogin/],
    ['an operation the host does not offer', 'startUpdate', [], /unknown operation/],
  ])('%s is refused', async (_name, operation, args, message) => {
    const result = await rawCall(operation, ...args);
    expect(result.ok).toBe(false);
    expect((result as { error: string }).error).toMatch(message);
  });

  test('openLink hands only the http(s) address to the opener', async () => {
    await stack.page.evaluate(() => {
      window.desktop?.openLink?.('file:///etc/passwd');
      window.desktop?.openLink?.('https://desk.example/download?x=1');
    });
    await expect.poll(opened, { timeout: 10_000 }).toEqual(['https://desk.example/download?x=1']);
  });

  test('a sound plays in the program page', async () => {
    const detail = await stack.page.evaluate(
      (event) =>
        new Promise((resolve) => {
          window.addEventListener(event, (e) => resolve((e as CustomEvent).detail), { once: true });
          window.desktop?.playSound?.('ding07.wav');
        }),
      SOUND_EVENT,
    );
    expect(detail).toEqual({ name: 'ding07.wav', state: 'playing' });
  });

  test('start at login writes and removes the autostart entry', async () => {
    const entry = join(stack.dirs.autostart, 'order-desk.desktop');
    expect(await stack.page.evaluate(() => window.desktop?.settings?.get?.())).toEqual({
      openAtLogin: false,
    });
    await stack.page.evaluate(() => window.desktop?.settings?.save?.({ openAtLogin: true }));
    expect(readFileSync(entry, 'utf8')).toMatch(/^Exec=.*main\/start\.ts$/m);
    expect(await stack.page.evaluate(() => window.desktop?.settings?.get?.())).toEqual({ openAtLogin: true });
    await stack.page.evaluate(() => window.desktop?.settings?.save?.({ openAtLogin: false }));
    expect(existsSync(entry)).toBe(false);
  });

  test('the internet quality is measured against the API and worded as one of the four levels', async () => {
    const result = await stack.page.evaluate(() => window.desktop?.internetQuality?.());
    expect(['poor', 'average', 'good', 'excellent']).toContain(result?.quality);
    expect(result?.averagePing).toBeGreaterThanOrEqual(0);
  });

  test('sendLogs uploads the last lines to the API, without the token', async () => {
    const token = stack.backend.ctx.signToken({ userId: 1 } as never);
    // Page console lines land in the host log; the token in them must be masked.
    await stack.page.evaluate((t) => console.log(`[Realtime] session ready accessToken=${t}`), token);
    await new Promise((r) => setTimeout(r, 200));
    const result = await stack.page.evaluate(
      ([url, t]) => window.desktop?.sendLogs?.({ url, lineCount: 50, token: t }),
      [`${stack.backend.url}/desktop/logs`, token] as const,
    );
    expect(result).toMatchObject({ success: true, status: 200 });
    const uploads = (await fetch(`${stack.backend.url}/__test/logs`).then((r) => r.json())) as Array<{
      body: string;
    }>;
    const body = uploads.at(-1)?.body ?? '';
    expect(body).toContain('[Realtime] session ready');
    expect(body.split('\n').length).toBeLessThanOrEqual(50);
    expect(body).not.toContain(token);
  });

  test('toggleWindow minimises the program window and brings it back', async () => {
    await stack.page.evaluate(() => window.desktop?.toggleWindow?.());
    await expect.poll(() => stack.host.window.getState()).toBe('minimized');
    await stack.page.evaluate(() => window.desktop?.toggleWindow?.());
    await expect.poll(() => stack.host.window.getState()).not.toBe('minimized');
  });
});

describe('the profile', () => {
  test('local storage survives a restart on the same fixed origin', async () => {
    const { startTestHost } = await import('../harness.ts');
    const first = await startTestHost({ renderer: 'none' });
    await first.page.evaluate(() => localStorage.setItem('accessToken', 'kept'));
    await first.stop({ keepDirs: true });
    const second = await startTestHost({ renderer: 'none', dirs: first.dirs, port: first.port });
    try {
      expect(await second.page.evaluate(() => localStorage.getItem('accessToken'))).toBe('kept');
    } finally {
      await second.stop();
    }
  });
});
