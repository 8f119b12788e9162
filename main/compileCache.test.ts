/*
 * Loads a throwaway package in separate Node processes that share one cache folder, and compares
 * both the exported value and the modification time of the cache entry. The three loads build on
 * each other: the first writes the entry, the second must leave it alone, and the third, after the
 * source changed, must replace it.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, expect, test } from 'vitest';
import { REPO_ROOT } from './hostConfig.ts';

const root = mkdtempSync(join(tmpdir(), 'desk-compile-cache-'));
const cacheDir = join(root, 'cache');
/**
 * The path has to contain node_modules, because the cache hook passes other files straight to the
 * original compiler.
 */
const pkg = join(root, 'node_modules', 'fake-package');
mkdirSync(pkg, { recursive: true });

afterAll(() => rmSync(root, { recursive: true, force: true }));

/** Loads the fake package in a fresh Node process with the cache on; resolves to what it exported. */
function load(): string {
  // The order matters: the cache must be on before the package is required, and entries reach the
  // disk only in flush(). entry.cjs need not exist; it is just the place package lookup starts
  // from.
  const script = `
    const { enableCompileCache } = await import(${JSON.stringify(join(REPO_ROOT, 'main', 'compileCache.ts'))});
    const cache = enableCompileCache(${JSON.stringify(cacheDir)});
    const { createRequire } = await import('node:module');
    const value = createRequire(${JSON.stringify(join(root, 'entry.cjs'))})('fake-package');
    cache.flush();
    process.stdout.write(JSON.stringify(value));
  `;
  return execFileSync(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], {
    cwd: REPO_ROOT,
    encoding: 'utf8',
  });
}

test('a package loads the same with the cache, and a changed package is never served from it', () => {
  writeFileSync(join(pkg, 'package.json'), '{"name":"fake-package","main":"index.js"}');
  // `typeof __dirname` shows that the cached path still hands the module its CommonJS arguments.
  writeFileSync(join(pkg, 'index.js'), 'module.exports = { answer: 41 + 1, dir: typeof __dirname };');
  expect(JSON.parse(load())).toEqual({ answer: 42, dir: 'string' });
  const [entry] = readdirSync(cacheDir).filter((f) => f.endsWith('.bin'));
  expect(entry).toBeDefined();
  const written = statSync(join(cacheDir, entry)).mtimeMs;
  // The second start takes the entry as it is: nothing to write again.
  expect(JSON.parse(load())).toEqual({ answer: 42, dir: 'string' });
  expect(statSync(join(cacheDir, entry)).mtimeMs).toBe(written);

  // The entry is named after the file's path, not its content, so the new source meets the old
  // entry.
  writeFileSync(join(pkg, 'index.js'), 'module.exports = { answer: 7, dir: typeof __dirname };');
  expect(JSON.parse(load())).toEqual({ answer: 7, dir: 'string' });
  // The stale entry was dropped by V8 and replaced.
  expect(statSync(join(cacheDir, entry)).mtimeMs).toBeGreaterThan(written);
});
