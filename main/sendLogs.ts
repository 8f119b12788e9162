import type { SendLogsResult } from '../src/core/desktop/bridgeContract.ts';
import type { Deployment } from './hostConfig.ts';
import type { HostLog } from './hostLog.ts';

export const MAX_LOG_LINES = 20_000;

/**
 * The upload address, accepted only on the origin of the configured API or of its fallback: the log
 * (and the bearer token sent with it) never goes anywhere else.
 */
export function checkUploadUrl(
  url: unknown,
  deployment: Pick<Deployment, 'API_BASE_URL' | 'FALLBACK_API_BASE_URL'>,
): URL {
  if (typeof url !== 'string') throw new Error('Upload address must be a text');
  let target: URL;
  try {
    target = new URL(url);
  } catch {
    throw new Error(`Not an absolute address: ${JSON.stringify(url)}`);
  }
  const allowed = [deployment.API_BASE_URL, deployment.FALLBACK_API_BASE_URL]
    .filter(Boolean)
    .flatMap((base) => {
      try {
        return [new URL(base).origin];
      } catch {
        return [];
      }
    });
  if ((target.protocol !== 'https:' && target.protocol !== 'http:') || !allowed.includes(target.origin)) {
    throw new Error(`Logs are uploaded only to the API's origin, not to ${target.origin}`);
  }
  return target;
}

export function checkLineCount(lineCount: unknown): number {
  if (typeof lineCount !== 'number' || !Number.isInteger(lineCount) || lineCount < 0) {
    throw new Error(`Invalid line count: ${JSON.stringify(lineCount)}`);
  }
  return Math.min(lineCount, MAX_LOG_LINES);
}

/** Uploads the last lines of the host's log (already redacted) as plain text. */
export async function sendLogs(
  request: unknown,
  deployment: Deployment,
  log: HostLog,
): Promise<SendLogsResult> {
  const { url, lineCount, token } = (request ?? {}) as {
    url?: unknown;
    lineCount?: unknown;
    token?: unknown;
  };
  const target = checkUploadUrl(url, deployment);
  const count = checkLineCount(lineCount);
  const body = log.tail(count).join('\n');
  const headers: Record<string, string> = { 'Content-Type': 'text/plain; charset=utf-8' };
  if (typeof token === 'string' && token) headers.Authorization = `Bearer ${token}`;
  try {
    const response = await fetch(target, {
      method: 'POST',
      headers,
      body,
      redirect: 'error',
      signal: AbortSignal.timeout(30_000),
    });
    log.info(`log upload of ${count} lines to ${target.origin}${target.pathname}: HTTP ${response.status}`);
    return response.ok
      ? { success: true, status: response.status }
      : { success: false, status: response.status };
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    log.warn('log upload failed:', message);
    return { success: false, error: message };
  }
}
