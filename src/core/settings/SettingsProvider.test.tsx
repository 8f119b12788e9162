// @vitest-environment jsdom
import { act, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defaultSettings } from './defaultSettings';
import { SettingsProvider, useSettingsContext } from './SettingsProvider';
import { type PrinterSetting, SETTINGS_STORAGE_KEY } from './settingsTypes';

const wrapper = ({ children }: { children: ReactNode }) => (
  <SettingsProvider settings={defaultSettings}>{children}</SettingsProvider>
);

/**
 * Each call mounts a new provider, so anything a test wants loaded must be in storage before this
 * runs.
 */
const mount = () => renderHook(() => useSettingsContext(), { wrapper });
/**
 * With nothing stored, the fallback text parses to null, so an absent record reads as null instead
 * of failing.
 */
const stored = () => JSON.parse(localStorage.getItem(SETTINGS_STORAGE_KEY) ?? 'null');

/**
 * The id also goes into the device name, so printers with different ids differ in two fields and a
 * mixed-up list shows in the comparison.
 */
const printer = (id: string): PrinterSetting => ({
  id,
  deviceName: `P-${id}`,
  usage: 'primary',
  copy: 1,
  printMode: 'pdf',
  customPageWidth: '',
});

let consoleError: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // The tests share one jsdom storage, and a record left by an earlier test would be loaded by the
  // next mount.
  localStorage.clear();
  // Silences the expected error output and records the calls, so that tests can check what was
  // logged.
  consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
});

