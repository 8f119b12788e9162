import { getDeploymentSettings } from '../../../core/deployment';

/** One place-search hit of the map service. */
export interface SearchHit {
  title: string;
  address: string;
  geom: { type?: string; coordinates: [number, number] };
  [key: string]: unknown;
}

/** The map service's place-search answer. */
export interface SearchAnswer {
  'odata.count': number;
  value: SearchHit[];
  [key: string]: unknown;
}

export interface SearchParams {
  text: string;
}

/** The map service's reverse-geocoding answer (only the fields the program reads are named). */
export interface ReverseAnswer {
  address_compact?: string | null;
  city?: string | null;
  county?: string | null;
  province?: string | null;
  [key: string]: unknown;
}

/** What a map view reports after looking up the address of its chosen position. */
export interface PickedAddress {
  address: string;
  city: string;
  province: string;
}

/** The answer's compact address, its city (or its county when the city is empty) and its province. */
export function toPickedAddress(answer: ReverseAnswer): PickedAddress {
  return {
    address: answer.address_compact ?? '',
    city: answer.city || answer.county || '',
    province: answer.province ?? '',
  };
}

function serviceUrl(path: string): string {
  return `${getDeploymentSettings().MAP_SERVICE_URL}/${path}`;
}

/** The small white marker the search hits are listed with. */
export function searchHitIconUrl(): string {
  return serviceUrl('css/images/marker-default-white.svg');
}

async function bodyOf<T>(answer: Response): Promise<T> {
  if (!answer.ok) throw new Error(`Map service answered ${answer.status}`);
  return (await answer.json()) as T;
}

// Straight to the map service: no back-end address, no session token, no retries.
export async function searchPlaces(params: SearchParams): Promise<SearchAnswer> {
  const answer = await fetch(serviceUrl('search/v2/'), {
    method: 'POST',
    headers: { 'x-api-key': getDeploymentSettings().MAP_SEARCH_API_KEY, 'Content-Type': 'application/json' },
    body: JSON.stringify(params),
  });
  return bodyOf<SearchAnswer>(answer);
}

export async function reverseGeocode(lat: number, lon: number): Promise<ReverseAnswer> {
  const answer = await fetch(serviceUrl(`reverse?lat=${lat}&lon=${lon}`), {
    headers: { 'x-api-key': getDeploymentSettings().MAP_SEARCH_API_KEY },
  });
  return bodyOf<ReverseAnswer>(answer);
}
