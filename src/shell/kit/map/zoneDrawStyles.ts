/*
 * Defines how delivery zones and their editing handles are painted, as style layers for the draw
 * tool. Each layer's filter reads the geometry type and the active, mode and meta properties the
 * tool puts on its features; the paint then uses either a fixed colour or zoneColor, which looks
 * at the zone's own user_ properties. Only unselected, non-static polygons are coloured by status
 * or partner; selection and static mode replace that colour. Array order matters, since later
 * layers are painted over earlier ones.
 */
import { SHIPPING_PARTNER_COLORS_BY_NAME } from '../../../core/vocabularies';

/** Zone outline and fill colour by the zone's status. */
export const ZONE_STATUS_COLORS = Object.freeze({
  active: '#3bb2d0',
  inactive: '#d03b3b',
  inactive_temporary: '#d03b93',
  other: '#7f7f7f',
});

/**
 * Marks the selected fill, line and point, and also the vertex and midpoint handles, whether or
 * not those are selected.
 */
const SELECTED_COLOR = '#fbb03b';
/**
 * Used only for the dashed outline of a selected polygon, to stand out against its lighter fill.
 */
const SELECTED_STROKE_COLOR = '#cb861b';
/**
 * For unselected lines and points, not for zone outlines. It equals the active status colour but
 * is a separate constant, so changing one leaves the other as it is.
 */
const LINE_COLOR = '#3bb2d0';
const STATIC_COLOR = '#404040';
/**
 * Painted as a larger disc beneath a coloured one to form a ring: radius 5 under 3, or 7 under 5
 * when selected, leaves 2 pixels of white. The white layer must therefore come first in the list.
 */
const WHITE = '#fff';

type Expression = ReadonlyArray<unknown>;

/** One style layer of the draw tool. */
export interface DrawStyleLayer {
  /**
   * Must be unique in the list; the draw tool derives its final layer ids from it by adding a
   * suffix per source.
   */
  id: string;
  type: 'fill' | 'line' | 'circle';
  filter: Expression;
  layout?: Record<string, unknown>;
  paint: Record<string, unknown>;
}

// A partner's area takes its partner's colour, looked up by the zone's title.
const partnerColor: Expression = [
  'match',
  ['get', 'user_title'],
  ...Object.entries(SHIPPING_PARTNER_COLORS_BY_NAME)
    .filter(([name]) => name !== 'default')
    .flat(),
  SHIPPING_PARTNER_COLORS_BY_NAME.default,
];

/** The colour of a drawn zone: by user_status, partners by user_title. */
export const zoneColor: Expression = [
  'match',
  ['get', 'user_status'],
  'active',
  ZONE_STATUS_COLORS.active,
  'inactive',
  ZONE_STATUS_COLORS.inactive,
  'inactive_temporary',
  ZONE_STATUS_COLORS.inactive_temporary,
  'partner',
  partnerColor,
  ZONE_STATUS_COLORS.other,
];

const isType = (type: 'Polygon' | 'LineString' | 'Point'): Expression => ['==', ['geometry-type'], type];
/**
 * The tool writes active as the text 'true' or 'false', so a comparison with a boolean would not
 * match.
 */
const notSelected: Expression = ['==', ['get', 'active'], 'false'];
/**
 * A selected vertex passes both the vertex filters and the selected-point filters, so the larger
 * selected discs, listed later, cover its normal handle.
 */
const selected: Expression = ['==', ['get', 'active'], 'true'];
const isStatic: Expression = ['==', ['get', 'mode'], 'static'];
/**
 * Needed beside notSelected: a static zone also carries active 'false', and without this test it
 * would be painted in its status colour as well as in the static grey.
 */
const notStatic: Expression = ['!=', ['get', 'mode'], 'static'];
/**
 * Tells a drawn feature apart from the handles the tool adds while editing, which are points too.
 */
const meta = (value: 'feature' | 'vertex' | 'midpoint'): Expression => ['==', ['get', 'meta'], value];
/**
 * One object shared by all the line layers, so an edit here changes every outline.
 */
const roundLine = { 'line-cap': 'round', 'line-join': 'round' };

