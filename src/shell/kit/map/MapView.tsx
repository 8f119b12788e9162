import { MapFrame, type MapFrameProps, type MarkerKind } from './MapFrame';

export type MapViewProps = MapFrameProps;

const ALL_MARKERS: ReadonlyArray<MarkerKind> = ['shop', 'customer', 'courier'];

/** The map of the map service with the shop, customer and courier markers, search and reports. */
export function MapView(props: MapViewProps) {
  return <MapFrame {...props} kinds={ALL_MARKERS} />;
}
