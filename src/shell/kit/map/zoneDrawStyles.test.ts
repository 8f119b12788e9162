/*
 * Checks the zone styles with MapLibre's own style-spec code instead of a rendered map. The colour
 * expression is compiled and evaluated for sample zone properties, the layer list is validated as
 * part of a minimal style, and the layer filters are run against hand-made features to see which
 * layers would draw them. Expected partner colours come from the shared colour table, so they
 * follow changes made there.
 */
import { expression, featureFilter, validateStyleMin } from '@maplibre/maplibre-gl-style-spec';
import { describe, expect, it } from 'vitest';
import { SHIPPING_PARTNER_COLORS_BY_NAME } from '../../../core/vocabularies';
import { zoneColor, zoneDrawStyles } from './zoneDrawStyles';

function colourOf(properties: Record<string, string>) {
  // Compiled as a colour-valued paint property; on failure the parsed value holds the errors,
  // which the next line puts in the thrown message.
  const parsed = expression.createExpression(zoneColor, 'paint', { type: 'color' } as never);
  if (parsed.result !== 'success') throw new Error(JSON.stringify(parsed.value));
  // Type 3 is a polygon in the vector-tile numbering the evaluator takes.
  const colour = parsed.value.evaluate({ zoom: 12 }, { type: 3, properties } as never) as {
    toString(): string;
  };
  return colour.toString();
}

/**
 * Builds the text form that an evaluated colour prints, so the two compare as strings. Takes six
 * hex digits: #3bb2d0 gives 59, 178, 208 and so rgba(59,178,208,1).
 */
function rgb(hex: string) {
  const value = hex.replace('#', '');
  const [r, g, b] = [0, 2, 4].map((i) => Number.parseInt(value.slice(i, i + 2), 16));
  return `rgba(${r},${g},${b},1)`;
}

const partnerNames = Object.keys(SHIPPING_PARTNER_COLORS_BY_NAME).filter((name) => name !== 'default');

describe('zoneColor', () => {
  // Besides the named statuses, an empty status must fall to grey, and a partner whose title is
  // not in the table must get the table's default.
  it.each([
    ['active', '', '#3bb2d0'],
    ['inactive', '', '#d03b3b'],
    ['inactive_temporary', '', '#d03b93'],
    ['archived', '', '#7f7f7f'],
    ['', '', '#7f7f7f'],
    ['partner', 'پیک محله', SHIPPING_PARTNER_COLORS_BY_NAME.default],
    ...partnerNames.map((name) => ['partner', name, SHIPPING_PARTNER_COLORS_BY_NAME[name]]),
  ])('status %j titled %j is drawn %s', (status, title, colour) => {
    expect(colourOf({ user_status: status, user_title: title })).toBe(rgb(colour));
  });

  // The partner rows above are built from the table itself, so a partner dropped from it would
  // merely lose its row; the fixed count catches that.
  it('gives the five partners their own colours', () => {
    expect(partnerNames).toHaveLength(5);
  });
});

describe('zoneDrawStyles', () => {
  it('are valid style layers in the drawing order the zone screens expect', () => {
    // The zone layers name no source, which a complete style requires, so an empty GeoJSON source
    // is supplied for validation.
    const style = {
      version: 8,
      sources: { draw: { type: 'geojson', data: { type: 'FeatureCollection', features: [] } } },
      layers: zoneDrawStyles.map((layer) => ({ ...layer, source: 'draw' })),
    };
    expect(validateStyleMin(style as never)).toEqual([]);
    expect(zoneDrawStyles.map((layer) => layer.id)).toEqual([
      'gl-draw-polygon-fill-inactive',
      'gl-draw-polygon-fill-active',
      'gl-draw-polygon-midpoint',
      'gl-draw-polygon-stroke-inactive',
      'gl-draw-polygon-stroke-active',
      'gl-draw-line-inactive',
      'gl-draw-line-active',
      'gl-draw-polygon-and-line-vertex-stroke-inactive',
      'gl-draw-polygon-and-line-vertex-inactive',
      'gl-draw-point-point-stroke-inactive',
      'gl-draw-point-inactive',
      'gl-draw-point-stroke-active',
      'gl-draw-point-active',
      'gl-draw-polygon-fill-static',
      'gl-draw-polygon-stroke-static',
      'gl-draw-line-static',
      'gl-draw-point-static',
    ]);
  });

  const polygon = (properties: Record<string, string>) => ({
    type: 3 as const,
    properties,
    geometry: [],
  });
  const point = (properties: Record<string, string>) => ({ type: 1 as const, properties, geometry: [] });

  function layersDrawing(feature: ReturnType<typeof polygon> | ReturnType<typeof point>) {
    return zoneDrawStyles
      .filter((layer) =>
        featureFilter(layer.filter as never, 'filter').filter({ zoom: 12 }, feature as never),
      )
      .map((layer) => layer.id);
  }

  // Each row lists every layer that accepts the feature, so an extra match fails as well as a
  // missing one. The selected midpoint matters most: it is active, yet the selected-point layers
  // must leave it to the midpoint layer.
  it.each([
    [
      'a zone not selected',
      polygon({ active: 'false', meta: 'feature', mode: 'simple_select' }),
      ['gl-draw-polygon-fill-inactive', 'gl-draw-polygon-stroke-inactive'],
    ],
    [
      'the selected zone',
      polygon({ active: 'true', meta: 'feature', mode: 'direct_select' }),
      ['gl-draw-polygon-fill-active', 'gl-draw-polygon-stroke-active'],
    ],
    [
      'a zone while editing is off',
      polygon({ active: 'false', meta: 'feature', mode: 'static' }),
      ['gl-draw-polygon-fill-static', 'gl-draw-polygon-stroke-static'],
    ],
    [
      'a vertex handle',
      point({ active: 'false', meta: 'vertex', mode: 'direct_select' }),
      ['gl-draw-polygon-and-line-vertex-stroke-inactive', 'gl-draw-polygon-and-line-vertex-inactive'],
    ],
    [
      'a selected midpoint handle',
      point({ active: 'true', meta: 'midpoint', mode: 'direct_select' }),
      ['gl-draw-polygon-midpoint'],
    ],
  ])('%s is drawn by its layers only', (_name, feature, expected) => {
    expect(layersDrawing(feature)).toEqual(expected);
  });
});
