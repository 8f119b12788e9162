/*
 * Builds the toolkit's typography options from one optional font family. The family decides the
 * base font and is repeated on h1 to h3, while weights and line heights stay the same for any
 * choice. Each heading sets a starting size and then spreads its sizes for wider windows over it,
 * so the order of those two entries matters.
 */
import type { TypographyVariantsOptions } from '@mui/material/styles';
import { fontSizesByBreakpoint, pxToRem } from './styles';

/** Latin letters and digits in CircularStd first: figures, amounts, codes and phone numbers. */
export const primaryFontFamily = 'CircularStd, Vazirmatn, sans-serif';
/** Persian text first: dialog titles and confirmation buttons. */
export const secondaryFontFamily = 'Vazirmatn, CircularStd, sans-serif';
/** The settings' default `fontFamily`. */
export const defaultFontFamily = secondaryFontFamily;

export function buildTypography(fontFamily?: string): TypographyVariantsOptions {
  // `||` rather than `??`, so an empty string also falls back to `primaryFontFamily`. Note that
  // this is not `defaultFontFamily`, which puts Vazirmatn first.
  const base = fontFamily || primaryFontFamily;
  // The large headings name the chosen family themselves; without one they inherit their surroundings'.
  const headingFamily = fontFamily ? { fontFamily } : {};
  // Line heights are unitless ratios, so they scale with the font size at every breakpoint: h1's
  // 80 / 64 = 1.25 gives 80px lines at 64px and 50px lines at 40px. The `unset` on `button` is
  // needed because the toolkit writes button text in capitals by default.
  return {
    fontFamily: base,
    fontWeightLight: '300',
    fontWeightRegular: '400',
    fontWeightMedium: '500',
    fontWeightSemiBold: '600',
    fontWeightBold: '700',
    h1: {
      ...headingFamily,
      fontWeight: 800,
      lineHeight: 80 / 64,
      fontSize: pxToRem(40),
      ...fontSizesByBreakpoint({ sm: 52, md: 58, lg: 64 }),
    },
    h2: {
      ...headingFamily,
      fontWeight: 800,
      lineHeight: 64 / 48,
      fontSize: pxToRem(32),
      ...fontSizesByBreakpoint({ sm: 40, md: 44, lg: 48 }),
    },
    h3: {
      ...headingFamily,
      fontWeight: 700,
      lineHeight: 1.5,
      fontSize: pxToRem(24),
      ...fontSizesByBreakpoint({ sm: 26, md: 30, lg: 32 }),
    },
    h4: {
      fontWeight: 700,
      lineHeight: 1.5,
      fontSize: pxToRem(20),
      ...fontSizesByBreakpoint({ sm: 20, md: 24, lg: 24 }),
    },
    h5: {
      fontWeight: 700,
      lineHeight: 1.5,
      fontSize: pxToRem(18),
      ...fontSizesByBreakpoint({ sm: 19, md: 20, lg: 20 }),
    },
    h6: {
      fontWeight: 700,
      lineHeight: 28 / 18,
      fontSize: pxToRem(17),
      ...fontSizesByBreakpoint({ sm: 18, md: 18, lg: 18 }),
    },
    subtitle1: { fontWeight: 700, lineHeight: 1.5, fontSize: pxToRem(16) },
    subtitle2: { fontWeight: 700, lineHeight: 22 / 14, fontSize: pxToRem(14) },
    body1: { lineHeight: 1.5, fontSize: pxToRem(16) },
    body2: { lineHeight: 22 / 14, fontSize: pxToRem(14) },
    caption: { lineHeight: 1.5, fontSize: pxToRem(12) },
    overline: { fontWeight: 700, lineHeight: 1.5, fontSize: pxToRem(12), textTransform: 'uppercase' },
    button: { fontWeight: 700, lineHeight: 24 / 14, fontSize: pxToRem(14), textTransform: 'unset' },
  };
}
