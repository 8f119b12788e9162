/**
 * The host under bad input and hostile pages: a receipt with an unreadable address, saves at once,
 * notice windows without an opener, the deployment settings asked for by another site, the page
 * policy, and the program window kept on its origin.
 */
import { existsSync, readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { PrintJob } from '../../src/core/desktop/bridgeContract.ts';
import {
  bridgeEvents,
  ensureCups,
  freePort,
  recordBridgeEvents,
  startTestStack,
  type TestStack,
  waitForBridgeEvents,
} from '../harness.ts';
import { printJob, sampleOrder } from './printFixtures.ts';

let stack: TestStack;
let foreign: Server;
let foreignOrigin: string;
/** Requests the other site received, by path. */
const foreignHits: string[] = [];

beforeAll(async () => {
  await ensureCups();
  stack = await startTestStack({ renderer: 'built' });
  await recordBridgeEvents(stack.page);
  // Another site on this machine: its own loopback port, so the same site but another origin.
  const port = await freePort();
  foreignOrigin = `http://127.0.0.1:${port}`;
  foreign = createServer((req, res) => {
    foreignHits.push(req.url ?? '');
    if (req.url === '/reader.html') {
      res.writeHead(200, { 'Content-Type': 'text/html' });
      res.end(
        `<!DOCTYPE html><html><head><script src="${stack.origin}/runtime-config.js"></script></head><body></body></html>`,
      );
      return;
    }
    res.writeHead(200, { 'Content-Type': 'text/plain', 'Access-Control-Allow-Origin': '*' });
    res.end('foreign');
  });
  await new Promise<void>((resolve) => foreign.listen(port, '127.0.0.1', resolve));
});

afterAll(async () => {
  await stack?.stop();
  await new Promise((resolve) => foreign?.close(resolve));
});

async function print(job: PrintJob) {
  await stack.page.evaluate((j) => window.desktop?.printer?.print?.(j), job);
}

async function reportOf(orderId: number) {
  await waitForBridgeEvents(stack.page, 'printCompleted', 1);
  for (const deadline = Date.now() + 30_000; Date.now() < deadline; ) {
    const report = (await bridgeEvents(stack.page, 'printCompleted'))
      .map((e) => e.args[0] as { orderId: number; success: boolean })
      .find((r) => r.orderId === orderId);
    if (report) return report;
    await new Promise((r) => setTimeout(r, 50));
  }
  throw new Error(`no print report for order ${orderId}`);
}

describe('bad input', () => {
  test('a receipt asking for an unreadable address fails its print; the host lives on and prints the next order', async () => {
    const broken = printJob(sampleOrder(701, 1), 'Receipt80', { usage: 'primary' });
    broken.order = { ...broken.order, supplierLogo: '/fonts/%E0%A4%A.png' };
    await print(broken);
    expect(await reportOf(701)).toEqual({ orderId: 701, success: false });

    await print(printJob(sampleOrder(702, 1), 'Receipt80'));
    expect(await reportOf(702)).toEqual({ orderId: 702, success: true });
    expect(readFileSync(stack.host.log.file, 'utf8')).toMatch(/print failed: .*malformed address/);
  });

  test('twenty saves at once all succeed and leave the settings file and the autostart entry agreeing', async () => {
    const results = await stack.page.evaluate(async () => {
      const values = Array.from({ length: 20 }, (_, i) => i % 2 === 0 || i === 19);
      const settled = await Promise.allSettled(
        values.map((openAtLogin) => window.desktop?.settings?.save?.({ openAtLogin })),
      );
      return settled.map((s) => (s.status === 'fulfilled' ? 'ok' : String(s.reason)));
    });
    expect(results).toEqual(Array(20).fill('ok'));
    const stored = JSON.parse(readFileSync(join(stack.dirs.config, 'host-settings.json'), 'utf8'));
    expect(stored.openAtLogin).toBe(true);
    expect(existsSync(join(stack.dirs.autostart, 'order-desk.desktop'))).toBe(true);
    await stack.page.evaluate(() => window.desktop?.settings?.save?.({ openAtLogin: false }));
  });
});

describe('windows', () => {
  test('a notice window has no opener', async () => {
    const popup = stack.host.context.waitForEvent('page');
    await stack.page.evaluate(() =>
      window.desktop?.customNotification?.({ title: 't', message: 'm', orderId: 801 }),
    );
    const notice = await popup;
    await notice.waitForSelector('html[data-ready="true"]');
    expect(await notice.evaluate(() => window.opener)).toBeNull();
    expect(stack.host.notifications.list().map((n) => n.data.orderId)).toContain(801);
    await stack.page.evaluate(() => window.desktop?.closeCustomNotification?.(801));
  });

  test('the program window does not leave its origin, and a window it opens is closed', async () => {
    const before = stack.page.url();
    await stack.page.evaluate((target) => {
      (window as unknown as { __kept: number }).__kept = 42;
      window.location.href = `${target}/elsewhere`;
    }, foreignOrigin);
    const opened = stack.host.context.waitForEvent('page');
    await stack.page.evaluate((target) => {
      window.open(`${target}/popup`, '_blank');
    }, foreignOrigin);
    const stray = await opened;
    await expect.poll(() => stray.isClosed(), { timeout: 10_000 }).toBe(true);
    await new Promise((r) => setTimeout(r, 300));
    expect(stack.page.url()).toBe(before);
    expect(await stack.page.evaluate(() => (window as unknown as { __kept?: number }).__kept)).toBe(42);
    expect(foreignHits).not.toContain('/elsewhere');
    // A navigation on the program's own origin still goes through.
    await stack.page.evaluate(() => window.location.assign('/auth/login'));
    await stack.page.waitForURL(`${stack.origin}/auth/login`);
  });
});

describe('the deployment settings and the page policy', () => {
  let reader: Page | undefined;
  afterAll(async () => {
    await reader?.close();
  });

  test("another site's page gets nothing from /runtime-config.js", async () => {
    reader = await stack.host.context.newPage();
    const answer = reader.waitForResponse((r) => r.url().endsWith('/runtime-config.js'));
    await reader.goto(`${foreignOrigin}/reader.html`);
    expect((await answer).status()).toBe(403);
    expect(
      await reader.evaluate(() => (window as { __DESK_CONFIG__?: unknown }).__DESK_CONFIG__),
    ).toBeUndefined();
    // Nor does a client that sends no fetch metadata at all.
    const direct = await fetch(`${stack.origin}/runtime-config.js`);
    expect(direct.status).toBe(403);
    expect(await direct.text()).not.toContain(stack.backend.url);
    // The program's own page still has its settings.
    expect(
      await stack.page.evaluate(
        () => (window as { __DESK_CONFIG__?: { API_BASE_URL?: string } }).__DESK_CONFIG__?.API_BASE_URL,
      ),
    ).toBe(stack.backend.url);
  });

  test('the program page reaches the API, but no other origin with a fetch, an image or a frame', async () => {
    await stack.page.goto(`${stack.origin}/auth/login`);
    const result = await stack.page.evaluate(
      async ([api, other]) => {
        const violations: string[] = [];
        document.addEventListener('securitypolicyviolation', (e) =>
          violations.push(`${e.effectiveDirective} ${new URL(e.blockedURI).origin}`),
        );
        const apiAnswer = await fetch(`${api}/__test/counters`).then(
          (r) => r.status,
          (e: Error) => e.message,
        );
        const foreignAnswer = await fetch(`${other}/data`).then(
          (r) => `answered ${r.status}`,
          () => 'blocked',
        );
        const image = await new Promise<string>((resolve) => {
          const img = new Image();
          img.onload = () => resolve('loaded');
          img.onerror = () => resolve('blocked');
          img.src = `${other}/picture.png`;
        });
        const frame = document.createElement('iframe');
        frame.src = `${other}/frame`;
        document.body.append(frame);
        await new Promise((r) => setTimeout(r, 500));
        frame.remove();
        return { apiAnswer, foreignAnswer, image, violations };
      },
      [stack.backend.url, foreignOrigin] as const,
    );
    expect(result.apiAnswer).toBe(200);
    expect(result.foreignAnswer).toBe('blocked');
    expect(result.image).toBe('blocked');
    expect(result.violations.sort()).toEqual(
      [`connect-src ${foreignOrigin}`, `frame-src ${foreignOrigin}`, `img-src ${foreignOrigin}`].sort(),
    );
    expect(foreignHits.filter((p) => ['/data', '/picture.png', '/frame'].includes(p))).toEqual([]);
  });
});
