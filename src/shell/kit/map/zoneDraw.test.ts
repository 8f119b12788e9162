// @vitest-environment jsdom
import MapboxDraw from '@mapbox/mapbox-gl-draw';
import { describe, expect, it, vi } from 'vitest';
import { createCircle, createZoneDraw, DRAW_CIRCLE_MODE, getCircleRadius, isCircle } from './zoneDraw';
import { zoneDrawStyles } from './zoneDrawStyles';

// The module under test imports this stylesheet for its side effect; an empty module takes its
// place, so no CSS is loaded.
vi.mock('@mapbox/mapbox-gl-draw/dist/mapbox-gl-draw.css', () => ({}));

describe('createZoneDraw', () => {
  it('looks for MapLibre class names and draws with the zone styles only', () => {
    const draw = createZoneDraw() as unknown as { options: Record<string, any> };
    expect(MapboxDraw.constants.classes).toMatchObject({
      CANVAS: 'maplibregl-canvas',
      CONTROL_BASE: 'maplibregl-ctrl',
      CONTROL_PREFIX: 'maplibregl-ctrl-',
      CONTROL_GROUP: 'maplibregl-ctrl-group',
      ATTRIBUTION: 'maplibregl-ctrl-attrib',
    });
    // The tool copies each style layer once per data source, suffixing the id with .cold or .hot,
    // so the 17 zone layers become 34. Comparing the full list shows that none of the tool's
    // default layers slipped in.
    const ids = draw.options.styles.map((layer: { id: string }) => layer.id);
    const own = zoneDrawStyles.map((layer) => layer.id);
    expect(ids).toEqual([...own.map((id) => `${id}.cold`), ...own.map((id) => `${id}.hot`)]);
    expect(draw.options.userProperties).toBe(true);
    expect(draw.options.controls).toMatchObject({ polygon: false, trash: false });
    expect(Object.keys(draw.options.modes)).toContain(DRAW_CIRCLE_MODE);
  });

  it('keeps the caller own options but never its styles', () => {
    // The cast gets a styles key past ZoneDrawOptions, which omits it. The empty array loses
    // because createZoneDraw spreads the caller's options before setting its own styles, while
    // controls.polygon survives the same spread.
    const draw = createZoneDraw({ controls: { polygon: true }, styles: [] } as never) as unknown as {
      options: Record<string, any>;
    };
    expect(draw.options.controls.polygon).toBe(true);
    expect(draw.options.styles.length).toBe(zoneDrawStyles.length * 2);
  });

  it('makes circles the way zones store them: the centre four times and the radius in km', () => {
    // Positions are longitude first.
    const circle = createCircle([51.4, 35.7], 1.5);
    expect(isCircle(circle)).toBe(true);
    expect(getCircleRadius(circle)).toBe(1.5);
    expect((circle.geometry.coordinates as number[][][])[0]).toEqual(Array(4).fill([51.4, 35.7]));
  });
});
