/*
 * Checks which requests of the map carry the service key, and how the address of the style
 * document is built. The key travels two ways: as a header on requests to the service's own
 * origins, and as a query parameter on the style document. All cases start from one shared
 * settings object and override single fields of it.
 */
import { describe, expect, it } from 'vitest';
import { authoriseMapRequest, mapServiceOrigins, styleDocumentUrl } from './mapRequestAuth';

/**
 * The service and the style sit on different origins, so the cases can show that both receive the
 * key.
 */
const settings = {
  MAP_SERVICE_URL: 'https://map.example/api',
  MAP_STYLE_URL: 'https://styles.example/v1/desk.json',
  MAP_SEARCH_API_KEY: 'key.part.sig',
  MAP_STYLE_TOKEN: '',
};

describe('authoriseMapRequest', () => {
  // Origins are compared whole, not by path or prefix. The glyphs row lies outside the base path
  // yet carries the key, while another scheme or a longer host name does not. The blob row needs
  // the protocol check, since `URL` reports the inner https origin for it. The relative path does
  // not parse at all, so it has no origin.
  it.each([
    ['https://map.example/api/tiles/1/2/3.pbf', true],
    ['https://map.example/glyphs/IranSans-Noto/0-255.pbf', true],
    ['https://styles.example/v1/sprite.json', true],
    ['https://tiles.elsewhere.example/1/2/3.pbf', false],
    ['http://map.example/api/tiles/1/2/3.pbf', false],
    ['https://map.example.evil.test/api', false],
    ['blob:https://map.example/1234', false],
    ['/assets/icons/marker.svg', false],
  ])('%s carries the key: %s', (url, carries) => {
    const request = authoriseMapRequest(url, settings);
    expect(request.url).toBe(url);
    expect(request.headers?.['x-api-key']).toBe(carries ? 'key.part.sig' : undefined);
  });

  it('adds nothing without a key', () => {
    expect(authoriseMapRequest('https://map.example/api/x', { ...settings, MAP_SEARCH_API_KEY: '' })).toEqual(
      {
        url: 'https://map.example/api/x',
      },
    );
  });

  it('ignores unusable settings', () => {
    // Neither value parses as a URL, so each origin becomes null and is filtered out instead of
    // throwing.
    expect(mapServiceOrigins({ ...settings, MAP_SERVICE_URL: '', MAP_STYLE_URL: 'not a url' })).toEqual([]);
  });
});

describe('styleDocumentUrl', () => {
  it('puts the key in the x-api-key query parameter, keeping the address own query', () => {
    const url = new URL(
      styleDocumentUrl({ ...settings, MAP_STYLE_URL: 'https://styles.example/s.json?lang=fa' }),
    );
    expect(url.searchParams.get('lang')).toBe('fa');
    expect(url.searchParams.get('x-api-key')).toBe('key.part.sig');
    expect(url.searchParams.has('access_token')).toBe(false);
  });

  it('hands the style token to the style document only, as access_token', () => {
    const withToken = { ...settings, MAP_STYLE_TOKEN: 'pk.token' };
    expect(new URL(styleDocumentUrl(withToken)).searchParams.get('access_token')).toBe('pk.token');
    expect(authoriseMapRequest('https://styles.example/v1/tiles/1.pbf', withToken).url).not.toContain(
      'pk.token',
    );
  });

  it('is empty without a usable style address', () => {
    expect(styleDocumentUrl({ ...settings, MAP_STYLE_URL: '' })).toBe('');
  });
});
