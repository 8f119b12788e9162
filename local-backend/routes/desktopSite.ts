import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import type { BackendContext } from '../context.ts';

/** Where the stand-in serves the program's desktop site (its version document). */
export const DESKTOP_SITE_PREFIX = '/desktop-site';

const PROGRAM_VERSION = (
  JSON.parse(
    readFileSync(join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'package.json'), 'utf8'),
  ) as { version: string }
).version;

const entry = (platform: string) => ({
  version: PROGRAM_VERSION,
  download: `https://downloads.example.test/desk/${platform}/${PROGRAM_VERSION}`,
});

/**
 * A stand-in for the desktop site's version document: one entry per platform, offering the version
 * the program already runs (so no update notice shows), until a test sets another document.
 */
export function register(app: FastifyInstance, ctx: BackendContext) {
  ctx.db.desktopVersionDocument = { windows: entry('windows'), mac: entry('mac'), linux: entry('linux') };

  app.get(`${DESKTOP_SITE_PREFIX}/version.php`, async () => ctx.db.desktopVersionDocument);

  if (ctx.testMode) {
    app.put('/__test/desktop-site/version', async (req) => {
      ctx.db.desktopVersionDocument = req.body ?? {};
      return { ok: true };
    });
  }
}
