import { isPlainRecord } from '../isPlainRecord';

/** One try of an HTTP call as the hidden network monitor shows it. */
export interface RequestLogEntry {
  method: string;
  url: string;
  baseURL: string;
  fullUrl: string;
  status: number;
  duration: number | null;
  success: boolean;
  errorMessage?: string;
  data: unknown;
  timestamp: number;
}

export const MAX_LOG_ENTRIES = 200;
export const TOKEN_MASK = '***';

let entries: RequestLogEntry[] = [];

/** The log's entries, oldest first. */
export function getRequestLog(): RequestLogEntry[] {
  return entries.slice();
}

export function clearRequestLog() {
  entries = [];
}

/** Stores an entry with its secrets masked; the oldest entry goes once the log is full. */
export function appendRequestLog(entry: Omit<RequestLogEntry, 'timestamp'>) {
  const { errorMessage, ...rest } = entry;
  const stored: RequestLogEntry = {
    method: rest.method,
    url: maskUrlTokens(rest.url),
    baseURL: rest.baseURL,
    fullUrl: maskUrlTokens(rest.fullUrl),
    status: rest.status,
    duration: rest.duration,
    success: rest.success,
    ...(errorMessage !== undefined ? { errorMessage } : {}),
    data: maskTokens(rest.data),
    timestamp: Date.now(),
  };
  entries.push(stored);
  if (entries.length > MAX_LOG_ENTRIES) entries.splice(0, entries.length - MAX_LOG_ENTRIES);
}

// token, accessToken, refreshToken, x-token, supplier_token ...: every field that holds a token
function isTokenKey(key: string) {
  return /(^|[a-z_-])token$/i.test(key);
}

/** A copy of a body in which every token-like field, at any depth and inside lists, is masked. */
export function maskTokens(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskTokens);
  if (isPlainRecord(value)) {
    const out: Record<string, unknown> = {};
    for (const [key, inner] of Object.entries(value)) {
      out[key] =
        isTokenKey(key) && inner !== null && inner !== undefined && inner !== ''
          ? TOKEN_MASK
          : maskTokens(inner);
    }
    return out;
  }
  return value;
}

const JWT_SHAPE = /^eyJ[\w-]*\.[\w-]+\.[\w-]*$/;

/**
 * Masks tokens placed in a URL: the segment after a token-named segment ("/suppliers/token/…"),
 * a segment shaped like a JSON Web Token, and the values of token-named query parameters.
 */
export function maskUrlTokens(url: string): string {
  const queryAt = url.search(/[?#]/);
  const path = queryAt >= 0 ? url.slice(0, queryAt) : url;
  const tail = queryAt >= 0 ? url.slice(queryAt) : '';
  const segments = path.split('/');
  const masked = segments.map((segment, i) => {
    if (segment === '') return segment;
    if (i > 0 && isTokenKey(segments[i - 1])) return TOKEN_MASK;
    return JWT_SHAPE.test(safeDecode(segment)) ? TOKEN_MASK : segment;
  });
  const maskedTail = tail.replace(/([?&])([^=&#]+)=([^&#]*)/g, (whole, sep: string, key: string) =>
    isTokenKey(safeDecode(key)) ? `${sep}${key}=${TOKEN_MASK}` : whole,
  );
  return masked.join('/') + maskedTail;
}

function safeDecode(text: string) {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}
