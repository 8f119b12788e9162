/** Builds the program for the benchmark into its own folder and lists what each chunk holds. */
import { join } from 'node:path';
import { build, type Plugin } from 'vite';
import { REPO_ROOT } from '../../main/hostConfig.ts';

export interface ChunkListing {
  fileName: string;
  isEntry: boolean;
  /** rendered bytes (before minifying) per package or source folder */
  parts: Map<string, number>;
  /** module ids, node_modules-relative */
  modules: string[];
}

/** "react-dom", "@mui/material", "src/shell" ...: where a module comes from. */
export function partOf(id: string): string {
  const clean = id.replace(/^\0/, '').split('?')[0];
  const inModules = /.*node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(clean);
  if (inModules) return inModules[1];
  const inRepo = clean.startsWith(REPO_ROOT) ? clean.slice(REPO_ROOT.length) : clean;
  const folders = inRepo.replace(/^\/+/, '').split('/');
  return folders.slice(0, 2).join('/');
}

export async function buildRenderer(outDir: string): Promise<ChunkListing[]> {
  const chunks: ChunkListing[] = [];
  const listing: Plugin = {
    name: 'bench-listing',
    generateBundle(_options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk') continue;
        const parts = new Map<string, number>();
        const modules: string[] = [];
        for (const [id, info] of Object.entries(chunk.modules)) {
          const part = partOf(id);
          parts.set(part, (parts.get(part) ?? 0) + info.renderedLength);
          modules.push(id.replace(/.*node_modules\//, ''));
        }
        chunks.push({ fileName: chunk.fileName, isEntry: chunk.isEntry, parts, modules });
      }
    },
  };
  await build({
    root: REPO_ROOT,
    configFile: join(REPO_ROOT, 'vite.config.ts'),
    logLevel: 'warn',
    plugins: [listing],
    build: { outDir, emptyOutDir: true },
  });
  return chunks;
}
