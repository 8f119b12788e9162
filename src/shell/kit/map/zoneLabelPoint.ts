import { polygon } from '@turf/helpers';
import centroid from '@turf/centroid';
import type { LngLat } from '../../../core/types/serviceArea';

function isPosition(value: unknown): value is LngLat {
  return Array.isArray(value) && value.length >= 2 && Number.isFinite(value[0]) && Number.isFinite(value[1]);
}

/**
 * Where a zone's title is written: the centroid of its outer ring (the mean of its positions, the
 * closing repeat not counted; a circle's ring is its centre four times). A malformed ring (too
 * short, not closed, holding non-numbers) is averaged over its readable positions instead of
 * throwing; a ring with none gives null.
 */
export function zoneLabelPoint(ring: ReadonlyArray<unknown> | null | undefined): LngLat | null {
  const positions = Array.isArray(ring) ? ring.filter(isPosition) : [];
  if (positions.length === 0) return null;
  if (positions.length === ring?.length) {
    try {
      const [lng, lat] = centroid(polygon([positions.map(([x, y]) => [x, y])])).geometry.coordinates;
      return [lng, lat];
    } catch {
      // not a closed ring of four or more: averaged below
    }
  }
  const first = positions[0];
  const last = positions[positions.length - 1];
  const closed = positions.length > 1 && first[0] === last[0] && first[1] === last[1];
  const counted = closed ? positions.slice(0, -1) : positions;
  const sum = counted.reduce((acc, [lng, lat]) => [acc[0] + lng, acc[1] + lat], [0, 0]);
  return [sum[0] / counted.length, sum[1] / counted.length];
}
