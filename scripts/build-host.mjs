// Compiles the desktop host (main/ and the bridge contract it reads) to JavaScript in dist/host, so
// the host runs without a TypeScript loader, and lists the sources it came from in
// dist/host/sources.json for the start script's freshness check.
import { execFileSync } from 'node:child_process';
import { readdirSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
export const OUT_DIR = join(ROOT, 'dist', 'host');
export const MANIFEST = join(OUT_DIR, 'sources.json');

function compiledFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return compiledFiles(path);
    return entry.name.endsWith('.js') ? [path] : [];
  });
}

export function buildHost() {
  const started = Date.now();
  execFileSync(
    process.execPath,
    [join(ROOT, 'node_modules', 'typescript', 'bin', 'tsc'), '-p', 'tsconfig.host.json'],
    {
      cwd: ROOT,
      stdio: 'inherit',
    },
  );
  const sources = compiledFiles(OUT_DIR)
    .map((file) => relative(OUT_DIR, file).replace(/\.js$/, '.ts'))
    .concat(['tsconfig.host.json', 'tsconfig.json']);
  writeFileSync(MANIFEST, `${JSON.stringify({ builtAt: started, sources }, null, 1)}\n`);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  buildHost();
  // statSync keeps the import list honest for a reader: the manifest must exist now.
  statSync(MANIFEST);
}
