/**
 * Deployment settings. None has a built-in value: the desktop host reads them at run time
 * (environment or config file) and hands them to the page as `window.__DESK_CONFIG__`
 * through "/runtime-config.js", which index.html loads before the program. Tests set them
 * with `setDeploymentSettings`.
 */
export interface DeploymentSettings {
  API_BASE_URL: string;
  FALLBACK_API_BASE_URL: string;
  STATIC_BASE_URL: string;
  PUBLIC_WEB_DOMAIN: string;
  DESKTOP_SITE_URL: string;
  MAP_SERVICE_URL: string;
  MAP_STYLE_URL: string;
  MAP_STYLE_TOKEN: string;
  MAP_SEARCH_API_KEY: string;
  /** origin of the support-chat provider (its script is loaded from there only) */
  CHAT_PROVIDER_URL: string;
  CHAT_WEBSITE_TOKEN: string;
}

export const DEPLOYMENT_SETTING_KEYS: ReadonlyArray<keyof DeploymentSettings> = [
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
];

declare global {
  interface Window {
    __DESK_CONFIG__?: Partial<DeploymentSettings>;
  }
}

function emptySettings(): DeploymentSettings {
  return Object.fromEntries(DEPLOYMENT_SETTING_KEYS.map((k) => [k, ''])) as unknown as DeploymentSettings;
}

function fromWindow(): Partial<DeploymentSettings> {
  if (typeof window === 'undefined') return {};
  return window.__DESK_CONFIG__ ?? {};
}

let current: DeploymentSettings = { ...emptySettings(), ...pick(fromWindow()) };

function pick(source: Partial<Record<string, unknown>>): Partial<DeploymentSettings> {
  const out: Partial<DeploymentSettings> = {};
  for (const key of DEPLOYMENT_SETTING_KEYS) {
    const value = source[key];
    if (typeof value === 'string') out[key] = stripTrailingSlash(key, value.trim());
  }
  return out;
}

// Origins are joined to paths with exactly one "/", so a configured trailing "/" is dropped.
function stripTrailingSlash(key: keyof DeploymentSettings, value: string) {
  return key.endsWith('_URL') || key === 'PUBLIC_WEB_DOMAIN' ? value.replace(/\/+$/, '') : value;
}

/** The settings read once at start. */
export function getDeploymentSettings(): Readonly<DeploymentSettings> {
  return current;
}

/** Replaces some settings (tests, and the host hand-over when it arrives late). */
export function setDeploymentSettings(values: Partial<DeploymentSettings>) {
  current = { ...current, ...pick(values as Record<string, unknown>) };
}

/** Back to what the window was started with. */
export function resetDeploymentSettings() {
  current = { ...emptySettings(), ...pick(fromWindow()) };
}
