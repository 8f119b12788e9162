import type { DeploymentSettings } from '../../../core/deployment';

type MapSettings = Pick<
  DeploymentSettings,
  'MAP_SERVICE_URL' | 'MAP_STYLE_URL' | 'MAP_SEARCH_API_KEY' | 'MAP_STYLE_TOKEN'
>;

function originOf(url: string): string | null {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.origin : null;
  } catch {
    return null;
  }
}

/** The origins that belong to the map service: its base address and its style document's. */
export function mapServiceOrigins(settings: MapSettings): string[] {
  return [originOf(settings.MAP_SERVICE_URL), originOf(settings.MAP_STYLE_URL)].filter(
    (origin, index, all): origin is string => origin !== null && all.indexOf(origin) === index,
  );
}

/**
 * The address of the style document: the map key as its x-api-key query parameter and, when the
 * style service has one, its access token as access_token.
 */
export function styleDocumentUrl(settings: MapSettings): string {
  let url: URL;
  try {
    url = new URL(settings.MAP_STYLE_URL);
  } catch {
    return '';
  }
  url.searchParams.set('x-api-key', settings.MAP_SEARCH_API_KEY);
  if (settings.MAP_STYLE_TOKEN) url.searchParams.set('access_token', settings.MAP_STYLE_TOKEN);
  return url.toString();
}

export interface MapRequest {
  url: string;
  headers?: Record<string, string>;
}

/**
 * What the map library sends for one request: the "x-api-key" header goes only to the map
 * service's own origins, so a style that points at other hosts (tiles, sprites, fonts) never
 * receives the key.
 */
export function authoriseMapRequest(url: string, settings: MapSettings): MapRequest {
  const origin = originOf(url);
  if (origin && settings.MAP_SEARCH_API_KEY && mapServiceOrigins(settings).includes(origin)) {
    return { url, headers: { 'x-api-key': settings.MAP_SEARCH_API_KEY } };
  }
  return { url };
}
