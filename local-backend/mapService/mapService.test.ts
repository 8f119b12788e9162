/*
 * Starts one map service for the whole suite and checks it over real HTTP with fetch, so routing,
 * the key check and the cross-origin headers are exercised together. The instance is created
 * before the first test and closed after the last, and the tests share it without configuring it
 * further. Expected places and coordinates come from the fixed place list, so editing that list
 * can break the search and reverse-geocoding tests.
 */
import { validateStyleMin } from '@maplibre/maplibre-gl-style-spec';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type RunningMapService, startMapService } from './mapService.ts';

let service: RunningMapService;
const KEY = 'local.map.key';
const TOKEN = 'pk.local-token';

beforeAll(async () => {
  service = await startMapService({ apiKey: KEY, styleToken: TOKEN });
});

afterAll(async () => {
  // If startup failed, service is still undefined; the optional call skips closing, so that no
  // second error is added to the startup error.
  await service?.close();
});

/**
 * The key is spread in last and so wins over one already in init. Headers must be a plain object,
 * because spreading a Headers instance would lose its entries.
 */
const withKey = (init: RequestInit = {}) => ({ ...init, headers: { ...init.headers, 'x-api-key': KEY } });

describe('local map service', () => {
  it.each([
    ['/reverse?lat=35.7&lon=51.4', {}],
    [
      '/search/v2/',
      { method: 'POST', body: '{"text":"برج"}', headers: { 'content-type': 'application/json' } },
    ],
    ['/data/city.geojson', {}],
    ['/glyphs/IranSans-Noto/0-255.pbf', {}],
  ])('refuses %s without the key, or with another one', async (path, init: RequestInit) => {
    expect((await fetch(service.url + path, init)).status).toBe(401);
    // This key differs from the real one only in its last letter and has the same 13 characters,
    // so it passes the length check and is refused by the byte comparison itself.
    const wrong = { ...init, headers: { ...init.headers, 'x-api-key': 'local.map.kez' } };
    expect((await fetch(service.url + path, wrong)).status).toBe(401);
    expect((await fetch(service.url + path, withKey(init))).status).toBe(200);
  });

  it('serves a valid style only with the key in its query and the token, drawing labels in the local font', async () => {
    const url = new URL(service.styleUrl);
    // The header key alone passes the shared hook, but the style route wants the key in the query
    // as well. The next attempt has both keys and still fails, for lack of the token.
    expect((await fetch(url, withKey())).status).toBe(401);
    url.searchParams.set('x-api-key', KEY);
    expect((await fetch(url, withKey())).status).toBe(401);
    url.searchParams.set('access_token', TOKEN);
    const answer = await fetch(url, withKey());
    expect(answer.status).toBe(200);
    const style = await answer.json();
    // The validator returns a list of errors, so an empty list means the style is valid.
    expect(validateStyleMin(style)).toEqual([]);
    expect(style.glyphs).toBe(`${service.url}/glyphs/{fontstack}/{range}.pbf`);
    const fonts = style.layers
      .filter((l: { type: string }) => l.type === 'symbol')
      .map((l: any) => l.layout['text-font']);
    expect(fonts).toEqual([['IranSans-Noto'], ['IranSans-Noto']]);
  });

  it('answers a search in the fields the program reads', async () => {
    const answer = await fetch(
      `${service.url}/search/v2/`,
      withKey({
        method: 'POST',
        body: JSON.stringify({ text: 'آزادی' }),
        headers: { 'Content-Type': 'application/json' },
      }),
    );
    const body = await answer.json();
    // Both places carry the word in title and address, and hits keep the order of the place list.
    expect(body['odata.count']).toBe(2);
    expect(body.value.map((hit: { title: string }) => hit.title)).toEqual(['میدان آزادی', 'برج آزادی']);
    expect(body.value[0].geom.coordinates).toEqual([51.3376, 35.6997]);
    expect(body.value[0].address).toContain('آزادی');
  });

  it('answers an unknown text with no hits', async () => {
    const answer = await fetch(
      `${service.url}/search/v2/`,
      withKey({ method: 'POST', body: '{"text":"zzz"}', headers: { 'Content-Type': 'application/json' } }),
    );
    expect(await answer.json()).toEqual({ 'odata.count': 0, value: [] });
  });

  it('reverse-geocodes to the nearest place, with an empty city outside the city', async () => {
    const inside = await (await fetch(`${service.url}/reverse?lat=35.7448&lon=51.3753`, withKey())).json();
    expect(inside).toMatchObject({
      address_compact: 'تهران، بزرگراه همت، برج میلاد',
      city: 'تهران',
      province: 'تهران',
    });
    const outside = await (await fetch(`${service.url}/reverse?lat=35.83&lon=51.42`, withKey())).json();
    // This point lies closest to the one place whose city is an empty string, so the field must be
    // present and empty rather than left out.
    expect(outside).toMatchObject({ city: '', county: 'شمیرانات' });
    expect((await fetch(`${service.url}/reverse?lat=x&lon=51`, withKey())).status).toBe(400);
  });

  it('serves glyph ranges of its label font only, an unused range empty', async () => {
    const arabic = await fetch(`${service.url}/glyphs/IranSans-Noto/1536-1791.pbf`, withKey());
    expect(arabic.headers.get('content-type')).toBe('application/x-protobuf');
    expect((await arabic.arrayBuffer()).byteLength).toBeGreaterThan(10_000);
    // A well-formed range with no glyph file must answer 200 with no bytes; the paths in the loop
    // below fail on the font name or the range pattern and get 404.
    const unused = await fetch(`${service.url}/glyphs/IranSans-Noto/19968-20223.pbf`, withKey());
    expect(unused.status).toBe(200);
    expect((await unused.arrayBuffer()).byteLength).toBe(0);
    for (const path of [
      '/glyphs/Other/0-255.pbf',
      '/glyphs/IranSans-Noto/..%2F..%2Fplaces.ts',
      '/glyphs/IranSans-Noto/0-255.txt',
    ]) {
      expect((await fetch(service.url + path, withKey())).status).toBe(404);
    }
  });

  it('serves the hit marker to an image tag, which sends no key', async () => {
    const answer = await fetch(`${service.url}/css/images/marker-default-white.svg`);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toContain('image/svg+xml');
  });

  it('lets a page of another origin send the key', async () => {
    // A browser's preflight names the headers it wants to send but does not carry the key, so it
    // has to succeed without one.
    const answer = await fetch(`${service.url}/search/v2/`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://127.0.0.1:5999',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'x-api-key,content-type',
      },
    });
    expect(answer.status).toBeLessThan(300);
    expect(answer.headers.get('access-control-allow-headers')).toContain('x-api-key');
  });
});
