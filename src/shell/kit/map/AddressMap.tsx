import { MapFrame, type MapFrameProps, type MarkerKind } from './MapFrame';

export type AddressMapProps = Omit<MapFrameProps, 'userLocation' | 'courierLocation'>;

const SHOP_ONLY: ReadonlyArray<MarkerKind> = ['shop'];

/** The address picker's map: only the shop marker. Loaded through `AddressMapView`. */
export default function AddressMap(props: AddressMapProps) {
  return <MapFrame {...props} kinds={SHOP_ONLY} />;
}
