/**
 * Start: a fresh desk process (the package's start script) to the program's first paint and first
 * contentful paint, and the JavaScript the page loaded before that; against a bare Chromium with the
 * host's own flags drawing a one-line page. The first run of each uses a new profile, as the first start
 * after installing; the others restart on that profile, as a person's next start does.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import { freePort } from '../e2e/harness.ts';
import { bareArgs, type ChromiumWrapper, type FloorPage, spawnBare, windowLaunch } from './lib/chromium.ts';
import { deskDirs, programPage, programPaint, spawnDesk } from './lib/deskProcess.ts';

export interface StartSample {
  firstPaint: number;
  firstContentfulPaint: number;
  /** process start to the exec of the window's Chromium */
  chromiumExec: number;
}

export interface ScriptSize {
  path: string;
  rawBytes: number;
  gzipBytes: number;
}

export interface StartResult {
  mode: 'headless' | 'windowed';
  /** restarts on a kept profile */
  desk: StartSample[];
  bare: StartSample[];
  deskFirst?: StartSample;
  bareFirst?: StartSample;
  scripts: ScriptSize[];
  pathname: string;
  /** the Chromium arguments of the program window, for the bare floor and the memory run */
  hostArgs: string[];
}

export interface StartOptions {
  mode: 'headless' | 'windowed';
  runs: number;
  display?: string;
  backendUrl: string;
  rendererDir: string;
  wrapper: ChromiumWrapper;
  floor: FloorPage;
  log: (line: string) => void;
}

/** The scripts' bytes as the page itself gets them (the host may serve some only to its own page). */
async function scriptSizes(page: Page, urls: string[]): Promise<ScriptSize[]> {
  const sizes: ScriptSize[] = [];
  for (const url of urls) {
    const text = await page.evaluate((u) => fetch(u, { cache: 'no-store' }).then((r) => r.text()), url);
    const body = Buffer.from(text, 'utf8');
    sizes.push({ path: new URL(url).pathname, rawBytes: body.length, gzipBytes: gzipSync(body).length });
  }
  return sizes;
}

export async function measureStart(options: StartOptions): Promise<StartResult> {
  const { mode, wrapper, log } = options;
  const headless = mode === 'headless';
  const root = mkdtempSync(join(tmpdir(), `desk-bench-start-${mode}-`));
  const dirs = deskDirs(join(root, 'desk'));
  const port = await freePort();
  const bareProfile = join(root, 'bare-profile');
  const result: StartResult = { mode, desk: [], bare: [], scripts: [], pathname: '', hostArgs: [] };
  try {
    for (let run = 0; run < options.runs; run++) {
      const desk = spawnDesk({
        dirs,
        port,
        backendUrl: options.backendUrl,
        rendererDir: options.rendererDir,
        wrapper,
        headless,
        display: options.display,
      });
      try {
        const browser = await desk.connect();
        try {
          const page = await programPage(browser, desk.origin);
          const paint = await programPaint(page);
          const launch = windowLaunch(wrapper.launches(), dirs.profile);
          const sample: StartSample = {
            firstPaint: paint.timeOrigin + paint.firstPaint - desk.startedAt,
            firstContentfulPaint: paint.timeOrigin + paint.firstContentfulPaint - desk.startedAt,
            chromiumExec: launch ? launch.startedAt - desk.startedAt : Number.NaN,
          };
          if (run === 0) result.deskFirst = sample;
          else result.desk.push(sample);
          result.hostArgs = launch?.args ?? result.hostArgs;
          result.pathname = paint.pathname;
          if (run === options.runs - 1) result.scripts = await scriptSizes(page, paint.scripts);
          log(
            `  ${mode} desk run ${run + 1}${run === 0 ? ' (new profile)' : ''}: chromium exec ${sample.chromiumExec.toFixed(0)} ms, ` +
              `first paint ${sample.firstPaint.toFixed(0)} ms, first contentful paint ${sample.firstContentfulPaint.toFixed(0)} ms at ${paint.pathname}`,
          );
        } finally {
          await browser.close().catch(() => {});
        }
      } finally {
        await desk.stop();
      }

      // The bare floor right after, so both see the same moment of a noisy machine.
      if (result.hostArgs.length === 0) throw new Error('the program window launch was not seen');
      const id = `${mode}-${run}-${Date.now()}`;
      const env = { ...process.env, DISPLAY: headless ? process.env.DISPLAY : options.display };
      const bare = spawnBare(wrapper, bareArgs(result.hostArgs, bareProfile, options.floor.url(id)), env);
      try {
        const paint = await options.floor.paint(id, 30_000);
        const sample: StartSample = {
          firstPaint: paint.timeOrigin + paint.firstPaint - bare.startedAt,
          firstContentfulPaint: paint.timeOrigin + paint.firstContentfulPaint - bare.startedAt,
          chromiumExec: 0,
        };
        if (run === 0) result.bareFirst = sample;
        else result.bare.push(sample);
        log(
          `  ${mode} bare run ${run + 1}: first paint ${sample.firstPaint.toFixed(0)} ms, first contentful paint ${sample.firstContentfulPaint.toFixed(0)} ms`,
        );
      } finally {
        await bare.stop();
      }
    }
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
  return result;
}
