import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';

const CANDIDATES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

/**
 * The Chromium to drive: the configured one, else the first of the usual names on PATH.
 * Throws an error that names the setting to use when none is found.
 */
export function findChromium(configured: string | undefined, pathVariable = process.env.PATH ?? ''): string {
  if (configured) {
    if (isExecutable(configured)) return configured;
    throw new Error(
      `DESK_CHROMIUM_PATH is set to ${configured}, which is not an executable file. ` +
        'Point DESK_CHROMIUM_PATH (environment or host config file) at the Chromium executable.',
    );
  }
  for (const dir of pathVariable.split(delimiter).filter(Boolean)) {
    for (const name of CANDIDATES) {
      const file = join(dir, name);
      if (isExecutable(file)) return file;
    }
  }
  throw new Error(
    `Chromium was not found on PATH (looked for ${CANDIDATES.join(', ')}). Install it ` +
      '(Debian: apt-get install chromium) or set DESK_CHROMIUM_PATH, in the environment or in the ' +
      'host config file, to the Chromium executable.',
  );
}
