/** "partner" marks a courier partner's area: shown, never edited. */
export type ServiceAreaStatus = 'active' | 'inactive' | 'inactive_temporary' | 'partner';

/** A [longitude, latitude] pair. */
export type LngLat = [number, number];

/**
 * One delivery zone. A circle is stored as its centre repeated four times with `circleRadius`
 * in kilometres; otherwise `coordinates` is the closed outer ring.
 */
export interface ServiceArea {
  id?: number | null;
  title: string;
  shipping: number;
  status: ServiceAreaStatus;
  coordinates: LngLat[];
  circleRadius: number | null;
  [key: string]: unknown;
}

/** What kind of change a zone update is; the zones carry their resulting fields in every case. */
export type ServiceAreaGroupAction = null | 'status' | 'increase_shipping' | 'decrease_shipping';
