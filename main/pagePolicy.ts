import type { Deployment } from './hostConfig.ts';

/** The origin of an http(s) address, or undefined for anything else (empty, relative, other schemes). */
export function httpOrigin(url: string | undefined): string | undefined {
  if (!url) return undefined;
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.origin : undefined;
  } catch {
    return undefined;
  }
}

/** The WebSocket origin that belongs to an http(s) origin (the live feed connects over it). */
function socketOrigin(origin: string): string {
  return origin.replace(/^http/, 'ws');
}

function sources(...values: Array<string | undefined>): string {
  return [...new Set(values.filter((v): v is string => Boolean(v)))].join(' ');
}

/**
 * Content-Security-Policy of the program's pages, built from the deployment settings so that a new
 * setting value never needs an edit here: connections only to the API and its fallback (http and
 * ws), the map service and the desktop site's version document; images from the program, the media
 * base and the map service; frames only from the support-chat provider; inline styles for emotion.
 */
export function pagePolicy(deployment: Partial<Deployment>): string {
  const api = httpOrigin(deployment.API_BASE_URL);
  const fallback = httpOrigin(deployment.FALLBACK_API_BASE_URL);
  const media = httpOrigin(deployment.STATIC_BASE_URL);
  const map = httpOrigin(deployment.MAP_SERVICE_URL);
  const mapStyle = httpOrigin(deployment.MAP_STYLE_URL);
  const site = httpOrigin(deployment.DESKTOP_SITE_URL);
  const chat = httpOrigin(deployment.CHAT_PROVIDER_URL);

  return [
    "default-src 'self'",
    `script-src ${sources("'self'", chat)}`,
    `style-src 'self' 'unsafe-inline'`,
    `img-src ${sources("'self'", 'data:', 'blob:', media, map, mapStyle)}`,
    `connect-src ${sources(
      "'self'",
      api,
      api && socketOrigin(api),
      fallback,
      fallback && socketOrigin(fallback),
      map,
      mapStyle,
      site,
    )}`,
    `frame-src ${chat ?? "'none'"}`,
    "worker-src 'self' blob:",
    'child-src blob:',
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}
