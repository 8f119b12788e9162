import type { LngLat } from '../../../core/types/serviceArea';

/** A point as text: latitude and longitude in decimal degrees joined by ",", latitude first. */
export type LocationText = string;

/** A position as the map reports it. */
export interface ReportedPosition {
  lng: number;
  lat: number;
}

/**
 * The [longitude, latitude] of a location text, or null when it is empty or does not hold two
 * numbers within range: a stored location the map cannot place draws no marker.
 */
export function parseLocationText(text: LocationText | null | undefined): LngLat | null {
  if (typeof text !== 'string') return null;
  const parts = text.split(',');
  if (parts.length !== 2 || parts.some((part) => part.trim() === '')) return null;
  const lat = Number(parts[0]);
  const lng = Number(parts[1]);
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return null;
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return null;
  return [lng, lat];
}

/** The location text of a reported position, each number written in full. */
export function toLocationText(position: ReportedPosition): LocationText {
  return `${position.lat},${position.lng}`;
}
