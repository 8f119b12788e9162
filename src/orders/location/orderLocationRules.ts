import type { OrderAddressUpdate } from '../../core/types/order';
import type { ServiceArea } from '../../core/types/serviceArea';
import type { DrawFeatureCollection } from '../../shell/kit/map/zoneDraw';
import { parseLocationText } from '../../shell/kit/map/locationText';
import { zoneLabelPoint } from '../../shell/kit/map/zoneLabelPoint';

/** Labels sit this far (degrees of latitude) south of their zone's point, clear of the outline. */
export const LABEL_OFFSET = 0.002;

/** The location text as it is sent: without any white space. */
export function compactLocation(text: string): string {
  return text.replace(/\s+/g, '');
}

/** A typed location is sent only when it holds two numbers in range, latitude first. */
export function isValidLocationText(text: string): boolean {
  return parseLocationText(compactLocation(text)) !== null;
}

export function addressUpdateBody(
  address: string,
  details: string,
  location: string,
  mapAddress: string,
): OrderAddressUpdate {
  const body: OrderAddressUpdate = { address, addressDetails: details, location: compactLocation(location) };
  if (mapAddress) body.mapAddress = mapAddress;
  return body;
}

/** The zones as draw features, dearest first; zones with neither ring nor radius are left out. */
export function zoneFeatures(zones: readonly ServiceArea[]): DrawFeatureCollection {
  const drawn = [...zones]
    .sort((a, b) => Number(b.shipping ?? 0) - Number(a.shipping ?? 0))
    .filter((zone) => (zone.coordinates && zone.coordinates.length > 0) || zone.circleRadius);
  return {
    type: 'FeatureCollection',
    features: drawn.map((zone) => ({
      id: zone.id === null || zone.id === undefined ? undefined : String(zone.id),
      type: 'Feature',
      geometry: { type: 'Polygon', coordinates: [zone.coordinates ?? []] },
      properties: {
        id: zone.id,
        shipping: zone.shipping,
        status: zone.status,
        title: zone.title ?? '',
        circleRadius: zone.circleRadius,
      },
    })),
  } as unknown as DrawFeatureCollection;
}

/** One label point per feature: its title, or the zone's id when the title is empty. */
export function zoneLabels(features: DrawFeatureCollection) {
  const points = [];
  for (const feature of features.features) {
    const ring = (feature.geometry as { coordinates?: unknown[][] }).coordinates?.[0];
    const at = zoneLabelPoint(ring);
    if (!at) continue;
    const properties = (feature.properties ?? {}) as { title?: string; id?: unknown };
    points.push({
      type: 'Feature' as const,
      geometry: { type: 'Point' as const, coordinates: [at[0], at[1] - LABEL_OFFSET] },
      properties: { title: properties.title || String(properties.id ?? '') },
    });
  }
  return { type: 'FeatureCollection' as const, features: points };
}
