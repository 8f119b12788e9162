import { useEffect, useState } from 'react';
import { APP_VERSION } from '../../core/appVersion';
import { getDeploymentSettings } from '../../core/deployment';
import { getDesktopBridge } from '../../core/desktop/desktopBridge';

export const UPDATE_CHECK_INTERVAL_MS = 3_600_000;
export const VERSION_DOCUMENT_PATH = '/version.php';

export type PlatformKey = 'windows' | 'linux' | 'mac';

/** One platform's entry of the desktop site's version document. */
export interface PlatformVersion {
  version?: string;
  download?: string;
}

export type DesktopVersionInfo = Partial<Record<PlatformKey, PlatformVersion>>;

export interface UpdateInfo {
  currentVersion: string;
  latestVersion: string;
  downloadUrl?: string;
  hasUpdate: boolean;
  hasAutoUpdater: boolean;
}

/** The document's key for a platform text: Windows, Linux, and every other platform as "mac". */
export function platformKey(platform: string): PlatformKey {
  const text = platform.toLowerCase();
  if (text.includes('win')) return 'windows';
  if (text.includes('linux')) return 'linux';
  return 'mac';
}

function windowPlatform(): string {
  if (typeof navigator === 'undefined') return '';
  const data = (navigator as Navigator & { userAgentData?: { platform?: string } }).userAgentData;
  return data?.platform || navigator.platform || '';
}

/**
 * The result of one version document for this platform, or an error text when the document has no
 * version for it. Any difference from the running version counts as an update, a lower one too.
 */
export function readUpdateInfo(
  document: unknown,
  platform: string,
  hasAutoUpdater: boolean,
): { info: UpdateInfo } | { error: string } {
  const entry =
    document && typeof document === 'object'
      ? (document as DesktopVersionInfo)[platformKey(platform)]
      : undefined;
  const latestVersion = entry && typeof entry.version === 'string' ? entry.version : '';
  if (!latestVersion) return { error: 'Version info not available for this platform' };
  const hasUpdate = latestVersion !== APP_VERSION;
  const info: UpdateInfo = { currentVersion: APP_VERSION, latestVersion, hasUpdate, hasAutoUpdater };
  if (hasUpdate && typeof entry?.download === 'string') info.downloadUrl = entry.download;
  return { info };
}

/** Asks the desktop site's version document at start and every hour while mounted. */
export function useUpdateInfo() {
  const [updateInfo, setUpdateInfo] = useState<UpdateInfo | null>(null);
  const [isLoading, setIsLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);

  useEffect(() => {
    let alive = true;
    const check = async () => {
      setIsLoading(true);
      setError(null);
      const hasAutoUpdater = typeof getDesktopBridge()?.startUpdate === 'function';
      try {
        const site = getDeploymentSettings().DESKTOP_SITE_URL;
        if (!site) throw new Error('No desktop site is configured');
        // A plain request: none of the back end's headers and no session token go to the site.
        const answer = await fetch(`${site}${VERSION_DOCUMENT_PATH}`, { credentials: 'omit' });
        if (!answer.ok) throw new Error(`Failed to fetch version info (HTTP ${answer.status})`);
        const text = await answer.text();
        if (!text.trim()) throw new Error('Failed to fetch version info');
        const result = readUpdateInfo(JSON.parse(text), windowPlatform(), hasAutoUpdater);
        if (!alive) return;
        if ('error' in result) setError(result.error);
        else setUpdateInfo(result.info);
      } catch (failure) {
        if (alive) setError(failure instanceof Error ? failure.message : String(failure));
      } finally {
        if (alive) setIsLoading(false);
      }
    };
    void check();
    const interval = setInterval(() => void check(), UPDATE_CHECK_INTERVAL_MS);
    return () => {
      alive = false;
      clearInterval(interval);
    };
  }, []);

  return { updateInfo, isLoading, error };
}
