import type { CSSObject, Theme, ThemeOptions } from '@mui/material/styles';
import { stylesMode, varAlpha } from '../styles';

export type ComponentOverrides = NonNullable<ThemeOptions['components']>;

export const PALETTE_COLORS = ['primary', 'secondary', 'info', 'success', 'warning', 'error'] as const;
export type PaletteColorKey = (typeof PALETTE_COLORS)[number];

export function isPaletteColor(value: unknown): value is PaletteColorKey {
  return typeof value === 'string' && (PALETTE_COLORS as readonly string[]).includes(value);
}

/** Grey 500 at the given alpha: the neutral tint of hovers, borders and soft backgrounds. */
export const greyAlpha = (theme: Theme, alpha: number) =>
  varAlpha(theme.vars.palette.grey['500Channel'], alpha);

/** A multiple of the 8 px corner radius. */
export const radius = (theme: Theme, factor: number) => `${Number(theme.shape.borderRadius) * factor}px`;

/** Translucent colour look of the "soft" variants. */
export function softLook(theme: Theme, color: PaletteColorKey): CSSObject {
  const set = theme.vars.palette[color];
  return {
    color: set.dark,
    backgroundColor: varAlpha(set.mainChannel, 0.16),
    '&:hover': { backgroundColor: varAlpha(set.mainChannel, 0.32) },
    [stylesMode.dark]: { color: set.light },
  };
}

/**
 * White on the primary text colour; in the dark scheme, where that colour is white, the text turns grey 800.
 * `darkHover` is the hover background of the dark scheme, `false` for no hover rule at all.
 */
export function invertedLook(theme: Theme, darkHover: string | false): CSSObject {
  const { palette } = theme.vars;
  return {
    color: palette.common.white,
    backgroundColor: palette.text.primary,
    ...(darkHover !== false && { '&:hover': { backgroundColor: palette.grey[700] } }),
    [stylesMode.dark]: {
      color: palette.grey[800],
      ...(darkHover !== false && { '&:hover': { backgroundColor: darkHover } }),
    },
  };
}

/** A ring drawn in the current text colour. */
export const currentColorRing: CSSObject = {
  borderColor: 'currentColor',
  boxShadow: '0 0 0 0.75px currentColor',
};
