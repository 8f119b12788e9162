/**
 * The demo's own host profile (kept under .tmp/demo-profile, never the user's desk profile) and the
 * settings it starts with: automatic printing on a cups-pdf queue when CUPS has one, so a demo order
 * arrives, rings, prints and is accepted. Applied once, to a fresh profile only; the program's own
 * defaults stay as they are.
 */
import { execFile } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { startDesktopHost } from '../main/desktopHost.ts';
import { loadHostConfig, REPO_ROOT } from '../main/hostConfig.ts';
import { BLANK_PATH } from '../main/staticServer.ts';
import { defaultSettings } from '../src/core/settings/defaultSettings.ts';
import { type AppSettings, SETTINGS_STORAGE_KEY } from '../src/core/settings/settingsTypes.ts';

const run = promisify(execFile);
const SEEDED_MARK = 'demo-settings-applied';

/** The demo profile's folders, unless the environment names its own. */
export function demoProfileEnv(env: NodeJS.ProcessEnv = process.env): Record<string, string> {
  const root = join(REPO_ROOT, '.tmp', 'demo-profile');
  return {
    DESK_DATA_DIR: env.DESK_DATA_DIR || join(root, 'data'),
    DESK_CONFIG_DIR: env.DESK_CONFIG_DIR || join(root, 'config'),
    DESK_AUTOSTART_DIR: env.DESK_AUTOSTART_DIR || join(root, 'autostart'),
  };
}

/** The first print queue whose device is cups-pdf ("device for NAME: cups-pdf:/"), or null. */
export function cupsPdfQueueFrom(lpstatDevices: string): string | null {
  const match = /^device for ([^:\s]+):\s*cups-pdf:/m.exec(lpstatDevices);
  return match ? match[1] : null;
}

async function findCupsPdfQueue(): Promise<string | null> {
  const env = { ...process.env, LC_ALL: 'C', LANG: 'C' };
  const devices = await run('lpstat', ['-v'], { env, timeout: 10_000 }).then(
    (r) => r.stdout,
    () => '',
  );
  return cupsPdfQueueFrom(devices);
}

/** The settings record the demo starts with. */
export function demoSettings(queue: string | null): AppSettings {
  return {
    ...defaultSettings,
    // without a printer the order is still accepted, just not printed
    autoPrintOrder: queue !== null,
    autoAcceptOrder: true,
    printers: queue
      ? [
          {
            id: randomUUID(),
            deviceName: queue,
            usage: 'primary',
            copy: 1,
            printMode: 'pdf',
            customPageWidth: '',
          },
        ]
      : [],
  };
}

/**
 * On a fresh demo profile, opens the host once (headless, on a blank page of the program's origin) to
 * store the demo settings, then closes it. Resolves to the queue chosen, or undefined when the profile
 * was seeded before.
 */
export async function seedFreshDemoProfile(
  env: Record<string, string | undefined>,
): Promise<string | null | undefined> {
  const config = loadHostConfig({ ...env, DESK_HEADLESS: '1' });
  const mark = join(config.dataDir, SEEDED_MARK);
  if (existsSync(mark)) return undefined;
  const queue = await findCupsPdfQueue();
  const host = await startDesktopHost(config, { path: BLANK_PATH });
  try {
    await host.mainPage.evaluate(
      ([key, value]) => {
        if (localStorage.getItem(key) === null) localStorage.setItem(key, value);
      },
      [SETTINGS_STORAGE_KEY, JSON.stringify(demoSettings(queue))] as const,
    );
  } finally {
    await host.close();
  }
  mkdirSync(config.dataDir, { recursive: true });
  writeFileSync(mark, `${new Date().toISOString()}\n`);
  return queue;
}
