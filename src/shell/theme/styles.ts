import { autocompleteClasses } from '@mui/material/Autocomplete';
import { checkboxClasses } from '@mui/material/Checkbox';
import { dividerClasses } from '@mui/material/Divider';
import { menuItemClasses } from '@mui/material/MenuItem';
import type { CSSObject, Theme } from '@mui/material/styles';

/** The attribute the theme holder puts on the document root to say which colour scheme is shown. */
export const COLOR_SCHEME_ATTRIBUTE = 'data-color-scheme';

/**
 * Nested selectors that apply a style only while the given scheme is shown. They test the document
 * root, so a rule written once follows every later change of mode without rebuilding the theme.
 */
export const stylesMode = {
  light: `[${COLOR_SCHEME_ATTRIBUTE}="light"] &`,
  dark: `[${COLOR_SCHEME_ATTRIBUTE}="dark"] &`,
} as const;

const VAR_ALPHA_HELP = [
  'Supported formats are:',
  '- RGB channels: "0 184 217".',
  '- CSS variables with "Channel" prefix: "var(--palette-common-blackChannel, #000000)".',
  'Unsupported formats are:',
  '- Hex: "#00B8D9".',
  '- RGB: "rgb(0, 184, 217)".',
  '- RGBA: "rgba(0, 184, 217, 1)".',
];

/**
 * A colour with transparency from a channel text ("0 184 217") or a channel variable
 * ("var(--palette-primary-mainChannel)"). Hex and rgb() inputs are refused: they mark a style that
 * would not follow the colour scheme.
 */
export function varAlpha(color: string, opacity: number | string = 1): string {
  const unsupported =
    color.startsWith('#') || color.startsWith('rgb') || (color.includes('Channel') && !color.includes('var'));
  if (unsupported) {
    const lines = [`[Alpha]: Unsupported color format "${color}".`, ...VAR_ALPHA_HELP];
    throw new Error(`${lines.join('\n     ')}\n     `);
  }
  return `rgba(${color} / ${String(opacity)})`;
}

const HEX_COLOR = /^#[0-9a-fA-F]{6}$/;

/** "#007a7c" → "0 122 124". */
export function hexToRgbChannel(hex: string): string {
  if (!HEX_COLOR.test(hex)) throw new Error(`Invalid hex color: ${hex}`);
  return [1, 3, 5].map((start) => Number.parseInt(hex.slice(start, start + 2), 16)).join(' ');
}

export type WithChannels<T extends Record<string, string>> = T & {
  [K in keyof T as `${K & (string | number)}Channel`]: string;
};

/** A copy of a colour set with a "Channel" entry beside every shade (`main` → `mainChannel`). */
export function withChannels<T extends Record<string, string>>(colors: T): WithChannels<T> {
  const channels: Record<string, string> = {};
  for (const [shade, value] of Object.entries(colors)) channels[`${shade}Channel`] = hexToRgbChannel(value);
  return { ...colors, ...channels } as WithChannels<T>;
}

/** Pixels as rem on the 16 px root. */
export function pxToRem(value: number): string {
  return `${value / 16}rem`;
}

/** Breakpoint widths in pixels. */
export const BREAKPOINT_VALUES = { xs: 0, sm: 600, md: 900, lg: 1200, xl: 1536 } as const;

/** Minimum-width media queries usable as style keys; the same text the toolkit's `breakpoints.up` gives. */
export const minWidthQueries = {
  upXs: `@media (min-width:${BREAKPOINT_VALUES.xs}px)`,
  upSm: `@media (min-width:${BREAKPOINT_VALUES.sm}px)`,
  upMd: `@media (min-width:${BREAKPOINT_VALUES.md}px)`,
  upLg: `@media (min-width:${BREAKPOINT_VALUES.lg}px)`,
  upXl: `@media (min-width:${BREAKPOINT_VALUES.xl}px)`,
} as const;

