/*
 * Checks the shared tables for what callers depend on: row order, the pairing of edited with plain
 * statuses, colour fallbacks and frozen rows. A second group gathers the image paths from those
 * same tables and opens the files on disk, so a wrong path or a mislabelled image fails here. It
 * has to run from the project root.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  DEFAULT_LANGUAGE,
  findOrderStatus,
  ORDER_STATUSES,
  PAYMENT_METHODS,
  SHIPPING_PARTNER_COLORS_BY_NAME,
  SHIPPING_PARTNER_LOGOS,
  SHIPPING_PARTNER_TYPES,
  shippingAreaColor,
  WEEKDAYS,
} from './vocabularies';

describe('vocabularies', () => {
  it('gives the order list its tabs in table order', () => {
    expect(ORDER_STATUSES.filter((row) => row.showTab).map((row) => row.value)).toEqual([
      'all',
      'placed',
      'accepted',
      'sent',
      'delivered',
      'rejected',
      'canceled',
      'returned',
    ]);
  });

  it('shows an edited status with its plain text and finds nothing for an unknown one', () => {
    const edited = findOrderStatus('accepted_modified');
    expect(edited).toMatchObject({
      rawLabel: findOrderStatus('accepted')?.label,
      modifiedState: true,
      palette: 'info',
    });
    expect(edited?.label).not.toBe(edited?.rawLabel);
    expect(findOrderStatus('lost')).toBeUndefined();
    expect(findOrderStatus(undefined)).toBeUndefined();
  });

  it('colours partner areas by name, with the default for the others', () => {
    expect(shippingAreaColor(SHIPPING_PARTNER_TYPES.alopeyk)).toBe('#00c853');
    expect(shippingAreaColor(SHIPPING_PARTNER_TYPES.snapp)).toBe('#0f8537');
    expect(shippingAreaColor(SHIPPING_PARTNER_TYPES.tapsi)).toBe(SHIPPING_PARTNER_COLORS_BY_NAME.default);
    // `constructor` exists on every plain object by inheritance, so a bare lookup would return a
    // function; only own names may give a colour.
    expect(shippingAreaColor('constructor')).toBe('#0f8537');
    expect(shippingAreaColor(null)).toBe('#0f8537');
  });

  it('keeps the shape rules callers rely on', () => {
    expect('brand' in SHIPPING_PARTNER_LOGOS).toBe(false);
    expect([WEEKDAYS[0].value, WEEKDAYS.at(-1)?.value]).toEqual(['saturday', 'friday']);
    // Freezing an array is shallow, so a row is checked as well as the list.
    expect(Object.isFrozen(ORDER_STATUSES[1])).toBe(true);
    // One key from each of the three merged text sources, which shows that none was dropped.
    expect(Object.keys(DEFAULT_LANGUAGE.systemValue.components)).toEqual(
      expect.arrayContaining(['MuiPagination', 'MuiDataGrid', 'MuiLocalizationProvider']),
    );
  });
});

describe('the image files the vocabularies name', () => {
  const images = [
    DEFAULT_LANGUAGE.icon,
    ...Object.values(PAYMENT_METHODS).map((method) => method.logo),
    ...Object.values(SHIPPING_PARTNER_LOGOS).map((logo) => logo.logoPath),
  ];

  it.each(images)('%s is shipped in the assets folder as the image its name says', (path) => {
    expect(path.startsWith('/assets/')).toBe(true);
    const bytes = readFileSync(join(process.cwd(), path.slice(1)));
    if (path.endsWith('.png')) {
      // Compares the leading bytes, so another format renamed to .png fails.
      expect(bytes.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    } else {
      expect(path.endsWith('.svg')).toBe(true);
      // The markup must begin at the first character with `xmlns` ahead of `viewBox`; an XML
      // declaration in front fails.
      expect(bytes.toString('utf8')).toMatch(
        /^<svg [^>]*xmlns="http:\/\/www\.w3\.org\/2000\/svg"[^>]*viewBox=/,
      );
    }
  });
});
