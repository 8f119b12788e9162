import { existsSync, readFileSync } from 'node:fs';
import { homedir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/** Folder name under the user's data and config folders. */
export const APP_NAME = 'order-desk';

/** The program's deployment settings handed to the page; none has a built-in value. */
export const DEPLOYMENT_KEYS = [
  'API_BASE_URL',
  'FALLBACK_API_BASE_URL',
  'STATIC_BASE_URL',
  'PUBLIC_WEB_DOMAIN',
  'DESKTOP_SITE_URL',
  'MAP_SERVICE_URL',
  'MAP_STYLE_URL',
  'MAP_STYLE_TOKEN',
  'MAP_SEARCH_API_KEY',
  'CHAT_PROVIDER_URL',
  'CHAT_WEBSITE_TOKEN',
] as const;

export type DeploymentKey = (typeof DEPLOYMENT_KEYS)[number];
export type Deployment = Record<DeploymentKey, string>;

export const DEFAULT_PORT = 47813;

/** The program's folder (the one holding package.json), from the sources or from the compiled host. */
export const REPO_ROOT = findPackageRoot(dirname(fileURLToPath(import.meta.url)));

function findPackageRoot(start: string): string {
  for (let dir = start; ; dir = dirname(dir)) {
    if (existsSync(join(dir, 'package.json'))) return dir;
    if (dirname(dir) === dir) return resolve(start, '..');
  }
}

export interface HostConfig {
  deployment: Deployment;
  /** fixed loopback port of the program's origin */
  port: number;
  /** from DESK_CHROMIUM_PATH or "DESK_CHROMIUM_PATH" in the config file */
  chromiumPath?: string;
  headless: boolean;
  /** user data folder: Chromium profile and logs */
  dataDir: string;
  /** user config folder: host settings and the autostart entry's folder */
  configDir: string;
  /** XDG autostart folder */
  autostartDir: string;
  logDir: string;
  profileDir: string;
  /** the built program (vite's output) */
  rendererDir: string;
  /** the program's static files: templates, sounds, fonts */
  assetsDir: string;
  /** the system opener for links and folders */
  opener: string;
  /** how long a print job may take in CUPS before it counts as failed */
  printTimeoutMs: number;
  /** the config file that was read, if any */
  configFile?: string;
}

type Env = Record<string, string | undefined>;

function readConfigFile(file: string): Record<string, unknown> {
  let parsed: unknown;
  try {
    parsed = JSON.parse(readFileSync(file, 'utf8'));
  } catch (error) {
    throw new Error(`Cannot read the host config file ${file}: ${(error as Error).message}`);
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) {
    throw new Error(`The host config file ${file} must hold a JSON object`);
  }
  return parsed as Record<string, unknown>;
}

function text(value: unknown): string | undefined {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return undefined;
}

function flag(value: string | undefined): boolean {
  return value !== undefined && /^(1|true|yes|on)$/i.test(value);
}

/**
 * The host's configuration: the environment first, then the JSON file named by DESK_CONFIG_FILE
 * (default: config.json in the user's config folder). The file uses the same names as the
 * environment (API_BASE_URL, DESK_PORT, DESK_CHROMIUM_PATH, ...).
 */
export function loadHostConfig(env: Env = process.env, argv: readonly string[] = []): HostConfig {
  const home = env.HOME || homedir();
  const configDir = resolve(
    env.DESK_CONFIG_DIR || join(env.XDG_CONFIG_HOME || join(home, '.config'), APP_NAME),
  );
  const dataDir = resolve(
    env.DESK_DATA_DIR || join(env.XDG_DATA_HOME || join(home, '.local', 'share'), APP_NAME),
  );
  const autostartDir = resolve(
    env.DESK_AUTOSTART_DIR || join(env.XDG_CONFIG_HOME || join(home, '.config'), 'autostart'),
  );

  const defaultFile = join(configDir, 'config.json');
  const configFile = env.DESK_CONFIG_FILE
    ? resolve(env.DESK_CONFIG_FILE)
    : existsSync(defaultFile)
      ? defaultFile
      : undefined;
  const file = configFile ? readConfigFile(configFile) : {};
  const get = (name: string): string | undefined => {
    const fromEnv = env[name];
    if (fromEnv !== undefined && fromEnv.trim() !== '') return fromEnv.trim();
    return text(file[name]);
  };

  const deployment = Object.fromEntries(DEPLOYMENT_KEYS.map((key) => [key, get(key) ?? ''])) as Deployment;

  const portText = get('DESK_PORT');
  const port = portText === undefined ? DEFAULT_PORT : Number(portText);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    throw new Error(`DESK_PORT must be a TCP port number, got ${JSON.stringify(portText)}`);
  }
  const timeoutText = get('DESK_PRINT_TIMEOUT_MS');
  const printTimeoutMs = timeoutText === undefined ? 90_000 : Number(timeoutText);
  if (!Number.isFinite(printTimeoutMs) || printTimeoutMs <= 0) {
    throw new Error(`DESK_PRINT_TIMEOUT_MS must be a positive number, got ${JSON.stringify(timeoutText)}`);
  }

  return {
    deployment,
    port,
    chromiumPath: get('DESK_CHROMIUM_PATH') || undefined,
    headless: argv.includes('--headless') || flag(get('DESK_HEADLESS')),
    dataDir,
    configDir,
    autostartDir,
    logDir: join(dataDir, 'logs'),
    profileDir: resolve(get('DESK_PROFILE_DIR') || join(dataDir, 'profile')),
    rendererDir: resolve(get('DESK_RENDERER_DIR') || join(REPO_ROOT, 'dist', 'renderer')),
    assetsDir: resolve(get('DESK_ASSETS_DIR') || join(REPO_ROOT, 'assets')),
    opener: get('DESK_OPENER') || 'xdg-open',
    printTimeoutMs,
    configFile,
  };
}