/** The draw tool's style layers for delivery zones, bottom to top. */
export const zoneDrawStyles: ReadonlyArray<DrawStyleLayer> = [
  {
    id: 'gl-draw-polygon-fill-inactive',
    type: 'fill',
    filter: ['all', notSelected, isType('Polygon'), notStatic],
    paint: { 'fill-color': zoneColor, 'fill-outline-color': zoneColor, 'fill-opacity': 0.15 },
  },
  {
    id: 'gl-draw-polygon-fill-active',
    type: 'fill',
    filter: ['all', selected, isType('Polygon')],
    paint: { 'fill-color': SELECTED_COLOR, 'fill-outline-color': SELECTED_COLOR, 'fill-opacity': 0.2 },
  },
  {
    id: 'gl-draw-polygon-midpoint',
    type: 'circle',
    filter: ['all', isType('Point'), meta('midpoint')],
    paint: { 'circle-radius': 3, 'circle-color': SELECTED_COLOR },
  },
  {
    id: 'gl-draw-polygon-stroke-inactive',
    type: 'line',
    filter: ['all', notSelected, isType('Polygon'), notStatic],
    layout: roundLine,
    paint: { 'line-color': zoneColor, 'line-width': 2 },
  },
  {
    id: 'gl-draw-polygon-stroke-active',
    type: 'line',
    filter: ['all', selected, isType('Polygon')],
    layout: roundLine,
    paint: { 'line-color': SELECTED_STROKE_COLOR, 'line-dasharray': [0.2, 2], 'line-width': 2 },
  },
  {
    id: 'gl-draw-line-inactive',
    type: 'line',
    filter: ['all', notSelected, isType('LineString'), notStatic],
    layout: roundLine,
    paint: { 'line-color': LINE_COLOR, 'line-width': 2 },
  },
  {
    id: 'gl-draw-line-active',
    type: 'line',
    filter: ['all', isType('LineString'), selected],
    layout: roundLine,
    paint: { 'line-color': SELECTED_COLOR, 'line-dasharray': [0.2, 2], 'line-width': 2 },
  },
  {
    id: 'gl-draw-polygon-and-line-vertex-stroke-inactive',
    type: 'circle',
    filter: ['all', meta('vertex'), isType('Point'), notStatic],
    paint: { 'circle-radius': 5, 'circle-color': WHITE },
  },
  {
    id: 'gl-draw-polygon-and-line-vertex-inactive',
    type: 'circle',
    filter: ['all', meta('vertex'), isType('Point'), notStatic],
    paint: { 'circle-radius': 3, 'circle-color': SELECTED_COLOR },
  },
  {
    id: 'gl-draw-point-point-stroke-inactive',
    type: 'circle',
    filter: ['all', notSelected, isType('Point'), meta('feature'), notStatic],
    paint: { 'circle-radius': 5, 'circle-opacity': 1, 'circle-color': WHITE },
  },
  {
    id: 'gl-draw-point-inactive',
    type: 'circle',
    filter: ['all', notSelected, isType('Point'), meta('feature'), notStatic],
    paint: { 'circle-radius': 3, 'circle-color': LINE_COLOR },
  },
  {
    id: 'gl-draw-point-stroke-active',
    type: 'circle',
    filter: ['all', isType('Point'), selected, ['!=', ['get', 'meta'], 'midpoint']],
    paint: { 'circle-radius': 7, 'circle-color': WHITE },
  },
  {
    id: 'gl-draw-point-active',
    type: 'circle',
    filter: ['all', isType('Point'), ['!=', ['get', 'meta'], 'midpoint'], selected],
    paint: { 'circle-radius': 5, 'circle-color': SELECTED_COLOR },
  },
  {
    id: 'gl-draw-polygon-fill-static',
    type: 'fill',
    filter: ['all', isStatic, isType('Polygon')],
    paint: { 'fill-color': STATIC_COLOR, 'fill-outline-color': STATIC_COLOR, 'fill-opacity': 0.1 },
  },
  {
    id: 'gl-draw-polygon-stroke-static',
    type: 'line',
    filter: ['all', isStatic, isType('Polygon')],
    layout: roundLine,
    paint: { 'line-color': STATIC_COLOR, 'line-width': 2 },
  },
  {
    id: 'gl-draw-line-static',
    type: 'line',
    filter: ['all', isStatic, isType('LineString')],
    layout: roundLine,
    paint: { 'line-color': STATIC_COLOR, 'line-width': 2 },
  },
  {
    id: 'gl-draw-point-static',
    type: 'circle',
    filter: ['all', isStatic, isType('Point')],
    paint: { 'circle-radius': 5, 'circle-color': STATIC_COLOR },
  },
];
