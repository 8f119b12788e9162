/*
 * Holds the colour data of the theme and derives both colour schemes from it. Hex values pass
 * through `withChannels`, which adds the space-separated RGB text that `varAlpha` needs for
 * translucent colours. Everything is computed once at import and in order: the grey scale comes
 * first because text, backgrounds, actions and the divider are built from it. A malformed hex
 * value in a converted set throws during that import, so the mistake shows up at startup.
 */
import { varAlpha, withChannels } from './styles';

/** The grey scale; also the base of the action, divider and shadow colours. */
export const greyPalette = withChannels({
  50: '#FCFDFD',
  100: '#F9FAFB',
  200: '#F4F6F8',
  300: '#DFE3E8',
  400: '#C4CDD5',
  500: '#919EAB',
  600: '#637381',
  700: '#454F5B',
  800: '#1C252E',
  900: '#141A21',
});

/**
 * Must stay six-digit hex, as the channel conversion refuses short forms such as "#000".
 */
export const commonPalette = withChannels({ black: '#000000', white: '#FFFFFF' });

/**
 * Kept as plain hex because it is used twice: with channels in the theme palette, and without them
 * as the "default" preset. Editing it changes both.
 */
const primary = {
  lighter: '#37c5c5',
  light: '#2cafaf',
  main: '#007a7c',
  dark: '#0f6f6f',
  darker: '#085959',
  contrastText: '#FFFFFF',
};

/** The six colour sets, the grey scale and the common colours, each with its channels. */
export const themePalette = {
  primary: withChannels(primary),
  secondary: withChannels({
    lighter: '#EFD6FF',
    light: '#C684FF',
    main: '#8E33FF',
    dark: '#5119B7',
    darker: '#27097A',
    contrastText: '#FFFFFF',
  }),
  info: withChannels({
    lighter: '#CAFDF5',
    light: '#61F3F3',
    main: '#00B8D9',
    dark: '#006C9C',
    darker: '#003768',
    contrastText: '#FFFFFF',
  }),
  success: withChannels({
    lighter: '#D3FCD2',
    light: '#77ED8B',
    main: '#22C55E',
    dark: '#118D57',
    darker: '#065E49',
    contrastText: '#ffffff',
  }),
  warning: withChannels({
    lighter: '#FFF5CC',
    light: '#FFD666',
    main: '#FFAB00',
    dark: '#B76E00',
    darker: '#7A4100',
    contrastText: '#1C252E',
  }),
  error: withChannels({
    lighter: '#FFE9D5',
    light: '#FFAC82',
    main: '#FF5630',
    dark: '#B71D18',
    darker: '#7A0916',
    contrastText: '#FFFFFF',
  }),
  grey: greyPalette,
  common: commonPalette,
};

/**
 * A colour set in plain hex, without channel entries; pass it through `withChannels` before using
 * it where a `mainChannel` is read.
 */
export interface ColorSet {
  lighter: string;
  light: string;
  main: string;
  dark: string;
  darker: string;
  /**
   * Text colour for use on top of `main`; the bright warning and orange sets take dark grey here
   * instead of white.
   */
  contrastText: string;
}

/**
 * Adding a name here makes the compiler demand an entry in `colorPresets`, and the name list and
 * the check below follow from that object.
 */
export type PresetName = 'default' | 'cyan' | 'purple' | 'blue' | 'orange' | 'red';

/** The selectable primary colours, in the order the appearance drawer lists them. */
export const colorPresets: Readonly<Record<PresetName, Readonly<ColorSet>>> = Object.freeze({
  default: primary,
  cyan: {
    lighter: '#CCF4FE',
    light: '#68CDF9',
    main: '#078DEE',
    dark: '#0351AB',
    darker: '#012972',
    contrastText: '#FFFFFF',
  },
  purple: {
    lighter: '#EBD6FD',
    light: '#B985F4',
    main: '#7635dc',
    dark: '#431A9E',
    darker: '#200A69',
    contrastText: '#FFFFFF',
  },
  blue: {
    lighter: '#CDE9FD',
    light: '#6BB1F8',
    main: '#0C68E9',
    dark: '#063BA7',
    darker: '#021D6F',
    contrastText: '#FFFFFF',
  },
  orange: {
    lighter: '#FEF4D4',
    light: '#FED680',
    main: '#fda92d',
    dark: '#B66816',
    darker: '#793908',
    contrastText: '#1C252E',
  },
  red: {
    lighter: '#FFE3D5',
    light: '#FFC1AC',
    main: '#FF3030',
    dark: '#B71833',
    darker: '#7A0930',
    contrastText: '#FFFFFF',
  },
});

/**
 * String keys keep their insertion order, so this list starts with "default" and ends with "red".
 */
export const PRESET_NAMES = Object.keys(colorPresets) as PresetName[];

/** True for one of the six preset names; stored settings are not checked when they are read. */
export function isPresetName(value: unknown): value is PresetName {
  // Own keys only: an `in` test would also accept inherited names such as "toString". The type
  // test comes first so that null or a number gives false.
  return typeof value === 'string' && Object.hasOwn(colorPresets, value);
}

/**
 * "#919EAB" as channel text, "145 158 171".
 */
const greyChannel = greyPalette['500Channel'];

/**
 * Translucent greys let the surface below show through, so one set serves both schemes; hover, for
 * example, is "rgba(145 158 171 / 0.08)". The active colour is missing here because it differs
 * between the schemes and is added to each below.
 */
const sharedAction = {
  hover: varAlpha(greyChannel, 0.08),
  selected: varAlpha(greyChannel, 0.16),
  focus: varAlpha(greyChannel, 0.24),
  disabled: varAlpha(greyChannel, 0.8),
  disabledBackground: varAlpha(greyChannel, 0.24),
  hoverOpacity: 0.08,
  disabledOpacity: 0.48,
};

/**
 * The divider is added after the conversion because it is already an rgba() text, which
 * `withChannels` would refuse.
 */
const sharedPalette = { ...themePalette, divider: varAlpha(greyChannel, 0.2) };

/** The light and dark palettes; the light page background is replaced by the contrast setting. */
export const themeColorSchemes = {
  light: {
    palette: {
      ...sharedPalette,
      text: withChannels({
        primary: greyPalette[800],
        secondary: greyPalette[600],
        disabled: greyPalette[500],
      }),
      background: withChannels({ paper: '#FFFFFF', default: '#FFFFFF', neutral: greyPalette[200] }),
      action: { ...sharedAction, active: greyPalette[600] },
    },
  },
  dark: {
    palette: {
      ...sharedPalette,
      text: withChannels({ primary: '#FFFFFF', secondary: greyPalette[500], disabled: greyPalette[600] }),
      background: withChannels({ paper: greyPalette[800], default: greyPalette[900], neutral: '#28323D' }),
      action: { ...sharedAction, active: greyPalette[500] },
    },
  },
};
