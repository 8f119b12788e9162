/*
 * Checks that dates and digits meant for machines come out in ASCII although the calendar library
 * runs under a Persian display locale. The first case proves that locale is active; without it the
 * later ASCII results would show nothing.
 */
import moment from 'moment-jalaali';
import { describe, expect, it } from 'vitest';
import { formatMachineDate, toAsciiDigits } from './machineFormat';

// The test set-up loads the Persian calendar with Persian digits, as the program's entry does.
describe('formatMachineDate', () => {
  it('runs under the display locale, which writes Persian digits', () => {
    expect(moment('2024-03-20').format('YYYY-MM-DD')).toBe('۲۰۲۴-۰۳-۲۰');
  });

  // The Date row counts months from 0, so 2 is March and the text reads 20250321. The Jalali row
  // falls on the first day of 1403.
  it.each([
    ['a date text', '2024-03-20T10:05:00', undefined, '2024-03-20'],
    [
      'a moment of the display locale',
      moment('2024-03-20T10:05:00'),
      'YYYY-MM-DD HH:mm:ss',
      '2024-03-20 10:05:00',
    ],
    ['a Date', new Date(2025, 2, 21, 7, 3), 'YYYYMMDD-HHmm', '20250321-0703'],
    ['a Jalali field', '2024-03-20T00:00:00', 'jYYYY-jMM-jDD', '1403-01-01'],
    ['a time of day', '2024-03-20T16:30:00', 'HH:mm:ss', '16:30:00'],
  ])('writes %s in ASCII digits', (_label, value, format, expected) => {
    expect(formatMachineDate(value, format)).toBe(expected);
  });

  // locale() changes the moment it is called on, so the formatter has to work on a clone;
  // otherwise the caller's date would switch to ASCII digits here.
  it('leaves the moment it was given in its own locale', () => {
    const date = moment('2024-03-20');
    formatMachineDate(date);
    expect(date.format('YYYY')).toBe('۲۰۲۴');
  });

  it.each([
    ['nothing', undefined],
    ['null', null],
    ['an empty text', ''],
    ['an invalid date', 'not a date'],
  ])('gives an empty text for %s', (_label, value) => {
    expect(formatMachineDate(value as string)).toBe('');
  });
});

describe('toAsciiDigits', () => {
  it('turns Persian and Arabic-Indic digits and the Persian comma to ASCII', () => {
    expect(toAsciiDigits('۱۴۰۳/۰۱/۰۱ ٠١٢٣ ۱،۲۳۴ abc')).toBe('1403/01/01 0123 1,234 abc');
  });
});
