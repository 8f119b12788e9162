/**
 * A compile cache for the packages the host loads at start. Node 22 has one built in
 * (`module.enableCompileCache`); on Node 20 the CommonJS loader is given a small one here: each
 * package file's compiled code is kept on disk and handed back to V8 on the next start, which then
 * skips most of the parsing and compiling (for the browser driver, about 0.35 s of every start).
 * V8 checks every cached entry against the source and the engine's flags and drops a stale one.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import Module, { createRequire } from 'node:module';
import { dirname, join, sep } from 'node:path';
import { Script } from 'node:vm';

interface CompilableModule {
  exports: unknown;
  require(id: string): unknown;
  _compile(content: string, filename: string): unknown;
}

type ModuleInternals = typeof Module & {
  wrap(content: string): string;
  enableCompileCache?: (dir: string) => unknown;
  prototype: CompilableModule;
};

const NODE_MODULES = `${sep}node_modules${sep}`;

export interface CompileCache {
  /** writes what was compiled since the start and is not on disk yet; safe to call more than once */
  flush(): void;
}

/**
 * Turns the cache on for the files of packages (under node_modules) loaded from now on; `dir` is
 * created when missing. Never throws: without a usable folder the host only starts slower.
 */
export function enableCompileCache(dir: string): CompileCache {
  const internals = Module as ModuleInternals;
  if (typeof internals.enableCompileCache === 'function') {
    try {
      internals.enableCompileCache(dir);
    } catch {
      // the built-in cache is an optimisation only
    }
    return { flush() {} };
  }
  try {
    mkdirSync(dir, { recursive: true });
  } catch {
    return { flush() {} };
  }

  const pending: Array<{ script: Script; file: string }> = [];
  const original = internals.prototype._compile;
  internals.prototype._compile = function (this: CompilableModule, content: string, filename: string) {
    if (!filename.includes(NODE_MODULES)) return original.call(this, content, filename);
    const file = join(dir, `${createHash('sha1').update(filename).digest('hex')}.bin`);
    let cachedData: Buffer | undefined;
    try {
      cachedData = readFileSync(file);
    } catch {
      cachedData = undefined;
    }
    let script: Script;
    try {
      script = new Script(internals.wrap(content), { filename, cachedData });
    } catch {
      return original.call(this, content, filename);
    }
    if (!cachedData || script.cachedDataRejected) pending.push({ script, file });
    const localRequire = createRequire(filename);
    const moduleRequire = Object.assign((id: string) => this.require(id), localRequire);
    const wrapper = script.runInThisContext({ displayErrors: true }) as (...args: unknown[]) => unknown;
    return wrapper.call(this.exports, this.exports, moduleRequire, this, filename, dirname(filename));
  };

  return {
    flush() {
      for (const { script, file } of pending.splice(0)) {
        try {
          // Written aside and renamed, so a second host starting meanwhile never reads half an entry.
          const temp = `${file}.${process.pid}.tmp`;
          writeFileSync(temp, script.createCachedData());
          renameSync(temp, file);
        } catch {
          // a full or read-only disk only costs the next start its head start
        }
      }
    },
  };
}
