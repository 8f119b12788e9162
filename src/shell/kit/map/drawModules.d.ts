// Neither the draw tool nor its geodesic modes ship types; only what the kit uses is declared.
declare module '@mapbox/mapbox-gl-draw' {
  type DrawFeature = {
    /**
     * Optional because a feature can be handed to `add` without one; `add` returns the ids, which
     * `get` and `delete` then take.
     */
    id?: string | number;
    type: 'Feature';
    properties: Record<string, unknown>;
    /**
     * `coordinates` is unknown because its nesting depends on `type`: a Point holds one pair, a
     * Polygon a list of rings. Narrow by `type` before reading it.
     */
    geometry: { type: string; coordinates: unknown };
  };
  type DrawFeatureCollection = { type: 'FeatureCollection'; features: DrawFeature[] };
  type DrawMode = Record<string, unknown>;
  interface DrawOptions {
    displayControlsDefault?: boolean;
    controls?: Partial<
      Record<
        'point' | 'line_string' | 'polygon' | 'trash' | 'combine_features' | 'uncombine_features',
        boolean
      >
    >;
    userProperties?: boolean;
    styles?: ReadonlyArray<object>;
    modes?: Record<string, DrawMode>;
    defaultMode?: string;
    keybindings?: boolean;
    touchEnabled?: boolean;
    boxSelect?: boolean;
    clickBuffer?: number;
    touchBuffer?: number;
  }
  class MapboxDraw {
    constructor(options?: DrawOptions);
    static modes: Record<string, DrawMode>;
    static constants: { classes: Record<string, string> };
    onAdd(map: unknown): HTMLElement;
    onRemove(map: unknown): void;
    add(geojson: DrawFeature | DrawFeatureCollection): Array<string>;
    /**
     * Gives undefined for an id the tool does not hold, so check the result before using it.
     */
    get(id: string): DrawFeature | undefined;
    getAll(): DrawFeatureCollection;
    delete(ids: string | string[]): this;
    deleteAll(): this;
    /**
     * Replaces the whole drawing, unlike `add`, which leaves the other features in place.
     */
    set(featureCollection: DrawFeatureCollection): string[];
    changeMode(mode: string, options?: Record<string, unknown>): this;
    getMode(): string;
    getSelectedIds(): string[];
    setFeatureProperty(id: string, property: string, value: unknown): this;
  }
  export default MapboxDraw;
  export type { DrawFeature, DrawFeatureCollection, DrawMode, DrawOptions };
}

declare module 'mapbox-gl-draw-geodesic' {
  import type { DrawFeature, DrawMode } from '@mapbox/mapbox-gl-draw';
  // Takes and returns a record of modes, the shape the `modes` option of `DrawOptions` accepts, so
  // pass the returned record on to the constructor.
  export function enable(modes: Record<string, DrawMode>): Record<string, DrawMode>;
  // The centre is longitude first and the radius is in kilometres, so a 500 m circle is 0.5.
  export function createCircle(
    center: [number, number],
    radiusKm: number,
    properties?: Record<string, unknown>,
  ): DrawFeature;
  export function isCircle(feature: DrawFeature): boolean;
  // The type accepts any feature, so the compiler does not catch a plain polygon passed here; ask
  // `isCircle` first.
  export function getCircleCenter(feature: DrawFeature): [number, number];
  export function getCircleRadius(feature: DrawFeature): number;
  export function setCircleCenter(feature: DrawFeature, center: [number, number]): void;
  export function setCircleRadius(feature: DrawFeature, radiusKm: number): void;
}
