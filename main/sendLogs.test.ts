import { describe, expect, test } from 'vitest';
import { checkLineCount, checkUploadUrl, MAX_LOG_LINES } from './sendLogs.ts';

const deployment = {
  API_BASE_URL: 'https://api.desk.example',
  FALLBACK_API_BASE_URL: 'https://backup.desk.example:8443',
};

describe('checkUploadUrl', () => {
  test.each(['https://api.desk.example/desktop/logs?id=3', 'https://backup.desk.example:8443/logs'])(
    'accepts %s',
    (url) => {
      expect(checkUploadUrl(url, deployment).href).toBe(url);
    },
  );
  test.each([
    'https://evil.example/logs',
    'http://api.desk.example/desktop/logs',
    'https://api.desk.example.evil.example/logs',
    'https://api.desk.example:444/logs',
    'file:///tmp/x',
    'desktop/logs',
    42,
  ])('refuses %j', (url) => {
    expect(() => checkUploadUrl(url, deployment)).toThrow();
  });
  test('with no API configured nothing is accepted', () => {
    expect(() =>
      checkUploadUrl('https://api.desk.example/x', { API_BASE_URL: '', FALLBACK_API_BASE_URL: '' }),
    ).toThrow();
  });
});

test.each([
  [0, 0],
  [500, 500],
  [10 ** 9, MAX_LOG_LINES],
])('line count %d is %d', (input, expected) => {
  expect(checkLineCount(input)).toBe(expected);
});

test.each([-1, 1.5, '500', null])('line count %j is refused', (input) => {
  expect(() => checkLineCount(input)).toThrow();
});