/** Font sizes (pixels) that apply from the sm, md and lg widths up. */
export function fontSizesByBreakpoint({ sm, md, lg }: { sm: number; md: number; lg: number }) {
  return {
    [minWidthQueries.upSm]: { fontSize: pxToRem(sm) },
    [minWidthQueries.upMd]: { fontSize: pxToRem(md) },
    [minWidthQueries.upLg]: { fontSize: pxToRem(lg) },
  };
}

const FALLBACK_FONTS = [
  '-apple-system',
  'BlinkMacSystemFont',
  '"Segoe UI"',
  'Roboto',
  '"Helvetica Neue"',
  'Arial',
  'sans-serif',
  '"Apple Color Emoji"',
  '"Segoe UI Emoji"',
  '"Segoe UI Symbol"',
];

/** A font name followed by the system and emoji fallbacks, as a CSS font-family text. */
export function fontStackWithFallbacks(fontName: string): string {
  return [`"${fontName}"`, ...FALLBACK_FONTS].join(',');
}

/** A frosted surface: the colour under a backdrop blur, optionally over a background image. */
export function bgBlur({
  color,
  blur = 6,
  imgUrl,
}: {
  color: string;
  blur?: number;
  imgUrl?: string;
}): CSSObject {
  const frosted = {
    backdropFilter: `blur(${blur}px)`,
    WebkitBackdropFilter: `blur(${blur}px)`,
    backgroundColor: color,
  };
  if (!imgUrl) return frosted;
  return {
    position: 'relative',
    backgroundImage: `url(${imgUrl})`,
    '&::before': {
      position: 'absolute',
      top: 0,
      left: 0,
      zIndex: 9,
      content: '""',
      width: '100%',
      height: '100%',
      ...frosted,
    },
  };
}

/** The frosted panel of pop-overs, drawers and menus; `dropdown` adds the padding, shadow and radius of a drop-down. */
export function paper({
  theme,
  color,
  dropdown,
}: {
  theme: Theme;
  color?: string;
  dropdown?: boolean;
}): CSSObject {
  return {
    ...bgBlur({ color: color ?? varAlpha(theme.vars.palette.background.paperChannel, 0.9), blur: 20 }),
    backgroundImage: 'url(/assets/core/cyan-blur.png), url(/assets/core/red-blur.png)',
    backgroundRepeat: 'no-repeat, no-repeat',
    backgroundPosition: theme.direction === 'rtl' ? 'top left, right bottom' : 'top right, left bottom',
    backgroundSize: '50%, 50%',
    ...(dropdown && {
      padding: '4px',
      boxShadow: theme.vars.customShadows.dropdown,
      borderRadius: '10px',
    }),
  };
}

/** One row of a menu or an autocomplete list. */
export function menuItem(theme: Theme): CSSObject {
  return {
    ...(theme.typography.body2 as CSSObject),
    padding: '6px 8px',
    borderRadius: '6px',
    '&:not(:last-of-type)': { marginBottom: '4px' },
    [`&.${menuItemClasses.selected}`]: {
      fontWeight: theme.typography.fontWeightSemiBold,
      backgroundColor: theme.vars.palette.action.selected,
      '&:hover': { backgroundColor: theme.vars.palette.action.hover },
    },
    [`& .${checkboxClasses.root}`]: { padding: '4px', marginLeft: '-4px', marginRight: '4px' },
    [`&.${autocompleteClasses.option}[aria-selected="true"]`]: {
      backgroundColor: theme.vars.palette.action.selected,
      '&:hover': { backgroundColor: theme.vars.palette.action.hover },
    },
    [`&+.${dividerClasses.root}`]: { margin: '4px 0' },
  };
}

/** Vertical scrolling with the scrollbar hidden in every engine. */
export const scrollYWithoutBar: CSSObject = {
  overflowY: 'auto',
  scrollbarWidth: 'none',
  msOverflowStyle: 'none',
  '&::-webkit-scrollbar': { display: 'none' },
};
