/*
 * Runs a backend in test mode and drives order status changes, refunds, courier quotes and trip
 * bookings through its HTTP routes, listening on a socket for what it announces. The tests share
 * one backend and its records, so each status test first puts its order into a known state through
 * a test-only route. The stepping of a courier's position is also checked directly, as a plain
 * function.
 */
import { io, type Socket } from 'socket.io-client';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { stepTowards } from './routes/orders.ts';
import { type RunningBackend, startBackend } from './server.ts';

// A fresh stand-in per file: the status changes below move the seeded orders on.
let backend: RunningBackend;
let token: string;

beforeAll(async () => {
  backend = await startBackend({ testMode: true });
  // The running backend signs the token, so this can only happen after the start above.
  token = backend.ctx.signToken({ userId: 1, sessionId: 1, supplierId: 1, permissions: ['UPDATE_ORDER'] });
});
afterAll(async () => {
  await backend.close();
});

/**
 * Every answer is parsed as JSON, so a route that replies with an empty body would make this
 * throw. An undefined body is left out entirely, because fetch rejects a GET that has one.
 */
const call = async (method: string, path: string, body?: unknown) => {
  const res = await fetch(`${backend.url}${path}`, {
    method,
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: await res.json() };
};
/**
 * Sets up a starting point, so it has to allow jumps that a normal change refuses, such as from
 * delivered back to sent.
 */
const setStatus = (id: number, status: string) => call('POST', `/__test/orders/${id}/status`, { status });
/**
 * The extra fields are spread last, so they can add to the defaults or replace them.
 */
const change = (id: number, status: string, extra: Record<string, unknown> = {}) =>
  call('PUT', '/orders/status/admin', { id, status, autoEstimateDelivery: true, ...extra });

describe('status changes', () => {
  it.each([
    ['placed', 'accepted', true],
    ['placed', 'rejected', true],
    ['placed', 'sent', false],
    ['accepted', 'sent', true],
    ['accepted', 'canceled', true],
    ['accepted', 'delivered', true],
    ['accepted', 'rejected', false],
    ['accepted_modified', 'sent', true],
    ['accepted_modified', 'delivered', false],
    ['sent', 'delivered', true],
    ['sent', 'returned', true],
    ['sent', 'canceled', false],
    ['delivered', 'returned', false],
    ['canceled', 'accepted', false],
    ['unpaid', 'accepted', false],
  ])('from %s to %s is applied: %s', async (from, to, applied) => {
    // All cases reuse order 113, and this reset makes each independent of where the previous one
    // left it.
    await setStatus(113, from);
    const answer = await change(113, to);
    expect(answer.body.success).toBe(applied);
    // The status is read back so that a refusal which changed the order anyway would fail: placed
    // to sent must still read placed.
    const now = await call('GET', '/orders/113/status/admin');
    expect(now.body.data).toBe(applied ? to : from);
  });

  it('a paid customer order is cancelled only with a refund method, and the refund is recorded', async () => {
    await setStatus(105, 'accepted');
    // An unknown refund method must be refused and leave the order accepted, or the valid
    // cancellation that follows would start from the wrong status.
    const without = await change(105, 'canceled', { refundType: 'bogus' });
    expect(without.body.success).toBe(false);
    const answer = await change(105, 'canceled', { refundType: 'wallet' });
    expect(answer.body.success).toBe(true);
    // The whole list is compared, so the refused attempt must have left no entry, and neither may
    // the cancellation of order 113 in the table above.
    const refunds = await (await fetch(`${backend.url}/__test/orders/refunds`)).json();
    expect(refunds).toEqual([
      expect.objectContaining({ orderId: 105, status: 'canceled', refundType: 'wallet' }),
    ]);
    expect((await call('GET', '/orders/105/admin')).body.data.refundType).toBe('wallet');
  });
});

describe('courier partners and trips', () => {
  it('a failing partner refuses its quote', async () => {
    const answer = await call('POST', '/shippings/partner/fee', {
      shippingPartnerId: 6,
      userAddress: 'x',
      userLocation: '35.7,51.3',
    });
    expect(answer.body.success).toBe(false);
  });

  it('a second trip request is refused with alreadyRequested, a forced one is booked and announced', async () => {
    const client: Socket = io(`${backend.url}/operator`, {
      transports: ['websocket'],
      query: { authorization: `Bearer ${token}` },
    });
    // Booking waits for the connection, because an announcement sent before it would be missed.
    await new Promise((resolve) => client.once('connect', () => resolve(null)));
    const announced: unknown[] = [];
    client.on('operator:orderShippingUpdated', (trip) => announced.push(trip));
    try {
      const first = await call('POST', '/shippings/partner/trip', {
        shippingPartnerId: 2,
        orderId: 101,
        force: false,
      });
      expect(first.body.success).toBe(true);
      const second = await call('POST', '/shippings/partner/trip', {
        shippingPartnerId: 2,
        orderId: 101,
        force: false,
      });
      expect(second.body).toMatchObject({ success: false, data: { alreadyRequested: true } });
      const forced = await call('POST', '/shippings/partner/trip', {
        shippingPartnerId: 2,
        orderId: 101,
        force: true,
      });
      expect(forced.body.success).toBe(true);
      // Announcements arrive over the socket independently of the HTTP answers, hence the polling.
      // Two are expected, from the first and the forced booking; the refused one adds none.
      await expect.poll(() => announced.length).toBe(2);
    } finally {
      client.disconnect();
    }
  });

  it('a courier on the way moves between two looks at the trip', async () => {
    // The two reads follow each other without a pause, so the position has to differ even between
    // back-to-back requests.
    const first = (await call('GET', '/orders/shipping/3001/admin')).body.data.courierLocation;
    const second = (await call('GET', '/orders/shipping/3001/admin')).body.data.courierLocation;
    expect(second).not.toBe(first);
  });

  it.each([
    ['35.7400,51.3600', '35.7448,51.3753', 'picked_up', '35.741000,51.361000'],
    ['35.7445,51.3753', '35.7448,51.3753', 'picked_up', '35.744800,51.375300'],
    ['35.7400,51.3600', '35.7448,51.3753', 'delivered', '35.7400,51.3600'],
  ])('from %s towards %s while %s goes to %s', (from, to, status, next) => {
    // In the first row each coordinate moves 0.001 degrees and is written with six decimals. In
    // the second the latitude is only 0.0003 short, so it lands on the target instead of passing
    // it. A delivered trip returns its position text untouched.
    expect(stepTowards(from, to, status)).toBe(next);
  });
});
