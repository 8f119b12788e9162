/*
 * Runs courier fee quotes through the real API client against a local back end. Delays and faults
 * are set through the back end's test routes before the quotes start, so answers can overtake each
 * other, hang or fail on demand. The back end's request list then tells what was sent, while the
 * client's own log tells what was recorded. The last block checks the plain fee arithmetic without
 * any request.
 */
import axios from 'axios';
import { describe, expect, it, vi } from 'vitest';
import { testRoute, withLocalBackend } from '../../../local-backend/testing/withLocalBackend.ts';
import { getRequestLog, resetApiClientForTests } from '../../core/api/apiClient';
import { getPartnerFee } from '../../core/api/shippingApi';
import type { Order, ShippingPartner } from '../../core/types/order';
import { feeDifference, type QuoteEntry, startQuoteBatch } from './quoteBatch';

const stack = withLocalBackend({ claims: { userId: 1, supplierId: 1, permissions: ['UPDATE_ORDER'] } });

const ORDER = { address: 'تهران', location: '35.7448,51.3753', branchId: 1, supplierId: 1 } as Pick<
  Order,
  'address' | 'location' | 'branchId' | 'supplierId'
>;
const partners = (ids: number[]) => ids.map((id) => ({ id, type: 'alopeyk' }) as ShippingPartner);
const feeRequests = () => stack.backend.ctx.requests.filter((r) => r.path === '/shippings/partner/fee');
const feeLogEntries = () => getRequestLog().filter((e) => e.url === '/shippings/partner/fee');

describe('a batch of fee quotes against the back end', () => {
  it('reports each partner in arrival order, the refusing one as unreachable', async () => {
    // With 150 ms for partner 1 and none for partner 2, the arrival order 2, 6, 1 differs from the
    // asking order 1, 2, 6.
    await testRoute(stack.backend, '/__test/shipping/partners/1/delay', { ms: 150 });
    await testRoute(stack.backend, '/__test/shipping/partners/2/delay', { ms: 0 });
    const entries: [number, QuoteEntry['status']][] = [];
    await new Promise<void>((done) => {
      startQuoteBatch({
        partners: partners([1, 2, 6]),
        order: ORDER,
        getFee: getPartnerFee,
        onEntry: (id, entry) => {
          entries.push([id, entry.status]);
          // A batch gives no signal of its own when finished, so the third entry, one per partner,
          // ends the wait.
          if (entries.length === 3) done();
        },
      });
    });
    expect(entries).toEqual([
      [2, 'success'],
      [6, 'error'],
      [1, 'success'],
    ]);
  });

  it('stopping the batch aborts every pending quote, reports nothing and leaves no log entry', async () => {
    await testRoute(stack.backend, '/__test/shipping/partners/1/delay', { ms: 300 });
    await testRoute(stack.backend, '/__test/shipping/partners/2/delay', { ms: 300 });
    const before = feeRequests().length;
    const onEntry = vi.fn();
    const stop = startQuoteBatch({
      partners: partners([1, 2]),
      order: ORDER,
      getFee: getPartnerFee,
      onEntry,
    });
    // Both requests must have reached the back end before the stop, or the test would not cover
    // quotes already under way.
    await vi.waitFor(() => expect(feeRequests().length).toBe(before + 2));
    stop();
    // long enough for unaborted quotes to have answered
    await new Promise((r) => setTimeout(r, 700));
    // Stopping marks the batch as no longer current before it aborts, so the rejections caused by
    // the abort are dropped instead of reported as unreachable partners.
    expect(onEntry).not.toHaveBeenCalled();
    expect(feeLogEntries()).toEqual([]);
  });
});

describe('the abort signal of a fee quote', () => {
  it('reaches the retry: aborted while waiting to retry, the second try is never sent', async () => {
    // Receives the resolve function of the client's retry pause, so the test decides when that
    // pause ends.
    let releaseWait: () => void = () => {};
    resetApiClientForTests({ wait: () => new Promise<void>((resolve) => (releaseWait = resolve)) });
    await fetch(`${stack.backend.url}/__test/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: '/shippings/partner/fee', mode: { kind: 'destroy' }, times: 1 }),
    });
    await testRoute(stack.backend, '/__test/shipping/partners/2/delay', { ms: 0 });
    const before = feeRequests().length;
    const controller = new AbortController();
    const pending = getPartnerFee(2, 'تهران', '35.7448,51.3753', 1, 1, { signal: controller.signal });
    // Turns the promise into a label at once, so a rejection has its handler before the abort
    // happens.
    const outcome = pending.then(
      () => 'answered',
      (error) => (axios.isCancel(error) ? 'cancelled' : 'failed'),
    );
    await vi.waitFor(() => expect(feeRequests().length).toBe(before + 1));
    // The abort has to come before the pause is released; the other way round, the second try
    // could leave before the signal is set.
    controller.abort();
    releaseWait();
    expect(await outcome).toBe('cancelled');
    // Leaves a stray second try time to arrive, so the unchanged count means something.
    await new Promise((r) => setTimeout(r, 100));
    expect(feeRequests().length).toBe(before + 1);
  });
});

describe('feeDifference', () => {
  // A missing side gives 0 rather than the other fee: a quote of 50000 without an order fee is no
  // difference of 50000.
  it.each([
    [65000, 50000, 15000],
    [45000, 50000, -5000],
    [50000, 50000, 0],
    [50000, undefined, 0],
    [undefined, 50000, 0],
  ])('quote %s against order fee %s is %s', (quote, order, difference) => {
    expect(feeDifference(quote, order)).toBe(difference);
  });
});
