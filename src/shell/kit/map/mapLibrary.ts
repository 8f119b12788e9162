/**
 * The one place the program touches MapLibre: the program-wide set-up, making a map with the
 * map service's style and its key on the service's own requests, and markers.
 */
import { GeolocateControl, Map as MapLibreMap, Marker, NavigationControl, setWorkerUrl } from 'maplibre-gl';
import workerUrl from 'maplibre-gl/dist/maplibre-gl-worker.mjs?url';
import 'maplibre-gl/dist/maplibre-gl.css';
import { getDeploymentSettings } from '../../../core/deployment';
import type { LngLat } from '../../../core/types/serviceArea';
import { authoriseMapRequest, styleDocumentUrl } from './mapRequestAuth';

export type MapInstance = MapLibreMap;

/** What a view keeps of one marker. */
export interface PlacedMarker {
  remove(): void;
}

let prepared = false;

// MapLibre finds its worker at run time, so the bundler does not emit it unless it is named here.
// Right-to-left labels need no plugin: MapLibre shapes Arabic script and reorders it itself.
function prepareLibrary() {
  if (prepared) return;
  prepared = true;
  setWorkerUrl(workerUrl);
}

export interface CreateMapOptions {
  container: HTMLElement;
  center: LngLat;
  zoom: number;
}

export function createMap({ container, center, zoom }: CreateMapOptions): MapInstance {
  prepareLibrary();
  const settings = getDeploymentSettings();
  const map = new MapLibreMap({
    container,
    style: styleDocumentUrl(settings),
    center,
    zoom,
    transformRequest: (url: string) => authoriseMapRequest(url, getDeploymentSettings()),
  });
  // The search box takes the start (right) edge of the right-to-left window; the controls the other.
  map.addControl(new NavigationControl(), 'top-left');
  map.addControl(
    new GeolocateControl({
      positionOptions: { enableHighAccuracy: true },
      // MapLibre's control follows the position but has no heading arrow to show.
      trackUserLocation: true,
    }),
    'top-left',
  );
  return map;
}

/** A marker made of `element`, its bottom centre on the point. */
export function placeMarker(map: MapInstance, element: HTMLElement, at: LngLat): PlacedMarker {
  return new Marker({ element, anchor: 'bottom' }).setLngLat(at).addTo(map);
}
