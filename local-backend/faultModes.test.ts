/*
 * Switches on each fault of a running back end through its /__test routes and checks what a real
 * client then sees. One back end serves all the tests; the socket tests open clients with
 * `connect`, and these are closed after each test. A listener is registered before the fault is
 * triggered, because `next` hears only events that arrive after its call. Several checks rest on
 * timing, measured against the 300 ms heartbeat settings given at the start.
 */
import { io, type Socket } from 'socket.io-client';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { type RunningBackend, startBackend } from './server.ts';

// The stand-in's fault modes are what the intake's fault tests rest on: each must do what it says.
let backend: RunningBackend;
let token: string;
const clients: Socket[] = [];

beforeAll(async () => {
  // With a 300 ms interval and a 300 ms timeout, a silent connection is given up within roughly
  // 600 ms, which keeps the stall test short.
  backend = await startBackend({ testMode: true, pingIntervalMs: 300, pingTimeoutMs: 300 });
  token = backend.ctx.signToken({ userId: 1, sessionId: 1, supplierId: 1, permissions: ['UPDATE_ORDER'] });
});

afterEach(() => {
  // `splice(0)` empties the list while handing over its clients, so none is disconnected again
  // after a later test. Disconnecting by hand also stops their automatic reconnection.
  for (const client of clients.splice(0)) client.disconnect();
});

afterAll(async () => {
  await backend.close();
});

const post = (path: string, body: unknown = {}) =>
  fetch(`${backend.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  }).then((r) => r.json());

/**
 * Resolves on the first successful connection and never rejects: a refused handshake is retried
 * and shows up only as a test timeout. The short delays let a dropped client return quickly.
 */
function connect(): Promise<Socket> {
  const client = io(`${backend.url}/operator`, {
    transports: ['websocket'],
    query: { authorization: `Bearer ${token}` },
    reconnectionDelay: 100,
    reconnectionDelayMax: 200,
  });
  clients.push(client);
  return new Promise((resolve) => client.once('connect', () => resolve(client)));
}

const next = (client: Socket, event: string) =>
  new Promise<unknown>((resolve) => client.once(event, (value: unknown) => resolve(value)));

describe('socket fault modes', () => {
  it('"disconnect" ends the socket from the server', async () => {
    const client = await connect();
    const reason = next(client, 'disconnect');
    await post('/__test/socket/disconnect');
    expect(await reason).toBe('io server disconnect');
    // socket.io does not reconnect by itself after the server ends the socket, unlike after a lost
    // transport.
    expect(client.active).toBe(false);
  });

  it('"cut" drops the transport and refuses handshakes for the outage', async () => {
    const client = await connect();
    const reason = next(client, 'disconnect');
    const cutAt = Date.now();
    await post('/__test/socket/cut', { outageMs: 800 });
    expect(await reason).toBe('transport close');
    await next(client, 'connect');
    // The outage lasts 800 ms; the limit of 750 leaves 50 ms for timer differences.
    expect(Date.now() - cutAt).toBeGreaterThanOrEqual(750);
  });

  it('"stall" holds everything, pings too, so the client gives up on the connection', async () => {
    const client = await connect();
    const received: unknown[] = [];
    client.on('operator:newOrder', (order) => received.push(order));
    const reason = next(client, 'disconnect');
    // 1500 ms is well beyond the 600 ms in which a missed heartbeat is noticed.
    await post('/__test/socket/stall', { ms: 1500 });
    await post('/__test/emit', { event: 'operator:newOrder', payload: { id: 1 } });
    // both ends miss their heartbeat at about the same moment: the client times out, or the server
    // closes first; either way the stalled connection is given up
    expect(['ping timeout', 'transport close']).toContain(await reason);
    await next(client, 'connect');
    // Waits past the end of the stall. The listener stays on the same client across reconnection,
    // so a held order delivered late would be recorded.
    await new Promise((r) => setTimeout(r, 1200));
    expect(received).toEqual([]);
  });

  it('a short stall delivers late what it held', async () => {
    const client = await connect();
    const order = next(client, 'operator:newOrder');
    // 150 ms is shorter than the ping timeout, so the connection survives and the order is only
    // delayed.
    await post('/__test/socket/stall', { ms: 150 });
    await post('/__test/emit', { event: 'operator:newOrder', payload: { id: 2 } });
    expect(await order).toEqual({ id: 2 });
  });
});

describe('write fault modes', () => {
  it('"resetAfterApply" applies the write and resets the connection instead of answering', async () => {
    const order = await post('/__test/orders/new', { emit: false });
    await post('/__test/faults', {
      method: 'PUT',
      path: '/orders/status/admin',
      mode: { kind: 'resetAfterApply' },
      times: 1,
    });
    const put = () =>
      fetch(`${backend.url}/orders/status/admin`, {
        method: 'PUT',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
        body: JSON.stringify({ id: order.id, status: 'accepted' }),
      });
    await expect(put()).rejects.toThrow();
    // A different path and method from the fault's rule, so this read is answered normally.
    const status = await fetch(`${backend.url}/orders/${order.id}/status/admin`, {
      headers: { authorization: `Bearer ${token}` },
    }).then((r) => r.json());
    expect(status.data).toBe('accepted');
    // the fault was for one request only
    expect((await put()).status).toBe(400);
  });

  it('"announce" repeats an order event with the stored record', async () => {
    const client = await connect();
    const order = await post('/__test/orders/new', { emit: false });
    const seen: { id: number; lastStatus: string }[] = [];
    client.on('operator:newOrder', (o) => seen.push(o));
    await post(`/__test/orders/${order.id}/announce`, { times: 3, overrides: { finalAmount: 1 } });
    // Waits a fixed time instead of for the third event, so a fourth would be noticed too.
    await new Promise((r) => setTimeout(r, 200));
    expect(seen.map((o) => [o.id, o.lastStatus, (o as { finalAmount?: number }).finalAmount])).toEqual(
      Array.from({ length: 3 }, () => [order.id, 'placed', 1]),
    );
  });
});
