/*
 * Checks the Persian wording of durations and the option list built from it. The first group
 * covers parsing, adding a second duration and leaving out zero parts; the second covers the list
 * and the two conversions between stored text and option.
 */
import { describe, expect, test } from 'vitest';
import { DURATION_OPTIONS, durationOption, durationValue, formatDuration } from './formatDuration';

describe('formatDuration', () => {
  // Two rows are easy to mix up: a text that cannot be read gives "-", but a valid zero duration
  // has no parts and gives an empty text. 00:59:45 plus 00:00:30 is 3615 seconds, so the minutes
  // part drops out.
  test.each([
    [undefined, null, '-'],
    ['', null, '-'],
    ['not a duration', null, '-'],
    ['12:xx:00', null, '-'],
    ['01:00:00', null, '60 دقیقه'],
    ['00:30:00', '00:30:00', '60 دقیقه'],
    ['00:30:00', '00:45:00', '1 ساعت و 15 دقیقه'],
    ['00:45:00', null, '45 دقیقه'],
    ['01:20:00', null, '1 ساعت و 20 دقیقه'],
    ['02:00:00', null, '2 ساعت'],
    ['00:00:30', null, '30 ثانیه'],
    ['00:59:45', '00:00:30', '1 ساعت و 15 ثانیه'],
    ['00:00:00', null, ''],
    ['00:20:00', 'garbage', '20 دقیقه'],
  ])('%s with %s reads %s', (duration, extra, text) => {
    expect(formatDuration(duration, extra)).toBe(text);
  });
});

describe('the option list', () => {
  test('no delay first, then 24 five-minute steps up to two hours', () => {
    expect(DURATION_OPTIONS).toHaveLength(25);
    expect(DURATION_OPTIONS[0]).toEqual({ id: '', name: 'بدون معطلی' });
    expect(DURATION_OPTIONS[1]).toEqual({ id: '00:05:00', name: '5 دقیقه' });
    expect(DURATION_OPTIONS.find((o) => o.id === '01:00:00')?.name).toBe('60 دقیقه');
    expect(DURATION_OPTIONS.at(-1)).toEqual({ id: '02:00:00', name: '2 ساعت' });
  });

  test('screens send null for no delay and show a stored duration outside the list by its wording', () => {
    expect(durationValue(DURATION_OPTIONS[0])).toBeNull();
    // Index 0 is no delay, so index 3 is the third five-minute step.
    expect(durationValue(DURATION_OPTIONS[3])).toBe('00:15:00');
    expect(durationOption('00:07:00')).toEqual({ id: '00:07:00', name: '7 دقیقه' });
    expect(durationOption(null)).toBeNull();
  });
});
