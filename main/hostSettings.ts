import { mkdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { HostSettings } from '../src/core/desktop/bridgeContract.ts';
import { APP_NAME } from './hostConfig.ts';

const DEFAULTS: HostSettings = { openAtLogin: false };

export interface HostSettingsStoreOptions {
  configDir: string;
  autostartDir: string;
  /** the command line that starts the program (first item the executable) */
  launchCommand: string[];
  workingDir: string;
}

/** Quotes one argument for the Exec key of a desktop entry. */
export function desktopExecArg(arg: string): string {
  if (/^[A-Za-z0-9_@%+=:,./-]+$/.test(arg)) return arg;
  return `"${arg.replace(/[\\"`$]/g, (c) => `\\${c}`)}"`;
}

export function autostartEntry(command: string[], workingDir: string): string {
  return [
    '[Desktop Entry]',
    'Type=Application',
    'Name=Order desk',
    `Exec=${command.map(desktopExecArg).join(' ')}`,
    `Path=${workingDir}`,
    'Terminal=false',
    'X-GNOME-Autostart-enabled=true',
    '',
  ].join('\n');
}

/**
 * The host's own settings, a JSON file in the user's config folder. `openAtLogin` is also kept as
 * an XDG autostart entry, written or removed on every save.
 */
export class HostSettingsStore {
  readonly file: string;
  readonly autostartFile: string;

  constructor(private readonly options: HostSettingsStoreOptions) {
    this.file = join(options.configDir, 'host-settings.json');
    this.autostartFile = join(options.autostartDir, `${APP_NAME}.desktop`);
  }

  async get(): Promise<HostSettings> {
    try {
      const stored = JSON.parse(await readFile(this.file, 'utf8'));
      return { ...DEFAULTS, openAtLogin: stored?.openAtLogin === true };
    } catch {
      return { ...DEFAULTS };
    }
  }

  // Saves run one after another, in call order: two saves at once would otherwise share the temporary
  // file and leave the settings file and the autostart entry telling different stories.
  private writes: Promise<unknown> = Promise.resolve();

  save(input: unknown): Promise<void> {
    if (!input || typeof input !== 'object' || typeof (input as HostSettings).openAtLogin !== 'boolean') {
      return Promise.reject(new Error('Host settings need a boolean openAtLogin'));
    }
    const openAtLogin = (input as HostSettings).openAtLogin;
    const next = this.writes.then(() => this.write(openAtLogin));
    this.writes = next.catch(() => {});
    return next;
  }

  private async write(openAtLogin: boolean): Promise<void> {
    const settings: HostSettings = { ...(await this.get()), openAtLogin };
    if (settings.openAtLogin) {
      await mkdir(this.options.autostartDir, { recursive: true });
      await writeFile(
        this.autostartFile,
        autostartEntry(this.options.launchCommand, this.options.workingDir),
      );
    } else {
      await rm(this.autostartFile, { force: true });
    }
    await mkdir(this.options.configDir, { recursive: true });
    // Written aside and renamed, so a crash never leaves half a file.
    const temp = `${this.file}.${process.pid}.tmp`;
    await writeFile(temp, `${JSON.stringify(settings, null, 2)}\n`);
    await rename(temp, this.file);
  }
}
