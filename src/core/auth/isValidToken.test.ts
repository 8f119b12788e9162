/*
 * Checks which token texts count as usable, against a fixed clock so that the results do not
 * depend on when the tests run.
 */
import { describe, expect, it } from 'vitest';
import { isValidToken } from './isValidToken';

/**
 * Encodes one token segment. The signature is plain text because the check reads the payload
 * without verifying it.
 */
const part = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
const token = (payload: Record<string, unknown>) =>
  `${part({ alg: 'HS256', typ: 'JWT' })}.${part(payload)}.sig`;
const now = Date.UTC(2030, 0, 1);
const seconds = now / 1000;

describe('isValidToken', () => {
  // The margin is five seconds: an expiry 2 seconds ahead leaves 2000 ms, not above 5000, and is
  // refused.
  it.each([
    { name: 'an hour ahead', value: token({ exp: seconds + 3600 }), valid: true },
    { name: 'expired a minute ago', value: token({ exp: seconds - 60 }), valid: false },
    { name: 'expiring within seconds', value: token({ exp: seconds + 2 }), valid: false },
    { name: 'without an expiry', value: token({ userId: 1 }), valid: false },
    { name: 'with a text expiry', value: token({ exp: String(seconds + 3600) }), valid: false },
    { name: 'unreadable payload', value: 'aaa.%%%.bbb', valid: false },
    { name: 'not a token', value: 'not-a-token', valid: false },
    { name: 'empty', value: '', valid: false },
    { name: 'missing', value: null, valid: false },
  ])('$name: $valid', ({ value, valid }) => {
    expect(isValidToken(value, now)).toBe(valid);
  });
});
