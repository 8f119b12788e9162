/**
 * Starts the program's one Chromium. Kept apart from the rest of the host, with the browser driver
 * loaded on demand, so that the start script can launch Chromium first and load everything else while
 * Chromium starts up.
 */
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { BrowserContext } from 'playwright-core';
import { findChromium } from './findChromium.ts';
import type { HostConfig } from './hostConfig.ts';

/** The page the app window opens on, so the bridge is in place before the program loads. */
export const BLANK_PATH = '/__desk/blank.html';

export function isRootUser(): boolean {
  return typeof process.getuid === 'function' && process.getuid() === 0;
}

export function programOrigin(config: Pick<HostConfig, 'port'>): string {
  return `http://127.0.0.1:${config.port}`;
}

/** Turns off the translate bubble that would otherwise show on every window. */
async function prepareProfile(profileDir: string) {
  const dir = join(profileDir, 'Default');
  await mkdir(dir, { recursive: true });
  const file = join(dir, 'Preferences');
  let prefs: Record<string, unknown> = {};
  try {
    prefs = JSON.parse(await readFile(file, 'utf8'));
  } catch {
    prefs = {};
  }
  const translate = (prefs.translate && typeof prefs.translate === 'object' ? prefs.translate : {}) as Record<
    string,
    unknown
  >;
  prefs.translate = { ...translate, enabled: false };
  await writeFile(file, JSON.stringify(prefs));
}

export interface LaunchedBrowser {
  context: BrowserContext;
  chromiumPath: string;
}

/**
 * Launches Chromium in app mode on the program's blank page, over a pipe (never a debugging port).
 * The program's server need not be up yet: the host waits for the blank page before it goes on.
 */
export async function launchBrowser(config: HostConfig): Promise<LaunchedBrowser> {
  const chromiumPath = findChromium(config.chromiumPath);
  const isRoot = isRootUser();
  const [{ chromium }] = await Promise.all([import('playwright-core'), prepareProfile(config.profileDir)]);
  const args = [
    `--app=${programOrigin(config)}${BLANK_PATH}`,
    '--autoplay-policy=no-user-gesture-required',
    '--enable-unsafe-swiftshader',
    '--disable-quic',
    '--disable-component-update',
    '--disable-background-networking',
    '--disable-sync',
    '--no-first-run',
    // The receipt context's window would preload an address-bar popup renderer (about 65 MB) that no
    // window of the desk ever shows, and Chromium keeps a spare renderer ready for new sites, which
    // the desk never opens. Chromium merges this list with any other one it is given.
    '--disable-features=WebUIOmniboxPopup,WebUIOmniboxAimPopup,SpareRendererForSitePerProcess',
  ];
  if (config.headless) args.push('--screen-info={1280x800}');
  // Chromium refuses to start as root with its sandbox; only then is it left off.
  if (isRoot) args.push('--test-type');
  const context = await chromium.launchPersistentContext(config.profileDir, {
    executablePath: chromiumPath,
    headless: config.headless,
    chromiumSandbox: !isRoot,
    viewport: null,
    ignoreDefaultArgs: ['about:blank', '--mute-audio', '--enable-automation'],
    args,
  });
  return { context, chromiumPath };
}
