import axios, {
  type AxiosError,
  type AxiosRequestConfig,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { jwtDecode } from 'jwt-decode';
import { APP_VERSION } from '../appVersion';
import { getDeploymentSettings } from '../deployment';
import { CONNECTION_FAILED, SessionEndedError } from '../errors';
import { sleep } from '../format';
import { appendRequestLog, clearRequestLog } from './requestLog';
import type { ApiEnvelope } from './types';
import { windowActions } from './windowActions';

export { APP_VERSION } from '../appVersion';
export { isSessionEnded } from '../errors';
export { encodePathSegment } from '../listQuery';
export { clearRequestLog, getRequestLog, type RequestLogEntry } from './requestLog';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** bookkeeping of one request across its tries */
    deskTry?: { startedAt?: number; retryCount?: number; triedFallback?: boolean };
  }
}

export const DEFAULT_TIMEOUT_MS = 30000;
export const MAX_RETRIES = 3;
export const RETRY_DELAY_MS = 1000;
export const FALLBACK_DELAY_MS = 5000;
/** the largest delay a timer accepts (about 24.86 days) */
export const MAX_TIMER_DELAY_MS = 2147483647;
export const LOGIN_PATH = '/auth/login';
/** The local-storage key of the session token. */
export const ACCESS_TOKEN_KEY = 'accessToken';

const OFFLINE_TEXT = 'اینترنت شما متصل نیست، لطفا اتصال اینترنت خود را بررسی کنید.';
const TIMEOUT_TEXT = 'سرعت اینترنت شما پایین است یا سرور پاسخ نمیدهد.';
const REFUSED_TEXT = 'سرور در دسترس نیست، لطفا کمی بعد تلاش کنید.';
const NOT_RESOLVED_TEXT = 'آدرس سرور پیدا نشد، لطفا اتصال اینترنت خود را بررسی کنید.';
const NO_CONNECTION_TEXT = 'ارتباط با سرور برقرار نشد.';
const SESSION_REFUSED_ALERT = 'توکن شما منقضی شده یا دسترسی لازم را ندارید!';
const SESSION_EXPIRED_ALERT = 'توکن شما منقضی شده مجددا وارد شوید!';

/** Request options a call or a cached read may pass. */
export type ApiRequestOptions = Pick<AxiosRequestConfig, 'params' | 'timeout' | 'headers' | 'signal'>;

/** The key of a cached read: a path, or a path and its request options. */
export type ApiReadKey = string | readonly [string, ApiRequestOptions?];

