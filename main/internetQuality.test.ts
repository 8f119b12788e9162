/*
 * Pins the level boundaries: a limit belongs to the slower level, so 149.4 is excellent and 150
 * already good, while a missing average yields no ping value.
 */
import { expect, test } from 'vitest';
import { NO_CONNECTION, qualityFor } from './internetQuality.ts';

test.each([
  [12, 'excellent'],
  [149.4, 'excellent'],
  [150, 'good'],
  [399, 'good'],
  [400, 'average'],
  [899, 'average'],
  [900, 'poor'],
  [4000, 'poor'],
])('%d ms average is %s', (ms, quality) => {
  expect(qualityFor(ms)).toEqual({ quality, averagePing: Math.round(ms) });
});

test('no answer at all is none of the four levels and has no ping', () => {
  expect(qualityFor(undefined)).toEqual({ quality: NO_CONNECTION });
  expect(['poor', 'average', 'good', 'excellent']).not.toContain(NO_CONNECTION);
});
