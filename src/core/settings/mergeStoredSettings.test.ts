/*
 * Checks which stored printer rows survive the merge over the defaults, and tests the row guard on
 * its own.
 */
import { describe, expect, it } from 'vitest';
import { defaultSettings } from './defaultSettings';
import { isPrinterSetting, mergeStoredSettings } from './mergeStoredSettings';
import type { PrinterSetting } from './settingsTypes';

const receipt: PrinterSetting = {
  id: '0b7c2f7e-7a40-4e52-9a0e-2f1d6b9c3a11',
  deviceName: 'Receipt80',
  usage: 'primary',
  copy: 1,
  printMode: 'pdf',
  customPageWidth: '',
};
// An older row: no printMode, no width, a numeric width the store settings also write.
const kitchen = { id: 'k', deviceName: 'Kitchen', usage: 'secondary', copy: 2, customPageWidth: 3 };

/**
 * The defaults serve as both the current record and the fallback, so either source yields an empty
 * printers list.
 */
const merge = (stored: unknown) => mergeStoredSettings(stored, defaultSettings, defaultSettings);

describe('mergeStoredSettings printers', () => {
  it('keeps the well-formed rows in their order and drops every other one', () => {
    const printers = [
      null,
      receipt,
      'Receipt80',
      { ...receipt, deviceName: '' },
      { ...receipt, deviceName: 42 },
      { ...receipt, usage: 'tertiary' },
      { usage: 'primary' },
      [receipt],
      kitchen,
    ];
    // Of the nine rows only the second and the last pass; autoPrintOrder shows that bad rows do
    // not cost the record its other fields.
    const merged = merge({ printers, autoPrintOrder: true });
    expect(merged.printers).toEqual([receipt, kitchen]);
    expect(merged.autoPrintOrder).toBe(true);
  });

  it('keeps a list of good rows as stored, and the default for a list that is not one', () => {
    expect(merge({ printers: [receipt, kitchen] }).printers).toEqual([receipt, kitchen]);
    // Index keys do not make an array: the field check fails and the default list replaces the
    // object.
    expect(merge({ printers: { 0: receipt } }).printers).toEqual([]);
    // With no printers field stored, the list comes from the current record, not the fallback.
    expect(merge({ colorScheme: 'dark' }).printers).toEqual([]);
  });

  // The guard trims the name, so two spaces count as blank; kitchen passes because printMode is
  // not examined.
  it.each([
    ['a complete row', receipt, true],
    ['an older row without print mode', kitchen, true],
    ['null', null, false],
    ['a list', [receipt], false],
    ['a blank printer name', { ...receipt, deviceName: '  ' }, false],
    ['a missing usage', { ...receipt, usage: undefined }, false],
  ])('isPrinterSetting: %s gives %s', (_label, value, expected) => {
    expect(isPrinterSetting(value)).toBe(expected);
  });
});
