import { join } from 'node:path';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { REPO_ROOT } from '../../main/hostConfig.ts';

/** Builds the map kit's test page into its own folder; the host serves it as the program. */
export async function buildMapCheckPage(outDir = join(REPO_ROOT, '.tmp', 'map-check-dist')): Promise<string> {
  await build({
    configFile: false,
    root: join(REPO_ROOT, 'e2e', 'fixtures', 'map'),
    base: '/',
    publicDir: false,
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir, emptyOutDir: true, assetsDir: 'static', chunkSizeWarningLimit: 4000 },
  });
  return outDir;
}
