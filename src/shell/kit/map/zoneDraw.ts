/**
 * The draw tool as every zone screen uses it: MapLibre's class names, the kit's zone styles
 * (never the tool's own look), zone properties reaching the styles as user_*, and geodesic modes
 * so a circle is drawn and stored as the back end keeps it (its centre four times, circleRadius km).
 */
import MapboxDraw, { type DrawOptions } from '@mapbox/mapbox-gl-draw';
import '@mapbox/mapbox-gl-draw/dist/mapbox-gl-draw.css';
import * as geodesic from 'mapbox-gl-draw-geodesic';
import { zoneDrawStyles } from './zoneDrawStyles';

export {
  createCircle,
  getCircleCenter,
  getCircleRadius,
  isCircle,
  setCircleRadius,
} from 'mapbox-gl-draw-geodesic';
export type { DrawFeature, DrawFeatureCollection } from '@mapbox/mapbox-gl-draw';
export type ZoneDraw = MapboxDraw;

/** The draw tool's mode that draws a circle by press, drag and release. */
export const DRAW_CIRCLE_MODE = 'draw_circle';

const MAPLIBRE_CLASSES = {
  CANVAS: 'maplibregl-canvas',
  CONTROL_BASE: 'maplibregl-ctrl',
  CONTROL_PREFIX: 'maplibregl-ctrl-',
  CONTROL_GROUP: 'maplibregl-ctrl-group',
  ATTRIBUTION: 'maplibregl-ctrl-attrib',
};

let remapped = false;

// The tool finds the map's canvas and control groups by class name; it must look for MapLibre's.
function remapClassNames() {
  if (remapped) return;
  remapped = true;
  Object.assign(MapboxDraw.constants.classes, MAPLIBRE_CLASSES);
}

export type ZoneDrawOptions = Omit<DrawOptions, 'styles' | 'modes' | 'userProperties'>;

/** A draw tool for delivery zones; add it to a loaded map with `map.addControl`. */
export function createZoneDraw(options: ZoneDrawOptions = {}): ZoneDraw {
  remapClassNames();
  return new MapboxDraw({
    displayControlsDefault: false,
    ...options,
    userProperties: true,
    styles: zoneDrawStyles,
    modes: geodesic.enable(MapboxDraw.modes),
  });
}
