/*
 * Pins the two directions of the location text format: reading swaps the stored latitude-first
 * order into the map's longitude-first pair, and writing swaps it back without rounding.
 */
import { describe, expect, it } from 'vitest';
import { parseLocationText, toLocationText } from './locationText';

describe('parseLocationText', () => {
  it.each([
    ['35.7,51.4', [51.4, 35.7]],
    ['35.729054,51.42047', [51.42047, 35.729054]],
    [' 35.7 , 51.4 ', [51.4, 35.7]],
    ['-33.9,-70.6', [-70.6, -33.9]],
  ])('%j gives [longitude, latitude]', (text, expected) => {
    expect(parseLocationText(text)).toEqual(expected);
  });

  // Blank parts get rows of their own because `Number('')` is 0: without a separate check, "35.7,"
  // would land on longitude 0. The rows with 95 and 190 break the latitude and longitude limits.
  it.each([
    [null],
    [undefined],
    [''],
    ['35.7'],
    ['35.7,'],
    [',51.4'],
    ['35.7,51.4,3'],
    ['abc,def'],
    ['35.7;51.4'],
    ['95,51.4'],
    ['35.7,190'],
    ['NaN,51.4'],
  ])('%j gives nothing to place', (text) => {
    expect(parseLocationText(text as string | null | undefined)).toBeNull();
  });
});

describe('toLocationText', () => {
  it('writes latitude first, each number in full', () => {
    expect(toLocationText({ lng: 51.420470123456, lat: 35.7290541234 })).toBe(
      '35.7290541234,51.420470123456',
    );
  });
});
