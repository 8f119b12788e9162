import { expect, test } from 'vitest';
import { redactSecrets } from './redactSecrets.ts';

const JWT = 'eyJhbGciOiJIUzI1NiJ9.eyJ1c2VySWQiOjF9.c2lnbmF0dXJlLXBhcnQ';

test.each([
  ['Authorization: Bearer abc.def-ghi', 'abc.def-ghi'],
  [`{"accessToken":"${JWT}","id":4}`, JWT],
  [`{ token: 'secret-value', id: 4 }`, 'secret-value'],
  [`GET /operator?authorization=Bearer%20${JWT}`, JWT],
  [`wss://api.example/socket?token=abc123&x=1`, 'abc123'],
  [`map style ?access_key=k-998877`, 'k-998877'],
  [`raw ${JWT} in a message`, JWT],
  [`password=hunter2 next`, 'hunter2'],
])('removes the secret from %s', (line, secret) => {
  const out = redactSecrets(line);
  expect(out).not.toContain(secret);
  expect(out).toContain('[REDACTED]');
});

test('leaves ordinary lines alone', () => {
  const line = '[Realtime] New placed order received 12 5012 {"autoPrintOrder":true,"key":"shift-readiness"}';
  expect(redactSecrets(line)).toBe(line);
});

test('keeps the text around a masked value', () => {
  expect(redactSecrets('x {"accessToken":"abc","id":4} y')).toBe('x {"accessToken":"[REDACTED]","id":4} y');
});
