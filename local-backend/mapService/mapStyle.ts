/*
 * Builds the two JSON documents a map client needs: a GeoJSON collection of the fixed parks,
 * streets and places, and a style that draws it. They are tied together by the "kind" property,
 * which the first stamps on each feature and the second filters on, so a kind must be spelled the
 * same in both. The style only points at the data and glyphs under the given base address; the
 * client fetches those itself.
 */
import { MAP_PARKS, MAP_PLACES, MAP_STREETS } from './places.ts';

/** The font stack of every label, the one the program's own zone labels name. */
export const LABEL_FONT = 'IranSans-Noto';

/** The city data the style draws: parks, streets and the known places. */
export function cityGeoJson() {
  // GeoJSON wants a polygon as a list of rings, so a park's single ring is wrapped in one more
  // array, while lines and points go in as they are. With 2 parks, 3 streets and 6 places this
  // gives 11 features.
  return {
    type: 'FeatureCollection',
    features: [
      ...MAP_PARKS.map((park) => ({
        type: 'Feature',
        properties: { kind: 'park', name: park.name },
        geometry: { type: 'Polygon', coordinates: [park.ring] },
      })),
      ...MAP_STREETS.map((street) => ({
        type: 'Feature',
        properties: { kind: 'street', name: street.name },
        geometry: { type: 'LineString', coordinates: street.line },
      })),
      ...MAP_PLACES.map((place) => ({
        type: 'Feature',
        properties: { kind: 'place', name: place.title },
        geometry: { type: 'Point', coordinates: place.position },
      })),
    ],
  };
}

/** A small vector style: a background and the city data from this service, labels in the local glyphs. */
export function mapStyle(base: string) {
  // Builds a style filter expression, evaluated by the map client for each feature: kind('park')
  // becomes ['==', ['get', 'kind'], 'park'].
  const kind = (value: string) => ['==', ['get', 'kind'], value];
  // Layers are painted in list order. The 7-pixel casing must come before the 5-pixel street,
  // which covers its middle and leaves a 1-pixel edge on each side. {fontstack} and {range} are
  // placeholders the client fills in, not template values. The base must not end in a slash, or
  // the addresses would contain two. Text offsets are in ems, so 1.1 at size 13 starts a label
  // about 14 pixels below its point, clear of the circle.
  return {
    version: 8,
    name: 'Local desk map',
    glyphs: `${base}/glyphs/{fontstack}/{range}.pbf`,
    sources: { city: { type: 'geojson', data: `${base}/data/city.geojson` } },
    layers: [
      { id: 'background', type: 'background', paint: { 'background-color': '#f2efe9' } },
      {
        id: 'parks',
        type: 'fill',
        source: 'city',
        filter: kind('park'),
        paint: { 'fill-color': '#c8e6b0', 'fill-outline-color': '#a5cf8a' },
      },
      {
        id: 'streets-casing',
        type: 'line',
        source: 'city',
        filter: kind('street'),
        layout: { 'line-cap': 'round', 'line-join': 'round' },
        paint: { 'line-color': '#d6cfc2', 'line-width': 7 },
      },
      {
        id: 'streets',
        type: 'line',
        source: 'city',
        filter: kind('street'),
        layout: { 'line-cap': 'round', 'line-join': 'round' },
        paint: { 'line-color': '#ffffff', 'line-width': 5 },
      },
      {
        id: 'street-labels',
        type: 'symbol',
        source: 'city',
        filter: kind('street'),
        layout: {
          'symbol-placement': 'line',
          'text-field': ['get', 'name'],
          'text-font': [LABEL_FONT],
          'text-size': 12,
        },
        paint: { 'text-color': '#5b5548', 'text-halo-color': '#ffffff', 'text-halo-width': 1.5 },
      },
      {
        id: 'places',
        type: 'circle',
        source: 'city',
        filter: kind('place'),
        paint: {
          'circle-radius': 4,
          'circle-color': '#7a6f5d',
          'circle-stroke-color': '#fff',
          'circle-stroke-width': 1,
        },
      },
      {
        id: 'place-labels',
        type: 'symbol',
        source: 'city',
        filter: ['any', kind('place'), kind('park')],
        layout: {
          'text-field': ['get', 'name'],
          'text-font': [LABEL_FONT],
          'text-size': 13,
          'text-offset': [0, 1.1],
          'text-anchor': 'top',
        },
        paint: { 'text-color': '#333333', 'text-halo-color': '#ffffff', 'text-halo-width': 1.5 },
      },
    ],
  };
}
