/*
 * Counts Chromium renderer processes below the test process, before and after one printed receipt.
 * The host runs inside the test process, so its browser is found in that process tree. The first
 * count must come before any printing, because the receipt's renderer stays alive afterwards.
 */
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { treePids } from '../../bench/lib/procTree.ts';
import {
  bridgeEvents,
  ensureCups,
  recordBridgeEvents,
  startTestStack,
  type TestStack,
  waitForBridgeEvents,
} from '../harness.ts';
import { printJob, sampleOrder } from './printFixtures.ts';

let stack: TestStack;

beforeAll(async () => {
  await ensureCups();
  stack = await startTestStack({ renderer: 'none' });
  await recordBridgeEvents(stack.page);
});

afterAll(async () => {
  await stack?.stop();
});

/** The command lines of this process's Chromium renderers (the host runs in this process). */
function renderers(): string[] {
  return treePids(process.pid)
    .map((pid) => {
      try {
        return readFileSync(`/proc/${pid}/cmdline`, 'utf8').replace(/\0/g, ' ');
      } catch {
        // A process can end between the listing and this read; its empty command line is then
        // dropped by the filter.
        return '';
      }
    })
    .filter((cmdline) => cmdline.includes('--type=renderer'));
}

describe('renderer processes of the one browser', () => {
  test('the program window and a printed receipt take one renderer each, and nothing else is kept', async () => {
    // no spare renderer waits beside the program window
    expect(renderers()).toHaveLength(1);

    await stack.page.evaluate(
      (job) => window.desktop?.printer?.print?.(job),
      printJob(sampleOrder(31, 2), 'Receipt80'),
    );
    await waitForBridgeEvents(stack.page, 'printCompleted', 1);
    const [report] = (await bridgeEvents(stack.page, 'printCompleted')).map((e) => e.args[0]);
    expect(report).toEqual({ orderId: 31, success: true });

    // the receipt context's window preloads no address-bar renderer, and no spare follows
    await new Promise((r) => setTimeout(r, 1000));
    const found = renderers();
    expect(found.filter((cmdline) => cmdline.includes('--top-chrome-webui'))).toEqual([]);
    // One renderer for the program window plus one for the receipt page; a third would be a spare.
    expect(found).toHaveLength(2);
  }, 60_000);
});
