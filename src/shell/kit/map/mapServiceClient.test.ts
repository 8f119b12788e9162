/*
 * Runs the map service client against a stubbed global `fetch`, checking the exact address,
 * method, headers and body it sends and how it treats the answer. The deployment settings and the
 * global are shared state, so they are set before each test and put back after it. The last group
 * covers the pure mapping from a reverse answer to the picked address.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetDeploymentSettings, setDeploymentSettings } from '../../../core/deployment';
import { reverseGeocode, searchHitIconUrl, searchPlaces, toPickedAddress } from './mapServiceClient';

const fetchMock = vi.fn<typeof fetch>();

beforeEach(() => {
  // The base ends in a slash on purpose: the addresses expected below have a single slash after
  // it, so joining must not double it.
  setDeploymentSettings({ MAP_SERVICE_URL: 'https://map.example/api/', MAP_SEARCH_API_KEY: 'the-key' });
  fetchMock.mockReset();
  vi.stubGlobal('fetch', fetchMock);
});

afterEach(() => {
  vi.unstubAllGlobals();
  resetDeploymentSettings();
});

/**
 * A `Response` body can be read only once, and `mockResolvedValue` hands out the same object on
 * every call, so a test that needs two answers must build two.
 */
const json = (body: unknown, status = 200) =>
  new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });

describe('map service client', () => {
  it('searches with a JSON POST to search/v2/ carrying the key, and returns the body', async () => {
    const body = { 'odata.count': 0, value: [] };
    fetchMock.mockResolvedValue(json(body));
    await expect(searchPlaces({ text: 'آزادی' })).resolves.toEqual(body);
    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toBe('https://map.example/api/search/v2/');
    expect(init?.method).toBe('POST');
    expect(init?.headers).toEqual({ 'x-api-key': 'the-key', 'Content-Type': 'application/json' });
    expect(init?.body).toBe('{"text":"آزادی"}');
    // Left unset, `fetch` falls back to same-origin, so no cookies go to a map service on another
    // origin.
    expect(init?.credentials).toBeUndefined();
  });

  it('asks reverse with lat and lon in the query and the key in the header', async () => {
    fetchMock.mockResolvedValue(json({ address_compact: 'x' }));
    await reverseGeocode(35.7, 51.4);
    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toBe('https://map.example/api/reverse?lat=35.7&lon=51.4');
    expect(init?.headers).toEqual({ 'x-api-key': 'the-key' });
  });

  it('rejects an answer that is not a success, once, without trying again', async () => {
    fetchMock.mockResolvedValue(json({ message: 'no' }, 401));
    await expect(reverseGeocode(35.7, 51.4)).rejects.toThrow('401');
    // The mock would answer a second try with the same 401, so only the call count shows that
    // there was none.
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it('names the hit icon under the service', () => {
    expect(searchHitIconUrl()).toBe('https://map.example/api/css/images/marker-default-white.svg');
  });
});

describe('toPickedAddress', () => {
  // An empty city must fall through to the county just as null does, which `??` alone would not
  // do. With neither present the city is an empty string, not undefined.
  it.each([
    [{ address_compact: 'a', city: 'تهران', county: 'ک', province: 'p' }, 'تهران'],
    [{ address_compact: 'a', city: '', county: 'شمیرانات', province: 'p' }, 'شمیرانات'],
    [{ address_compact: 'a', city: null, county: 'شمیرانات', province: 'p' }, 'شمیرانات'],
    [{ address_compact: 'a', province: 'p' }, ''],
  ])('%j gives the city %j', (answer, city) => {
    expect(toPickedAddress(answer)).toEqual({ address: 'a', city, province: 'p' });
  });
});
