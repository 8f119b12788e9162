/*
 * Checks the content security policy by parsing its text back into directives and comparing whole
 * source lists, so an extra, missing or reordered origin fails. One test fills in all the
 * settings, one leaves them out, and the last feeds single good and bad values to both httpOrigin
 * and the policy.
 */
import { describe, expect, test } from 'vitest';
import { httpOrigin, pagePolicy } from './pagePolicy.ts';

/**
 * Splits on semicolons, then on white space, with the first word as the key. A directive given
 * twice would keep just its last list.
 */
function directives(policy: string): Record<string, string[]> {
  return Object.fromEntries(
    policy.split(';').map((part) => {
      const [name, ...values] = part.trim().split(/\s+/);
      return [name, values];
    }),
  );
}

/**
 * The values carry paths and a port because the two are treated differently: /v1 must drop out of
 * the origin, :8080 must stay.
 */
const full = {
  API_BASE_URL: 'https://api.shop.example/v1',
  FALLBACK_API_BASE_URL: 'http://backup.shop.example:8080',
  STATIC_BASE_URL: 'https://media.shop.example/files/',
  MAP_SERVICE_URL: 'https://maps.example',
  MAP_STYLE_URL: 'https://styles.maps.example/style.json',
  DESKTOP_SITE_URL: 'https://desk.example',
  CHAT_PROVIDER_URL: 'https://chat.example/base',
};

describe('pagePolicy', () => {
  test('every origin of the settings lands in the directive that uses it, and nowhere else', () => {
    const d = directives(pagePolicy(full));
    expect(d['default-src']).toEqual(["'self'"]);
    expect(d['script-src']).toEqual(["'self'", 'https://chat.example']);
    // The two API origins each bring a WebSocket twin: https adds wss, http adds ws.
    expect(d['connect-src']).toEqual([
      "'self'",
      'https://api.shop.example',
      'wss://api.shop.example',
      'http://backup.shop.example:8080',
      'ws://backup.shop.example:8080',
      'https://maps.example',
      'https://styles.maps.example',
      'https://desk.example',
    ]);
    expect(d['img-src']).toEqual([
      "'self'",
      'data:',
      'blob:',
      'https://media.shop.example',
      'https://maps.example',
      'https://styles.maps.example',
    ]);
    expect(d['frame-src']).toEqual(['https://chat.example']);
    expect(d['style-src']).toEqual(["'self'", "'unsafe-inline'"]);
    expect(d['worker-src']).toEqual(["'self'", 'blob:']);
    expect(d['child-src']).toEqual(['blob:']);
    expect(d['object-src']).toEqual(["'none'"]);
  });

  test('without settings only the program itself is allowed, and no frame at all', () => {
    const d = directives(pagePolicy({}));
    expect(d['connect-src']).toEqual(["'self'"]);
    expect(d['img-src']).toEqual(["'self'", 'data:', 'blob:']);
    expect(d['script-src']).toEqual(["'self'"]);
    expect(d['frame-src']).toEqual(["'none'"]);
  });

  // In the second row the semicolon would start a directive of its own if the value were copied in
  // as it is. Only the last row equals its own origin, so it is the one value expected to appear
  // unchanged in the policy.
  test.each([
    ['javascript:alert(1)', undefined],
    ["https://x.example; script-src 'unsafe-eval'", undefined],
    ['not a url', undefined],
    ['file:///etc', undefined],
    ['https://a.example/path?q=1', 'https://a.example'],
    ['http://127.0.0.1:4010', 'http://127.0.0.1:4010'],
  ])('%s gives the origin %s', (value, origin) => {
    expect(httpOrigin(value)).toBe(origin);
    // A value that is no http(s) origin never reaches the policy text.
    expect(pagePolicy({ API_BASE_URL: value, CHAT_PROVIDER_URL: value }).includes(value)).toBe(
      origin === value,
    );
  });
});
