/**
 * Builds the glyph ranges the local map service serves for its label font, from the Vazirmatn
 * font file, with fontnik:
 *
 *   npx tsx scripts/build-map-glyphs.ts
 *
 * Only the ranges the local map's labels can reach are kept: Latin, general punctuation (the
 * zero-width non-joiner), the ranges of the labels' own letters and the Arabic presentation forms
 * the shaped Persian text is drawn from.
 */
import { execFileSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { LABEL_FONT } from '../local-backend/mapService/mapStyle.ts';
import { MAP_PARKS, MAP_PLACES, MAP_STREETS } from '../local-backend/mapService/places.ts';

const root = join(import.meta.dirname, '..');
const font = join(root, 'node_modules/vazirmatn/fonts/ttf/Vazirmatn-Regular.ttf');
const target = join(root, 'local-backend/mapService/glyphs', LABEL_FONT);

const texts = [
  ...MAP_PLACES.map((p) => p.title),
  ...MAP_PARKS.map((p) => p.name),
  ...MAP_STREETS.map((s) => s.name),
];
const starts = new Set<number>([0, 8192, 64256, 64512, 64768, 65024]);
for (const text of texts) for (const ch of text) starts.add(Math.floor(ch.codePointAt(0)! / 256) * 256);

const work = mkdtempSync(join(tmpdir(), 'desk-glyphs-'));
try {
  execFileSync(process.execPath, [join(root, 'node_modules/fontnik/bin/build-glyphs'), font, work], {
    stdio: 'inherit',
  });
  rmSync(target, { recursive: true, force: true });
  mkdirSync(target, { recursive: true });
  for (const start of [...starts].sort((a, b) => a - b)) {
    const name = `${start}-${start + 255}.pbf`;
    const file = join(work, name);
    // a range the font has nothing in is left out; the service answers it empty
    if (existsSync(file) && statSync(file).size > 64) copyFileSync(file, join(target, name));
  }
  console.log(`${readdirSync(target).length} ranges in ${target}`);
} finally {
  rmSync(work, { recursive: true, force: true });
}
