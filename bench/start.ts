/**
 * Start benchmark: the time from the host's start to the first drawn screen of the program, and
 * the JavaScript the page loaded before that screen (sum of the gzip sizes of its .js responses).
 *
 *   npx vite build && npm run bench:start        (BENCH_RUNS=7 for more runs; 5 by default)
 *
 * Each run starts the real host (headless Chromium) against the stand-in back end, signed out, so
 * the first screen is the sign-in area at "/auth/login". The first run uses a new profile (the
 * first start after installing); the others restart on that same profile, as a user's next start
 * does. "First screen" is the page's first contentful paint: the loading overlay draws no content
 * (plain coloured dots), so the first contentful paint is the sign-in area itself.
 */
import { rmSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { makeTestDirs, startTestBackend, startTestHost } from '../e2e/harness.ts';

const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 5));
const TARGET_MS = 2000;
const TARGET_GZIP_BYTES = 450 * 1024;

interface StartFigures {
  /** host start to the first contentful paint of the program page */
  toFirstScreenMs: number;
  /** host start to the start of the program page's navigation (server, Chromium, window) */
  toNavigationMs: number;
  /** the page's own navigation start to its first contentful paint */
  navigationToPaintMs: number;
  /** the page's navigation start to the end of DOMContentLoaded (the entry script has run) */
  navigationToReadyMs: number;
  scripts: Array<{ url: string; gzipBytes: number; rawBytes: number }>;
  pathname: string;
}

function median(values: number[]) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const gzipCache = new Map<string, { gzipBytes: number; rawBytes: number }>();
async function sizesOf(url: string) {
  const path = new URL(url).pathname;
  const cached = gzipCache.get(path);
  if (cached) return cached;
  const body = Buffer.from(await (await fetch(url)).arrayBuffer());
  const sizes = { gzipBytes: gzipSync(body).length, rawBytes: body.length };
  gzipCache.set(path, sizes);
  return sizes;
}

async function startOnce(dirs: ReturnType<typeof makeTestDirs>, apiUrl: string): Promise<StartFigures> {
  const startedAt = Date.now();
  const app = await startTestHost({ dirs, deployment: { API_BASE_URL: apiUrl } });
  try {
    // No named inner functions here: the function's source runs in the page as compiled. A buffered
    // observer also reports a paint that happened before it was made.
    const timing = await app.page.evaluate(
      () =>
        new Promise<{ timeOrigin: number; fcp: number; ready: number; pathname: string; scripts: string[] }>(
          (resolve, reject) => {
            const timer = setTimeout(() => reject(new Error('no first contentful paint in 30 s')), 30_000);
            new PerformanceObserver((list, observer) => {
              const entry = list.getEntriesByName('first-contentful-paint')[0];
              if (!entry) return;
              clearTimeout(timer);
              observer.disconnect();
              resolve({
                timeOrigin: performance.timeOrigin,
                fcp: entry.startTime,
                ready: (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming)
                  .domContentLoadedEventEnd,
                pathname: location.pathname,
                scripts: performance
                  .getEntriesByType('resource')
                  .filter((e) => new URL(e.name).pathname.endsWith('.js') && e.startTime < entry.startTime)
                  .map((e) => e.name),
              });
            }).observe({ type: 'paint', buffered: true });
          },
        ),
    );
    const scripts = [];
    for (const url of timing.scripts) scripts.push({ url, ...(await sizesOf(url)) });
    return {
      toFirstScreenMs: timing.timeOrigin + timing.fcp - startedAt,
      toNavigationMs: timing.timeOrigin - startedAt,
      navigationToPaintMs: timing.fcp,
      navigationToReadyMs: timing.ready,
      scripts,
      pathname: timing.pathname,
    };
  } finally {
    await app.stop({ keepDirs: true });
  }
}

const backend = await startTestBackend('main');
const dirs = makeTestDirs();
const runs: StartFigures[] = [];
try {
  for (let i = 0; i < RUNS; i++) {
    const figures = await startOnce(dirs, backend.url);
    runs.push(figures);
    const gzip = figures.scripts.reduce((sum, s) => sum + s.gzipBytes, 0);
    console.log(
      `run ${i + 1}${i === 0 ? ' (new profile)' : ''}: first screen ${figures.toFirstScreenMs.toFixed(0)} ms ` +
        `(window ${figures.toNavigationMs.toFixed(0)} ms + page ${figures.navigationToPaintMs.toFixed(0)} ms, ` +
        `entry script done at ${figures.navigationToReadyMs.toFixed(0)} ms), ` +
        `JS ${(gzip / 1024).toFixed(1)} KB gzip at ${figures.pathname}`,
    );
  }
} finally {
  await backend.close();
  rmSync(dirs.root, { recursive: true, force: true });
}

const last = runs[runs.length - 1];
const gzipTotal = last.scripts.reduce((sum, s) => sum + s.gzipBytes, 0);
const rawTotal = last.scripts.reduce((sum, s) => sum + s.rawBytes, 0);
const restarts = runs.length > 1 ? runs.slice(1) : runs;
const firstScreen = median(restarts.map((r) => r.toFirstScreenMs));

console.log('');
console.log('JavaScript loaded before the first screen:');
for (const s of last.scripts) {
  console.log(
    `  ${new URL(s.url).pathname}  ${(s.rawBytes / 1024).toFixed(1)} KB, ${(s.gzipBytes / 1024).toFixed(1)} KB gzip`,
  );
}
console.log(`  total ${(rawTotal / 1024).toFixed(1)} KB, ${(gzipTotal / 1024).toFixed(1)} KB gzip`);
console.log('');
console.log(`runs: ${runs.length}; medians over the restarts on a kept profile:`);
console.log(`  host start to first screen  ${firstScreen.toFixed(0)} ms  (target < ${TARGET_MS} ms)`);
console.log(`  host start to page start    ${median(restarts.map((r) => r.toNavigationMs)).toFixed(0)} ms`);
console.log(
  `  page start to first paint   ${median(restarts.map((r) => r.navigationToPaintMs)).toFixed(0)} ms`,
);
console.log(
  `  page start to script done   ${median(restarts.map((r) => r.navigationToReadyMs)).toFixed(0)} ms`,
);
console.log(`  first start (new profile)   ${runs[0].toFirstScreenMs.toFixed(0)} ms`);
console.log(
  `  JavaScript before it        ${(gzipTotal / 1024).toFixed(1)} KB gzip  (target < ${TARGET_GZIP_BYTES / 1024} KB)`,
);
const ok = firstScreen < TARGET_MS && gzipTotal < TARGET_GZIP_BYTES;
console.log(ok ? 'within both targets' : 'OVER TARGET');
process.exitCode = ok ? 0 : 1;
