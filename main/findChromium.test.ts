/*
 * Runs findChromium against temporary folders holding tiny executable scripts, with the PATH text
 * passed as an argument so that browsers installed on the machine play no part.
 */
import { chmodSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import { findChromium } from './findChromium.ts';

function fakeBinary(dir: string, name: string) {
  const file = join(dir, name);
  writeFileSync(file, '#!/bin/sh\n');
  chmodSync(file, 0o755);
  return file;
}

test('finds the first usual name on PATH', () => {
  const a = mkdtempSync(join(tmpdir(), 'desk-path-'));
  const b = mkdtempSync(join(tmpdir(), 'desk-path-'));
  const chrome = fakeBinary(b, 'google-chrome');
  expect(findChromium(undefined, `${a}:${b}`)).toBe(chrome);
  // Folder a is listed before b, so this file is met first although google-chrome still exists in
  // b.
  const chromium = fakeBinary(a, 'chromium-browser');
  expect(findChromium(undefined, `${a}:${b}`)).toBe(chromium);
});

test('the configured path wins, and a wrong one or none found names the setting', () => {
  const dir = mkdtempSync(join(tmpdir(), 'desk-path-'));
  const own = fakeBinary(dir, 'my-chromium');
  expect(findChromium(own, '')).toBe(own);
  expect(() => findChromium(join(dir, 'missing'), '')).toThrow(/DESK_CHROMIUM_PATH/);
  // The folder does hold an executable, but my-chromium is not among the names searched for.
  expect(() => findChromium(undefined, dir)).toThrow(/DESK_CHROMIUM_PATH/);
});
