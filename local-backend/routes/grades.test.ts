/*
 * Exercises the grade and service-time routes over HTTP, against one backend in test mode and with
 * one signed token. The cases share that backend's tables, and a save lasts until it closes. Order
 * therefore matters: the first case must read the seeded percent of -12.5 before it writes 15.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type RunningBackend, startBackend } from '../server.ts';
import { UNKNOWN_SORT_MESSAGE } from './business.ts';

// What the store settings screens rest on: grades per business, and the paged service-time lists with the
// back end's own answer to a sort it cannot apply.
let backend: RunningBackend;
let token: string;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so requests are built from backend.url.
  backend = await startBackend({ port: 0, testMode: true });
  // Supplier 1 selects grade 101 and the first online store entry of the seeds; each permission
  // opens one group of routes used below.
  token = backend.ctx.signToken({
    userId: 1,
    sessionId: 1,
    supplierId: 1,
    permissions: ['UPDATE_GRADING', 'UPDATE_GRADING_B2C', 'GET_SERVICE_TIME'],
  });
});
afterAll(async () => {
  await backend.close();
});

/**
 * Sends JSON only when a body is given, and parses every answer as JSON, refusals included.
 */
const call = async (method: string, path: string, body?: unknown) => {
  const answer = await fetch(`${backend.url}${path}`, {
    method,
    headers: { authorization: `Bearer ${token}`, ...(body ? { 'content-type': 'application/json' } : {}) },
    body: body ? JSON.stringify(body) : undefined,
  });
  return { status: answer.status, body: (await answer.json()) as { data: any; messages: string[] } };
};

describe('brand grades', () => {
  it('keeps the default grade per business, with fields it does not check kept as sent', async () => {
    const { body } = await call('GET', '/brand-grades/default/admin');
    expect(body.data).toMatchObject({
      id: 101,
      changePricePercent: -12.5,
      sendTimeOrderReminder: '18:30:00',
    });
    // The spread sends back the id, which the route needs to find the grade. The empty amount is
    // an accepted value, while directionPricePercent is not checked and so stays the string '1'.
    const saved = await call('PUT', '/brand-grades/admin', {
      ...body.data,
      changePricePercent: 15,
      minOrderAmount: '',
      directionPricePercent: '1',
    });
    expect(saved.status).toBe(200);
    expect(saved.body.messages).toHaveLength(1);
    expect((await call('GET', '/brand-grades/default/admin')).body.data).toMatchObject({
      id: 101,
      changePricePercent: 15,
      minOrderAmount: '',
      directionPricePercent: '1',
    });
  });

  // Id 999 matches no grade, so it ends in 404 before any field is checked. The others reach the
  // checks: 25:00 has a bad hour and no seconds, 'yes' is not a boolean, and -1 is below zero.
  it.each([
    ['/brand-grades/admin', { id: 999 }, 404],
    ['/brand-grades/admin', { id: 101, sendTimeOrderReminder: '25:00' }, 422],
    ['/brand-grades/b2c/admin', { onlinePayment: 'yes' }, 422],
    ['/brand-grades/b2c/admin', { minOrderAmount: -1 }, 422],
  ])('PUT %s with %j is refused with %d', async (path, body, status) => {
    expect((await call('PUT', path, body)).status).toBe(status);
  });

  it('keeps the online store options', async () => {
    await call('PUT', '/brand-grades/b2c/admin', { checkPayment: true, maxNegativeWalletAmount: 1000 });
    // onlinePayment was not sent, so its seeded true shows that a save merges into the stored
    // options instead of replacing them.
    expect((await call('GET', '/brand-grades/b2c/admin')).body.data).toMatchObject({
      checkPayment: true,
      maxNegativeWalletAmount: 1000,
      onlinePayment: true,
    });
  });
});

describe('service-time lists', () => {
  it.each([
    ['/service-times/admin?page=1&limit=10&sort=title:asc', 200],
    ['/service-times/admin?page=1&limit=10&sort=actions:asc', 500],
    ['/service-times/off-days/admin?page=1&limit=10&sort=date:desc', 200],
    ['/service-times/off-days/admin?page=1&limit=10&sort=saturday:asc', 500],
  ])('%s answers %d', async (path, status) => {
    const answer = await call('GET', path);
    expect(answer.status).toBe(status);
    if (status === 500) expect(answer.body.messages).toEqual([UNKNOWN_SORT_MESSAGE]);
    else expect(answer.body.data.pagination).toMatchObject({ currentPage: 1 });
  });
});
