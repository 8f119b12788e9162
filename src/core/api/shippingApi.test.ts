/*
 * Runs the shipping calls against a local back end and checks both what they return and what was
 * sent. The back end keeps a list of received requests, which the tests read to compare URLs and
 * bodies, and its test routes set a partner's delay or list trip outcomes. The claims given at
 * setup include the permission to sort partners.
 */
import axios from 'axios';
import { describe, expect, it } from 'vitest';
import { withLocalBackend, rejection } from '../../../local-backend/testing/withLocalBackend.ts';
import { getRequestLog } from './apiClient';
import {
  getPartnerFee,
  getPartnerServiceAreas,
  getShippingFee,
  getShippingPartners,
  requestPartnerTrip,
  sortShippingPartner,
} from './shippingApi';

/**
 * Reads the stack constant declared further down, which works because the function runs only
 * inside tests, after the module has been evaluated. The status check makes a failed setup stop
 * the test here instead of showing up later as a puzzling timing result.
 */
async function setDelay(partnerId: number, ms: number) {
  const res = await fetch(`${stack.backend.url}/__test/shipping/partners/${partnerId}/delay`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ ms }),
  });
  expect(res.ok).toBe(true);
}

/**
 * Newest recorded request whose path matches exactly. The path excludes the query string while url
 * includes it, so one lookup serves calls with and without parameters. It gives undefined when
 * nothing matched, hence the optional chaining at the callers.
 */
const lastRequest = (path: string) => stack.backend.ctx.requests.filter((r) => r.path === path).at(-1);

const stack = withLocalBackend({
  claims: {
    userId: 1,
    supplierId: 1,
    permissions: ['UPDATE_ORDER', 'UPDATE_B2C_ORDER', 'SORT_SHIPPING_PARTNER'],
  },
});

describe('partner fee quotes', () => {
  it('answers with the fee after the partner delay', async () => {
    await setDelay(2, 50);
    const quote = await getPartnerFee(2, 'تهران', '35.74,51.37', 1, 1);
    expect(quote.fee).toBeGreaterThan(0);
    expect(lastRequest('/shippings/partner/fee')?.body).toEqual({
      shippingPartnerId: 2,
      userAddress: 'تهران',
      userLocation: '35.74,51.37',
      branchId: 1,
      supplierId: 1,
    });
  });

  it('a quote cancelled at its deadline rejects with the cancellation and leaves no log entry', async () => {
    // partner 3 answers only after 35 s; the deadline here is shortened to keep the test quick
    const logged = getRequestLog().length;
    const started = Date.now();
    const error = await rejection(
      getPartnerFee(3, 'تهران', '35.74,51.37', null, null, { signal: AbortSignal.timeout(150) }),
    );
    // The timeout signal must surface as axios's own cancellation, so that callers can tell a
    // passed deadline from a failed call.
    expect(axios.isCancel(error)).toBe(true);
    // An upper bound far below the partner's 35 s shows that the signal ended the wait, not the
    // answer.
    expect(Date.now() - started).toBeLessThan(5000);
    expect(getRequestLog().length).toBe(logged);
  });

  it('a partner answering within the deadline is not cancelled', async () => {
    // A delay of 20 ms against a deadline of 2000 ms leaves a wide margin, so a slow machine does
    // not turn this into a cancellation.
    await setDelay(3, 20);
    const quote = await getPartnerFee(3, 'تهران', '35.74,51.37', null, null, {
      signal: AbortSignal.timeout(2000),
    });
    expect(quote.fee).toBeGreaterThan(0);
  });
});

describe('trip requests', () => {
  it('refuses a second request for the same order as already requested, and takes it with force', async () => {
    // The first element is the text for the user; its wording is left open and only its presence
    // is checked.
    expect((await requestPartnerTrip(1, 101))[0]).toBeTruthy();
    const error = await rejection(requestPartnerTrip(1, 101));
    expect(error.data).toEqual({ alreadyRequested: true });
    expect(error.messages?.[0]).toBeTruthy();
    expect((await requestPartnerTrip(1, 101, true))[0]).toBeTruthy();

    const sent = stack.backend.ctx.requests
      .filter((r) => r.path === '/shippings/partner/trip')
      .map((r) => r.body);
    // Only the last three are compared, so trip requests recorded earlier do not matter. The
    // bodies also show that force is sent as false when the caller leaves it out.
    expect(sent.slice(-3)).toEqual([
      { shippingPartnerId: 1, orderId: 101, force: false },
      { shippingPartnerId: 1, orderId: 101, force: false },
      { shippingPartnerId: 1, orderId: 101, force: true },
    ]);
    const outcomes = (await (await fetch(`${stack.backend.url}/__test/shipping/trip-requests`)).json()) as {
      outcome: string;
    }[];
    // The refused attempt is recorded too, in its place between the two created trips.
    expect(outcomes.slice(-3).map((o) => o.outcome)).toEqual(['created', 'alreadyRequested', 'created']);
  });

  it('a request with another partner for the same order is not refused', async () => {
    // Order 103 keeps this apart from the trips made for order 101 above. Partner 1 comes first,
    // so accepting partner 2 shows that a refusal depends on the partner as well as on the order.
    await requestPartnerTrip(1, 103);
    await expect(requestPartnerTrip(2, 103)).resolves.toEqual(expect.any(Array));
  });
});

describe('query parameters of the partner calls', () => {
  it('sends no query without a branch or supplier, and one with them', async () => {
    const areas = await getPartnerServiceAreas();
    // Comparing the whole URL also rules out a bare "?" or an empty branch_id.
    expect(lastRequest('/shippings/partners/service-areas')?.url).toBe('/shippings/partners/service-areas');
    expect(areas.every((a) => a.status === 'partner')).toBe(true);
    await getPartnerServiceAreas(2);
    expect(lastRequest('/shippings/partners/service-areas')?.url).toBe(
      '/shippings/partners/service-areas?branch_id=2',
    );

    await getShippingPartners();
    expect(lastRequest('/shippings/partners')?.url).toBe('/shippings/partners');
    const partners = await getShippingPartners(1);
    expect(lastRequest('/shippings/partners')?.url).toBe('/shippings/partners?supplier_id=1');
    expect(partners.every((p) => p.isActive)).toBe(true);
  });

  it('getShippingFee defaults the order type to "once" and keeps a null passed on purpose', async () => {
    await getShippingFee(7);
    expect(lastRequest('/shippings/fee')?.body).toEqual({
      addressId: 7,
      businessType: null,
      cartId: null,
      branchId: null,
      orderType: 'once',
    });
    // Passing null explicitly bypasses the parameter default, which applies only to undefined; the
    // other fields are covered by the full comparison above.
    await getShippingFee(7, 'b2c', 3, 1, null);
    expect(lastRequest('/shippings/fee')?.body).toMatchObject({ orderType: null });
  });

  it('sortShippingPartner sends the direction in the body and the list query in the URL', async () => {
    await sortShippingPartner(2, 'up', { supplier_id: 1 });
    const sent = lastRequest('/shippings/partners/sort/admin');
    expect(sent?.url).toBe('/shippings/partners/sort/admin?supplier_id=1');
    expect(sent?.body).toEqual({ id: 2, direction: 'up' });
    // Reading the list again shows that the move took effect: partner 2 now stands before partner
    // 1.
    expect((await getShippingPartners()).map((p) => p.id).slice(0, 2)).toEqual([2, 1]);
  });
});
