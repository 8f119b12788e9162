/*
 * Runs HostLog on real temporary folders to check that secrets never reach the disk and that
 * rotation and tail agree on the newest lines.
 */
import { existsSync, mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import { HostLog } from './hostLog.ts';

test('lines are redacted before they are written', () => {
  const log = new HostLog({ dir: mkdtempSync(join(tmpdir(), 'desk-log-')) });
  log.page('main', 'log', 'login ok {"accessToken":"abc.def.ghi"}');
  log.info('socket', { token: 'xyz-secret' });
  const text = readFileSync(log.file, 'utf8');
  expect(text).not.toContain('abc.def.ghi');
  expect(text).not.toContain('xyz-secret');
  expect(text).toContain('[main] log: login ok');
});

test('rotation keeps the newest lines, and tail reads across the rotated files', () => {
  const log = new HostLog({ dir: mkdtempSync(join(tmpdir(), 'desk-log-')), maxBytes: 400, keep: 2 });
  for (let i = 1; i <= 40; i++) log.info(`line ${i}`);
  expect(existsSync(`${log.file}.1`)).toBe(true);
  expect(existsSync(`${log.file}.3`)).toBe(false);
  const tail = log.tail(12);
  expect(tail).toHaveLength(12);
  expect(tail.map((l) => l.replace(/^.* INFO /, ''))).toEqual(
    Array.from({ length: 12 }, (_, i) => `line ${29 + i}`),
  );
  expect(log.tail(0)).toEqual([]);
});
