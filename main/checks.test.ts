/*
 * Feeds accepted and refused values to the checks that page input passes before it reaches a
 * command, a file path or the system opener. The checks share no state, so the cases are
 * independent tables and can run in any order. A refusal is normally a thrown error; the template
 * width is the exception and comes back undefined.
 */
import { describe, expect, test } from 'vitest';
import {
  checkCopies,
  checkLink,
  checkPrinterName,
  checkSoundName,
  cssLengthMm,
  pageWidthMm,
} from './checks.ts';

describe('checkPrinterName', () => {
  test.each(['Receipt80', 'HP_LaserJet-4', 'Kitchen.2', 'چاپگر'])('accepts %s', (name) => {
    expect(checkPrinterName(name)).toBe(name);
  });
  // A leading "-" would be read by `lp` as an option. The 128-character name is one over the limit
  // of 127.
  test.each(['', '-dOther', '--help', 'a b', 'a/b', "a'b", 'a"b', 'a#b', 'x\n-y', 'p'.repeat(128), 5, null])(
    'refuses %j',
    (name) => {
      expect(() => checkPrinterName(name)).toThrow();
    },
  );
});

describe('checkCopies', () => {
  test.each([
    [undefined, 1],
    [null, 1],
    ['', 1],
    [1, 1],
    [3, 3],
    ['2', 2],
    [99, 99],
  ])('%j gives %d', (input, expected) => {
    expect(checkCopies(input)).toBe(expected);
  });
  // Text is converted only when it is all digits, so "1; lp" and "-2" stay strings and fail the
  // number check.
  test.each([0, -1, 1.5, 100, '1; lp', '-2', Number.NaN, {}])('refuses %j', (input) => {
    expect(() => checkCopies(input)).toThrow(/copies/);
  });
});

describe('page widths', () => {
  // Inches times 25.4, rounded to a tenth: 2.28 gives 57.912, hence 57.9.
  test.each([
    ['', undefined],
    [undefined, undefined],
    ['3.15', 80],
    ['2.28', 57.9],
    [' 3 ', 76.2],
  ])('custom width %j is %j mm', (input, expected) => {
    expect(pageWidthMm(input)).toBe(expected);
  });
  // "0.5" (12.7 mm) and "20" (508 mm) are well-formed but outside 25 to 216 mm; "1e2" fails the
  // digit pattern although Number() would read it.
  test.each(['abc', '3in', '-3', '0.5', '20', '1e2'])('custom width %j is refused', (input) => {
    expect(() => pageWidthMm(input)).toThrow();
  });
  // "5mm" is readable but under the 25 mm minimum, and is treated like an unreadable width.
  test.each([
    ['80mm', 80],
    ['8cm', 80],
    ['3in', 76.2],
    ['nonsense', undefined],
    ['5mm', undefined],
  ])('template width %j is %j mm', (input, expected) => {
    const mm = cssLengthMm(input);
    if (expected === undefined) expect(mm).toBeUndefined();
    else expect(mm).toBeCloseTo(expected, 5);
  });
});

describe('checkLink', () => {
  test.each([
    ['https://desk.example/download', 'https://desk.example/download'],
    ['http://127.0.0.1:8080/a b', 'http://127.0.0.1:8080/a%20b'],
  ])('opens %s', (url, expected) => {
    expect(checkLink(url)).toBe(expected);
  });
  // "/relative" and "-n" do not parse without a base address; the other texts parse and are
  // refused for their protocol.
  test.each([
    'file:///etc/passwd',
    'javascript:alert(1)',
    'ftp://x.example/',
    '/relative',
    '-n',
    'data:text/html,x',
    7,
  ])('refuses %j', (url) => {
    expect(() => checkLink(url)).toThrow();
  });
});

describe('checkSoundName', () => {
  test('accepts the eleven shipped sounds', () => {
    expect(checkSoundName('ding01.wav')).toBe('ding01.wav');
    expect(checkSoundName('ding11.wav')).toBe('ding11.wav');
  });
  test.each(['../ding01.wav', 'ding01.wav/../../x', 'ding12.wav', 'ding1.wav', '/etc/passwd', '', null])(
    'refuses %j',
    (name) => {
      expect(() => checkSoundName(name)).toThrow(/Unknown sound/);
    },
  );
});