// Missing values are left out; everything else goes as text.
function serializeParams(params: Record<string, unknown>) {
  const parts: string[] = [];
  for (const [key, value] of Object.entries(params ?? {})) {
    if (value === undefined || value === null) continue;
    const text =
      typeof value === 'object' && !Array.isArray(value) && !(value instanceof Date)
        ? JSON.stringify(value)
        : String(value);
    parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(text)}`);
  }
  return parts.join('&');
}

export const apiClient = axios.create({
  timeout: DEFAULT_TIMEOUT_MS,
  headers: {
    Accept: 'application/json',
    'Content-Type': 'application/json',
    'cache-control': 'no-cache',
    'x-platform-type': 'desktop',
    'x-captcha-provider': 'altcha',
    'x-lang': 'fa',
    'x-platform-version': APP_VERSION,
  },
  paramsSerializer: { serialize: serializeParams },
});

let currentBaseUrl: string | null = null;
let sessionAlertShown = false;
let expiryTimer: ReturnType<typeof setTimeout> | undefined;
let wait: (ms: number) => Promise<void> = sleep;

/** The base URL calls are issued to now: the main server, or the fallback server once switched. */
export function getApiBaseUrl(): string {
  if (currentBaseUrl === null) currentBaseUrl = getDeploymentSettings().API_BASE_URL;
  return currentBaseUrl;
}

/**
 * Back to a fresh window: settings read again, no switch, no session, empty log. `wait` stands in
 * for the delays between tries, so tests need not sleep through them.
 */
export function resetApiClientForTests(options: { wait?: (ms: number) => Promise<void> } = {}) {
  currentBaseUrl = null;
  sessionAlertShown = false;
  if (expiryTimer !== undefined) clearTimeout(expiryTimer);
  expiryTimer = undefined;
  delete apiClient.defaults.headers.common.Authorization;
  wait = options.wait ?? sleep;
  clearRequestLog();
}

function storage(): Storage | undefined {
  try {
    return globalThis.localStorage ?? undefined;
  } catch {
    return undefined;
  }
}

function switchToFallback() {
  const fallback = getDeploymentSettings().FALLBACK_API_BASE_URL;
  if (!fallback || getApiBaseUrl() === fallback) return;
  console.warn('[FALLBACK] Switching to fallback IP:', fallback);
  currentBaseUrl = fallback;
}

function logTry(
  config: AxiosRequestConfig,
  status: number,
  success: boolean,
  data: unknown,
  errorMessage?: string,
) {
  const url = (config.url ?? '').split('?')[0];
  const baseURL = config.baseURL ?? '';
  const startedAt = config.deskTry?.startedAt;
  appendRequestLog({
    method: (config.method ?? 'get').toUpperCase(),
    url,
    baseURL,
    fullUrl: baseURL + url,
    status,
    duration: startedAt === undefined ? null : Date.now() - startedAt,
    success,
    errorMessage,
    data,
  });
}

function isTimeout(error: AxiosError) {
  return error.code === 'ECONNABORTED' || error.code === 'ETIMEDOUT' || /timeout/i.test(error.message ?? '');
}

// The message alone decides: a browser abort also carries the code ECONNABORTED but is no time-out.
function loginFailureText(error: AxiosError) {
  const message = error.message ?? '';
  if (!windowActions.isOnline()) return OFFLINE_TEXT;
  if (/Network Error|ERR_NETWORK/.test(message)) return OFFLINE_TEXT;
  if (/timeout|ECONNABORTED/.test(message)) return TIMEOUT_TEXT;
  if (message.includes('ECONNREFUSED')) return REFUSED_TEXT;
  if (/ERR_NAME_NOT_RESOLVED|ENOTFOUND/.test(message)) return NOT_RESOLVED_TEXT;
  return NO_CONNECTION_TEXT;
}

function endSession() {
  storage()?.removeItem(ACCESS_TOKEN_KEY);
  // Several refused calls at once each reload, but the blocking alert comes once.
  if (!sessionAlertShown) {
    sessionAlertShown = true;
    windowActions.alert(SESSION_REFUSED_ALERT);
  }
  windowActions.reload();
}

function isEmptyBody(body: unknown) {
  return body === undefined || body === null || body === '';
}

async function onFailure(error: unknown): Promise<AxiosResponse> {
  if (axios.isCancel(error)) throw error;
  if (!axios.isAxiosError(error) || !error.config) throw error;
  const config: InternalAxiosRequestConfig = error.config;
  const progress = { retryCount: 0, triedFallback: false, ...config.deskTry };
  config.deskTry = progress;

  const response = error.response;
  const body = response?.data;
  logTry(config, response?.status ?? 0, false, isEmptyBody(body) ? null : body, error.message);

  const noAnswer = !response;
  const refusedByEnvelope =
    typeof body === 'object' && body !== null && (body as ApiEnvelope).success === false;
  const retryable = response?.status !== 404 && !refusedByEnvelope;
  const loginCall = (config.url ?? '').includes('/auth/login/');
  // A write may already have been applied unless the connection itself failed before any answer.
  const isRead = (config.method ?? 'get').toLowerCase() === 'get';
  const mayResend = isRead || (noAnswer && !isTimeout(error));

  if (retryable && !windowActions.isOnline()) {
    switchToFallback();
    throw { message: OFFLINE_TEXT };
  }

  if (retryable && !loginCall && mayResend) {
    if (progress.retryCount < MAX_RETRIES) {
      progress.retryCount += 1;
      await wait(RETRY_DELAY_MS);
      return apiClient.request(config);
    }
    const fallback = getDeploymentSettings().FALLBACK_API_BASE_URL;
    if (noAnswer && !progress.triedFallback && fallback) {
      switchToFallback();
      progress.triedFallback = true;
      progress.retryCount = 0;
      config.baseURL = fallback;
      await wait(FALLBACK_DELAY_MS);
      return apiClient.request(config);
    }
  }

  if (response && (response.status === 401 || response.status === 403)) {
    endSession();
    throw new SessionEndedError(response.status);
  }

  if (loginCall && noAnswer) {
    switchToFallback();
    throw { message: loginFailureText(error) };
  }

  if (retryable) throw CONNECTION_FAILED;
  if (!isEmptyBody(body)) throw body;
  throw error;
}

apiClient.interceptors.request.use((config) => {
  if (config.baseURL === undefined) config.baseURL = getApiBaseUrl();
  config.deskTry = { ...config.deskTry, startedAt: Date.now() };
  return config;
});

apiClient.interceptors.response.use((response) => {
  logTry(response.config, response.status, true, response.data);
  return response;
}, onFailure);

/** The fetch function of every cached read: a GET that resolves to the whole envelope. */
export async function apiFetcher<T = unknown>(key: ApiReadKey): Promise<ApiEnvelope<T>> {
  const [path, options] = typeof key === 'string' ? [key, undefined] : key;
  try {
    const response = await apiClient.get<ApiEnvelope<T>>(path, options);
    return response.data;
  } catch (error) {
    console.error('Failed to fetch:', error);
    throw error;
  }
}

function onSessionExpired() {
  expiryTimer = undefined;
  windowActions.alert(SESSION_EXPIRED_ALERT);
  storage()?.removeItem(ACCESS_TOKEN_KEY);
  windowActions.openPage(LOGIN_PATH);
}

/**
 * Stores the session token (or clears it with none), sends it with every later call and ends the
 * session when it expires. Throws when the token's payload cannot be read; the token is stored
 * and sent by then, but no expiry is watched.
 */
export function setSession(token?: string | null) {
  if (expiryTimer !== undefined) clearTimeout(expiryTimer);
  expiryTimer = undefined;
  if (!token) {
    storage()?.removeItem(ACCESS_TOKEN_KEY);
    delete apiClient.defaults.headers.common.Authorization;
    return;
  }
  storage()?.setItem(ACCESS_TOKEN_KEY, token);
  apiClient.defaults.headers.common.Authorization = `Bearer ${token}`;
  const { exp } = jwtDecode<{ exp?: number }>(token);
  const delay = typeof exp === 'number' && Number.isFinite(exp) ? exp * 1000 - Date.now() : 0;
  expiryTimer = setTimeout(onSessionExpired, Math.min(Math.max(delay, 0), MAX_TIMER_DELAY_MS));
}