// Puts back console.error and the Storage prototype methods. Without this, the setItem that throws
// would stay in place for the tests that follow.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('SettingsProvider', () => {
  it('starts from the defaults and writes nothing until the first change', () => {
    const { result } = mount();
    expect(result.current).toMatchObject(defaultSettings);
    expect(result.current.canReset).toBe(false);
    expect(localStorage.getItem(SETTINGS_STORAGE_KEY)).toBeNull();
  });

  // The stored printers list replaces the default list as a whole, with no merging of entries. A
  // key the defaults don't know, such as extra, is carried along rather than dropped.
  it('lays a stored record over the defaults one level deep', () => {
    localStorage.setItem(
      SETTINGS_STORAGE_KEY,
      JSON.stringify({
        colorScheme: 'dark',
        autoPrintOrder: true,
        printers: [printer('1'), printer('2')],
        extra: 7,
      }),
    );
    const { result } = mount();
    expect(result.current.colorScheme).toBe('dark');
    expect(result.current.autoPrintOrder).toBe(true);
    // an older record without this field keeps its default
    expect(result.current.autoEstimatePreparing).toBe(false);
    expect(result.current.printers).toEqual([printer('1'), printer('2')]);
    expect((result.current as unknown as Record<string, unknown>).extra).toBe(7);
    expect(result.current.canReset).toBe(true);
  });

  // The rows cover several ways a field can be unusable: a text that is not accepted, a wrong
  // type, null, an empty text, and an object where a list belongs.
  it.each([
    ['primaryColor', 'green'],
    ['navColor', 'dark'],
    ['navLayout', 42],
    ['contrast', 'high'],
    ['colorScheme', null],
    ['primaryOrderSound', '../../etc/passwd'],
    ['autoAcceptOrder', 'yes'],
    ['printers', { 0: 'x' }],
    ['fontFamily', ''],
  ])('falls back to the default for a stored %s of %j, keeping the other fields', (field, value) => {
    // One bad field and one good field share the record, so the check has to work field by field;
    // rejecting the whole record would lose compactLayout.
    localStorage.setItem(SETTINGS_STORAGE_KEY, JSON.stringify({ [field]: value, compactLayout: false }));
    const { result } = mount();
    const settings = result.current as unknown as Record<string, unknown>;
    expect(settings[field]).toEqual(defaultSettings[field as keyof typeof defaultSettings]);
    expect(result.current.compactLayout).toBe(false);
  });

  // The stored record holds the defaults too, not just the changed field, so the expected value is
  // built from defaultSettings.
  it('writes the whole record on every change, each change over the previous one', () => {
    const { result } = mount();
    act(() => result.current.onUpdateField('settingDone', true));
    expect(stored()).toEqual({ ...defaultSettings, settingDone: true });

    // Both calls come from the same render, before React has shown the first change. The second
    // must build on the first one's result, not on the settings of that render, or colorScheme
    // would be lost.
    act(() => {
      result.current.onUpdate({ colorScheme: 'dark' });
      result.current.onUpdateField('printers', [printer('9')]);
    });
    expect(result.current.colorScheme).toBe('dark');
    expect(result.current.printers).toEqual([printer('9')]);
    expect(stored()).toEqual({
      ...defaultSettings,
      settingDone: true,
      colorScheme: 'dark',
      printers: [printer('9')],
    });
    expect(result.current.canReset).toBe(true);
  });

  it('resets to the defaults and removes the stored record', () => {
    localStorage.setItem(SETTINGS_STORAGE_KEY, JSON.stringify({ colorScheme: 'dark' }));
    const { result, unmount } = mount();
    act(() => result.current.onReset());
    expect(result.current.colorScheme).toBe('light');
    expect(result.current.canReset).toBe(false);
    expect(localStorage.getItem(SETTINGS_STORAGE_KEY)).toBeNull();
    // Mounting again reads storage afresh, which shows that neither the reset nor the unmount
    // wrote the dark scheme back.
    unmount();
    expect(mount().result.current).toMatchObject(defaultSettings);
  });

  // A lone brace makes JSON.parse throw a SyntaxError, which must be logged and not reach the
  // caller. The next change then replaces the broken text with a complete record.
  it('keeps the defaults for a stored text that is not JSON and logs it', () => {
    localStorage.setItem(SETTINGS_STORAGE_KEY, '{');
    const { result } = mount();
    expect(result.current).toMatchObject(defaultSettings);
    expect(consoleError).toHaveBeenCalledWith('Error while getting from storage:', expect.any(SyntaxError));
    act(() => result.current.onUpdateField('autoAcceptOrder', true));
    expect(stored()).toEqual({ ...defaultSettings, autoAcceptOrder: true });
  });

  it('runs on from memory when storage throws, logging each failure', () => {
    const failure = new Error('denied');
    // The spies go on the prototype, where the storage methods live; a property assigned to
    // localStorage itself would be taken as a stored item.
    const proto = Object.getPrototypeOf(localStorage);
    vi.spyOn(proto, 'setItem').mockImplementation(() => {
      throw failure;
    });
    vi.spyOn(proto, 'removeItem').mockImplementation(() => {
      throw failure;
    });
    // This spy has no replacement behaviour, so it just counts calls. Reading would still work if
    // the provider tried it.
    const getItem = vi.spyOn(proto, 'getItem');

    const { result } = mount();
    // The failure is logged as a read error although getItem is never reached, so the loading path
    // has to touch one of the two throwing methods first.
    expect(getItem).not.toHaveBeenCalled();
    expect(consoleError).toHaveBeenCalledWith('Error while getting from storage:', failure);

    // The write fails, yet the new values must still show: state in memory may not depend on the
    // save succeeding.
    act(() => result.current.onUpdate({ colorScheme: 'dark', autoPrintOrder: true }));
    expect(result.current.colorScheme).toBe('dark');
    expect(result.current.autoPrintOrder).toBe(true);
    expect(consoleError).toHaveBeenCalledWith('Error while setting storage:', failure);

    act(() => result.current.onReset());
    expect(result.current.colorScheme).toBe('light');
    expect(consoleError).toHaveBeenCalledWith('Error while removing from storage:', failure);
  });

  // The drawer state belongs to the session and is not a setting, so opening and closing it must
  // leave storage empty.
  it('toggles and closes the drawer, which starts closed', () => {
    const { result } = mount();
    expect(result.current.openDrawer).toBe(false);
    act(() => result.current.onToggleDrawer());
    expect(result.current.openDrawer).toBe(true);
    act(() => result.current.onCloseDrawer());
    expect(result.current.openDrawer).toBe(false);
    expect(localStorage.getItem(SETTINGS_STORAGE_KEY)).toBeNull();
  });

  it('refuses to be used outside the provider', () => {
    // No wrapper is passed here, so the hook finds no provider and its error comes out of
    // renderHook while rendering.
    expect(() => renderHook(() => useSettingsContext())).toThrow(
      'useSettingsContext must be use inside SettingsProvider',
    );
  });
});
