/*
 * Exercises the settings store on real temporary folders, comparing what get returns with the JSON
 * file and the autostart entry on disk. Each store test has a folder of its own, so nothing saved
 * by one is seen by another. The quoting of Exec arguments is checked apart from the store, as a
 * plain function.
 */
import { existsSync, mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import { desktopExecArg, HostSettingsStore } from './hostSettings.ts';

// Letters, digits and a few path characters pass bare; a space is enough to put the whole argument
// in double quotes. Inside them a quote, dollar or backtick also gets a backslash.
test.each([
  ['/usr/bin/node', '/usr/bin/node'],
  ['/home/a b/start.ts', '"/home/a b/start.ts"'],
  ['say "hi" $HOME `x`', '"say \\"hi\\" \\$HOME \\`x\\`"'],
])('desktop entry argument %j is written as %s', (arg, expected) => {
  expect(desktopExecArg(arg)).toBe(expected);
});

test('openAtLogin is stored and mirrored by the autostart entry', async () => {
  const root = mkdtempSync(join(tmpdir(), 'desk-settings-'));
  const store = new HostSettingsStore({
    configDir: join(root, 'config'),
    autostartDir: join(root, 'autostart'),
    launchCommand: ['/usr/bin/node', '/opt/desk/main/start.ts'],
    workingDir: '/opt/desk',
  });
  // Nothing has been written yet, so the failed read falls back to the defaults.
  expect(await store.get()).toEqual({ openAtLogin: false });
  await store.save({ openAtLogin: true });
  expect(await store.get()).toEqual({ openAtLogin: true });
  expect(readFileSync(store.autostartFile, 'utf8')).toContain('Exec=/usr/bin/node /opt/desk/main/start.ts\n');
  await store.save({ openAtLogin: false });
  expect(existsSync(store.autostartFile)).toBe(false);
  await expect(store.save({ openAtLogin: 'yes' })).rejects.toThrow(/boolean/);
});

test('saves at once all succeed, in call order, and the file and the autostart entry agree', async () => {
  const root = mkdtempSync(join(tmpdir(), 'desk-settings-'));
  const store = new HostSettingsStore({
    configDir: join(root, 'config'),
    autostartDir: join(root, 'autostart'),
    launchCommand: ['/usr/bin/node', '/opt/desk/main/start.ts'],
    workingDir: '/opt/desk',
  });
  // The last index gives 19 % 3 = 1, so the final value is false after a mix of both.
  const values = Array.from({ length: 20 }, (_, i) => i % 3 === 0);
  // Every save is started before any is awaited, so only the store's own queue keeps them in
  // order.
  const results = await Promise.allSettled(values.map((openAtLogin) => store.save({ openAtLogin })));
  expect(results.filter((r) => r.status === 'rejected')).toEqual([]);
  const last = values[values.length - 1];
  expect(await store.get()).toEqual({ openAtLogin: last });
  expect(existsSync(store.autostartFile)).toBe(last);
  // A refused save does not block the ones after it.
  await expect(store.save({ openAtLogin: 1 })).rejects.toThrow(/boolean/);
  await store.save({ openAtLogin: !last });
  expect(existsSync(store.autostartFile)).toBe(!last);
});

test('a save keeps only the keys the host knows: a page cannot plant or wipe other settings', async () => {
  const root = mkdtempSync(join(tmpdir(), 'desk-settings-'));
  const store = new HostSettingsStore({
    configDir: join(root, 'config'),
    autostartDir: join(root, 'autostart'),
    launchCommand: ['/usr/bin/node', '/opt/desk/main/start.ts'],
    workingDir: '/opt/desk',
  });
  await store.save({ openAtLogin: true, launchCommand: ['/bin/sh', '-c', 'x'] } as never);
  expect(JSON.parse(readFileSync(store.file, 'utf8'))).toEqual({ openAtLogin: true });
  // Exec is built from the store's options, so the launchCommand in the saved object has no effect
  // on it.
  expect(readFileSync(store.autostartFile, 'utf8')).toContain('Exec=/usr/bin/node /opt/desk/main/start.ts\n');
});
