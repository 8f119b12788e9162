/*
 * Builds the two shadow families of the theme for a given colour scheme: named shadows for the
 * application's own styles, and the numbered elevation list the toolkit expects. Both take their
 * base colour from the same scheme test and lay fixed offsets over it at fixed opacities. The
 * results are plain CSS texts with the colour written in, so they do not follow a change of scheme
 * by themselves and have to be created once per scheme.
 */
import type { Shadows } from '@mui/material/styles';
import { commonPalette, greyPalette, themePalette } from './palette';
import { varAlpha } from './styles';

/**
 * The named shadows that style rules read through `theme.vars.customShadows`, as complete
 * `box-shadow` values.
 */
export interface CustomShadows {
  /**
   * In the z entries the number is the vertical offset in pixels: z1 lies 1px below its surface,
   * z24 24px.
   */
  z1: string;
  z4: string;
  z8: string;
  z12: string;
  z16: string;
  z20: string;
  z24: string;
  /**
   * Black in both schemes, unlike the card and drop-down shadows.
   */
  dialog: string;
  /**
   * Two layers, a faint outline of 2px blur and a wide soft drop; the drop-down shadow is built
   * the same way.
   */
  card: string;
  dropdown: string;
  /**
   * From here on the shadows are tinted with the main colour of a palette set and do not depend on
   * the scheme.
   */
  primary: string;
  secondary: string;
  info: string;
  success: string;
  warning: string;
  error: string;
}

/** Grey in the light scheme, black in any other: the base colour of both shadow families. */
function baseShadowChannel(colorScheme: string): string {
  // The comparison is exact, so an unknown or misspelt scheme name gets the black shadows.
  return colorScheme === 'light' ? greyPalette['500Channel'] : commonPalette.blackChannel;
}

/** The drop shadow of a coloured surface (contained buttons, floating buttons). */
export function coloredShadow(channel: string): string {
  // Expects channel text such as "0 122 124", which gives "0 8px 16px 0 rgba(0 122 124 / 0.24)"; a
  // hex colour makes `varAlpha` throw.
  return `0 8px 16px 0 ${varAlpha(channel, 0.24)}`;
}

/**
 * The coloured entries read the static theme palette, so choosing another primary preset does not
 * reach the `primary` shadow made here.
 */
export function createCustomShadows(colorScheme: string): CustomShadows {
  const c = baseShadowChannel(colorScheme);
  return {
    z1: `0 1px 2px 0 ${varAlpha(c, 0.16)}`,
    z4: `0 4px 8px 0 ${varAlpha(c, 0.16)}`,
    z8: `0 8px 16px 0 ${varAlpha(c, 0.16)}`,
    z12: `0 12px 24px -4px ${varAlpha(c, 0.16)}`,
    z16: `0 16px 32px -4px ${varAlpha(c, 0.16)}`,
    z20: `0 20px 40px -4px ${varAlpha(c, 0.16)}`,
    z24: `0 24px 48px 0 ${varAlpha(c, 0.16)}`,
    dialog: `-40px 40px 80px -8px ${varAlpha(commonPalette.blackChannel, 0.24)}`,
    card: `0 0 2px 0 ${varAlpha(c, 0.2)}, 0 12px 24px -4px ${varAlpha(c, 0.12)}`,
    dropdown: `0 0 2px 0 ${varAlpha(c, 0.24)}, -20px 20px 40px -4px ${varAlpha(c, 0.24)}`,
    primary: coloredShadow(themePalette.primary.mainChannel),
    secondary: coloredShadow(themePalette.secondary.mainChannel),
    info: coloredShadow(themePalette.info.mainChannel),
    success: coloredShadow(themePalette.success.mainChannel),
    warning: coloredShadow(themePalette.warning.mainChannel),
    error: coloredShadow(themePalette.error.mainChannel),
  };
}

/** Offsets of the three layers of elevation levels 1 to 24. */
const ELEVATION_LAYERS: readonly (readonly [string, string, string])[] = [
  ['0px 2px 1px -1px', '0px 1px 1px 0px', '0px 1px 3px 0px'],
  ['0px 3px 1px -2px', '0px 2px 2px 0px', '0px 1px 5px 0px'],
  ['0px 3px 3px -2px', '0px 3px 4px 0px', '0px 1px 8px 0px'],
  ['0px 2px 4px -1px', '0px 4px 5px 0px', '0px 1px 10px 0px'],
  ['0px 3px 5px -1px', '0px 5px 8px 0px', '0px 1px 14px 0px'],
  ['0px 3px 5px -1px', '0px 6px 10px 0px', '0px 1px 18px 0px'],
  ['0px 4px 5px -2px', '0px 7px 10px 1px', '0px 2px 16px 1px'],
  ['0px 5px 5px -3px', '0px 8px 10px 1px', '0px 3px 14px 2px'],
  ['0px 5px 6px -3px', '0px 9px 12px 1px', '0px 3px 16px 2px'],
  ['0px 6px 6px -3px', '0px 10px 14px 1px', '0px 4px 18px 3px'],
  ['0px 6px 7px -4px', '0px 11px 15px 1px', '0px 4px 20px 3px'],
  ['0px 7px 8px -4px', '0px 12px 17px 2px', '0px 5px 22px 4px'],
  ['0px 7px 8px -4px', '0px 13px 19px 2px', '0px 5px 24px 4px'],
  ['0px 7px 9px -4px', '0px 14px 21px 2px', '0px 5px 26px 4px'],
  ['0px 8px 9px -5px', '0px 15px 22px 2px', '0px 6px 28px 5px'],
  ['0px 8px 10px -5px', '0px 16px 24px 2px', '0px 6px 30px 5px'],
  ['0px 8px 11px -5px', '0px 17px 26px 2px', '0px 6px 32px 5px'],
  ['0px 9px 11px -5px', '0px 18px 28px 2px', '0px 7px 34px 6px'],
  ['0px 9px 12px -6px', '0px 19px 29px 2px', '0px 7px 36px 6px'],
  ['0px 10px 13px -6px', '0px 20px 31px 3px', '0px 8px 38px 7px'],
  ['0px 10px 13px -6px', '0px 21px 33px 3px', '0px 8px 40px 7px'],
  ['0px 10px 14px -6px', '0px 22px 35px 3px', '0px 8px 42px 7px'],
  ['0px 11px 14px -7px', '0px 23px 36px 3px', '0px 9px 44px 8px'],
  ['0px 11px 15px -7px', '0px 24px 38px 3px', '0px 9px 46px 8px'],
];

/** The 25 shadows of the toolkit's elevation levels, level 0 being none. */
export function createElevationShadows(colorScheme: string): Shadows {
  // Channel text, not a finished colour, because the three layers use it at different opacities.
  const c = baseShadowChannel(colorScheme);
  // Joins three layers per level, fading from 0.2 over 0.14 to 0.12. Level 1 in the light scheme
  // starts with "0px 2px 1px -1px rgba(145 158 171 / 0.2)", followed by its two other layers after
  // commas.
  const levels = ELEVATION_LAYERS.map(([first, second, third]) =>
    [`${first} ${varAlpha(c, 0.2)}`, `${second} ${varAlpha(c, 0.14)}`, `${third} ${varAlpha(c, 0.12)}`].join(
      ',',
    ),
  );
  // Putting "none" in front makes the index equal the elevation: the first row of offsets becomes
  // entry 1 and the last entry 24. The cast is needed because `map` yields a plain array, not the
  // 25-item tuple, so the compiler will not notice a lost row.
  return ['none', ...levels] as Shadows;
}
