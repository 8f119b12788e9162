import Box from '@mui/material/Box';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import type { LngLat } from '../../../core/types/serviceArea';
import { DEFAULT_DESKTOP_HEIGHT, DEFAULT_MOBILE_HEIGHT, mapBoxSx } from './mapBoxSize';
import { type LocationText, parseLocationText, type ReportedPosition } from './locationText';
import { createMap, type MapInstance, type PlacedMarker, placeMarker } from './mapLibrary';
import { type PickedAddress, reverseGeocode, toPickedAddress } from './mapServiceClient';
import { MapSearchBox } from './MapSearchBox';

/** Where a map opens without a centre of its own. */
export const DEFAULT_MAP_CENTER: LngLat = [51.42047, 35.729054];
/** The shop is drawn this far (degrees of latitude) below the centre it opens at. */
export const SHOP_CENTER_OFFSET = 0.008;
/** A chosen search hit is shown at this zoom. */
export const SEARCH_HIT_ZOOM = 16;
const CONTAINER_RETRY_MS = 300;

export type MarkerKind = 'shop' | 'customer' | 'courier';

const MARKER_LOOKS: Record<MarkerKind, { icon: string; size: number }> = {
  shop: { icon: '/assets/icons/shop-marker.svg', size: 30 },
  customer: { icon: '/assets/icons/marker.svg', size: 30 },
  courier: { icon: '/assets/icons/courier-filled.svg', size: 24 },
};

const CENTER_PIN_ICON = '/assets/icons/marker.svg';

export interface MapFrameProps {
  /** the shop's location: shop marker, and the map opens near it */
  fixedLocation?: LocationText | null;
  userLocation?: LocationText | null;
  courierLocation?: LocationText | null;
  /** a pin fixed over the centre of the map */
  fixMarker?: boolean;
  hasSearch?: boolean;
  /** [longitude, latitude] to open at */
  defaultCenter?: LngLat | null;
  defaultZoom?: number;
  /** height from the md breakpoint up (px or a CSS length) */
  desktopHeight?: number | string | null;
  /** height below md */
  mobileHeight?: number | string | null;
  setAddress?: ((address: PickedAddress) => void) | null;
  onLocation?: (position: ReportedPosition) => void;
  onLoaded?: (map: MapInstance) => void;
  children?: ReactNode;
}

function markerElement(kind: MarkerKind): HTMLElement {
  const { icon, size } = MARKER_LOOKS[kind];
  const image = document.createElement('img');
  image.src = icon;
  image.alt = '';
  image.draggable = false;
  image.className = `mnl__map-marker mnl__map-marker--${kind}`;
  image.style.width = `${size}px`;
  image.style.height = `${size}px`;
  image.style.objectFit = 'contain';
  return image;
}

const noop = () => {};

/** The map both views draw: one map per mount, the markers `kinds` names, reports of each stop. */
export function MapFrame({
  kinds,
  fixedLocation = null,
  userLocation = null,
  courierLocation = null,
  fixMarker = false,
  hasSearch = true,
  defaultCenter = null,
  defaultZoom = 11,
  desktopHeight = DEFAULT_DESKTOP_HEIGHT,
  mobileHeight = DEFAULT_MOBILE_HEIGHT,
  setAddress = null,
  onLocation = noop,
  onLoaded = noop,
  children,
}: MapFrameProps & { kinds: ReadonlyArray<MarkerKind> }) {
  const containerRef = useRef<HTMLDivElement | null>(null);
  const mapRef = useRef<MapInstance | null>(null);
  const markers = useRef<Partial<Record<MarkerKind, PlacedMarker>>>({});
  const [loaded, setLoaded] = useState(false);

  // The map outlives renders; its handlers read the newest props through these.
  const latest = useRef({ setAddress, onLocation, onLoaded, defaultCenter });
  latest.current = { setAddress, onLocation, onLoaded, defaultCenter };
  const openAt = useRef({ center: defaultCenter ?? DEFAULT_MAP_CENTER, zoom: defaultZoom });

  useEffect(() => {
    let alive = true;
    let map: MapInstance | null = null;
    let retry: ReturnType<typeof setInterval> | undefined;
    let lookup = 0;

    const reportStop = () => {
      if (!map) return;
      const { lng, lat } = map.getCenter();
      latest.current.onLocation({ lng, lat });
      if (!latest.current.setAddress) return;
      const asked = ++lookup;
      reverseGeocode(lat, lng)
        .then((answer) => {
          // Only the address of the latest stop is reported; an earlier, slower answer is dropped.
          if (!alive || asked !== lookup) return;
          if (typeof answer !== 'object' || answer === null) throw new Error('Map service sent no address');
          latest.current.setAddress?.(toPickedAddress(answer));
        })
        .catch((error) => console.error('Reverse geocoding failed:', error));
    };

    const make = () => {
      const container = containerRef.current;
      if (!container) return false;
      map = createMap({ container, center: openAt.current.center, zoom: openAt.current.zoom });
      mapRef.current = map;
      const made = map;
      made.on('moveend', reportStop);
      made.on('load', () => {
        if (!alive) return;
        latest.current.onLoaded(made);
        setLoaded(true);
      });
      return true;
    };

    if (!make()) {
      retry = setInterval(() => {
        if (make()) clearInterval(retry);
      }, CONTAINER_RETRY_MS);
    }

    return () => {
      alive = false;
      clearInterval(retry);
      for (const marker of Object.values(markers.current)) marker?.remove();
      markers.current = {};
      mapRef.current = null;
      map?.remove();
    };
  }, []);

  const place = useCallback((kind: MarkerKind, location: LocationText | null) => {
    const map = mapRef.current;
    const at = parseLocationText(location);
    // An empty or unreadable location leaves the last marker of its kind where it was.
    if (!map || !at) return;
    markers.current[kind]?.remove();
    markers.current[kind] = placeMarker(map, markerElement(kind), at);
    if (kind === 'shop' && !latest.current.defaultCenter) map.setCenter([at[0], at[1] + SHOP_CENTER_OFFSET]);
  }, []);

  const withShop = kinds.includes('shop');
  const withCustomer = kinds.includes('customer');
  const withCourier = kinds.includes('courier');
  useEffect(() => {
    if (loaded && withShop) place('shop', fixedLocation);
  }, [loaded, withShop, fixedLocation, place]);
  useEffect(() => {
    if (loaded && withCustomer) place('customer', userLocation);
  }, [loaded, withCustomer, userLocation, place]);
  useEffect(() => {
    if (loaded && withCourier) place('courier', courierLocation);
  }, [loaded, withCourier, courierLocation, place]);

  const pick = useCallback((position: LngLat) => {
    mapRef.current?.jumpTo({ center: position, zoom: SEARCH_HIT_ZOOM });
  }, []);

  return (
    <Box className="mnl__map-view" sx={mapBoxSx(mobileHeight, desktopHeight)}>
      <Box ref={containerRef} className="mnl__map-view__map" sx={{ width: 1, height: 1 }} />
      {fixMarker && (
        <Box
          component="img"
          alt=""
          src={CENTER_PIN_ICON}
          className="mnl__map-view__center-pin"
          sx={{
            position: 'absolute',
            left: 0,
            right: 0,
            mx: 'auto',
            top: '50%',
            width: 35,
            // raised so that the pin's tip, not its middle, marks the centre
            transform: 'translateY(calc(-50% - 25px))',
            pointerEvents: 'none',
            zIndex: 1,
          }}
        />
      )}
      {hasSearch && <MapSearchBox onPick={pick} />}
      {children}
    </Box>
  );
}
