/*
 * Exercises the request log's size cap and the masking of tokens in bodies and in URLs. The log is
 * one module-level list, so it is emptied before each test and no count depends on what ran
 * earlier. The masking functions are called directly here, with the log left out.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  appendRequestLog,
  clearRequestLog,
  getRequestLog,
  MAX_LOG_ENTRIES,
  maskTokens,
  maskUrlTokens,
  TOKEN_MASK,
} from './requestLog';

const entry = (n: number) => ({
  method: 'GET',
  url: `/orders/${n}`,
  baseURL: 'https://api.test',
  fullUrl: `https://api.test/orders/${n}`,
  status: 200,
  duration: 5,
  success: true,
  data: null,
});

beforeEach(() => clearRequestLog());

describe('request log', () => {
  it('keeps the last 200 tries: the 201st pushes out the first', () => {
    // With a cap of 200 this appends 201 entries; the last append cuts one from the front, so
    // /orders/2 moves to index 0 and /orders/201 sits at index 199.
    for (let n = 1; n <= MAX_LOG_ENTRIES + 1; n += 1) appendRequestLog(entry(n));
    const log = getRequestLog();
    expect(log).toHaveLength(200);
    expect(log[0].url).toBe('/orders/2');
    expect(log[199].url).toBe('/orders/201');
    clearRequestLog();
    expect(getRequestLog()).toEqual([]);
  });

  it('masks token fields at any depth and inside lists, leaving the original alone', () => {
    const body = {
      accessToken: 'a',
      list: [{ token: 't', name: 'n' }, [{ refreshToken: 'r' }]],
      nested: { deeper: { accessToken: 'b', tokenCount: 2 } },
      empty: { token: null },
    };
    // tokenCount keeps its 2 because a key must end in "token" to be masked, and a null token
    // stays null, so an absent token still reads as absent.
    expect(maskTokens(body)).toEqual({
      accessToken: TOKEN_MASK,
      list: [{ token: TOKEN_MASK, name: 'n' }, [{ refreshToken: TOKEN_MASK }]],
      nested: { deeper: { accessToken: TOKEN_MASK, tokenCount: 2 } },
      empty: { token: null },
    });
    expect(body.accessToken).toBe('a');
    expect(maskTokens('<html>')).toBe('<html>');
  });

  it.each([
    ['/suppliers/token/abc123', `/suppliers/token/${TOKEN_MASK}`],
    ['/orders/15', '/orders/15'],
    ['/x/eyJhbGciOi.eyJzdWIiOjF9.sig', `/x/${TOKEN_MASK}`],
    ['/x?token=abc&page=2', `/x?token=${TOKEN_MASK}&page=2`],
    ['/x?x-token=abc', `/x?x-token=${TOKEN_MASK}`],
    ['https://api.test/suppliers/token/abc', `https://api.test/suppliers/token/${TOKEN_MASK}`],
  ])('masks tokens in %s', (url, expected) => {
    expect(maskUrlTokens(url)).toBe(expected);
  });
});
