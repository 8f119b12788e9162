// `npm start`: runs the compiled host (dist/host), compiling it first in this same process when a
// source listed in dist/host/sources.json is newer than the build, or when there is no build yet.
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { buildHost, MANIFEST, OUT_DIR, ROOT } from './build-host.mjs';

function isCurrent() {
  let manifest;
  try {
    manifest = JSON.parse(readFileSync(MANIFEST, 'utf8'));
  } catch {
    return false;
  }
  return manifest.sources.every((source) => {
    try {
      return statSync(join(ROOT, source)).mtimeMs < manifest.builtAt;
    } catch {
      return false;
    }
  });
}

if (!isCurrent()) {
  console.error('Compiling the desktop host ...');
  buildHost();
}
await import(pathToFileURL(join(OUT_DIR, 'main', 'start.js')).href);
