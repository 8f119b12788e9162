/*
 * Supplies the theme's overrides for buttons, button groups, floating buttons and toggle buttons,
 * including a 'soft' variant the toolkit does not have. Styles that depend on the owner state are
 * computed in `root` and `grouped` functions, while the added variants are matched through
 * `variants` lists. Order in those lists matters: general entries come first and the colour
 * entries after them override single properties. Colours are mostly read from `theme.vars`, so the
 * styles refer to CSS variables and follow the active scheme.
 */
import { buttonClasses } from '@mui/material/Button';
import { buttonGroupClasses } from '@mui/material/ButtonGroup';
import type { CSSObject, Theme } from '@mui/material/styles';
import { toggleButtonClasses } from '@mui/material/ToggleButton';
import { stylesMode, varAlpha } from '../styles';
import {
  type ComponentOverrides,
  currentColorRing,
  greyAlpha,
  invertedLook,
  isPaletteColor,
  PALETTE_COLORS,
  softLook,
} from './shared';

/**
 * The fields are plain optional strings because the variants go beyond the toolkit's own, such as
 * 'soft'.
 */
type ButtonState = { variant?: string; color?: string; size?: string; disabled?: boolean };

/**
 * Text buttons get narrower side padding than the other variants, for example 4 against 8 when
 * small. Any size other than 'small' or 'large' gets the medium padding and no height, which
 * leaves the height to the toolkit.
 */
function buttonSizes({ size, variant }: ButtonState): CSSObject {
  const text = variant === 'text';
  if (size === 'small') return { height: 30, paddingLeft: text ? 4 : 8, paddingRight: text ? 4 : 8 };
  if (size === 'large') return { height: 48, paddingLeft: text ? 10 : 16, paddingRight: text ? 10 : 16 };
  return { paddingLeft: text ? 8 : 12, paddingRight: text ? 8 : 12 };
}

/**
 * Builds one flat style object step by step. Assigning '&:hover' again replaces the whole earlier
 * hover rule, so a later branch must repeat whatever it wants to keep.
 */
function buttonRoot(theme: Theme, state: ButtonState): CSSObject {
  const { palette, customShadows } = theme.vars;
  const color = state.color;
  const style: CSSObject = { ...buttonSizes(state) };
  if (state.variant === 'contained') {
    if (isPaletteColor(color)) style['&:hover'] = { boxShadow: customShadows[color] };
    // A disabled button is left out, so these fixed colours cannot cover the toolkit's disabled
    // look. In dark mode the hover rule changes only the background; the z8 shadow still comes
    // from the outer hover rule.
    if (color === 'inherit' && !state.disabled) {
      Object.assign(style, {
        color: palette.common.white,
        backgroundColor: palette.grey[800],
        '&:hover': { backgroundColor: palette.grey[700], boxShadow: customShadows.z8 },
        [stylesMode.dark]: {
          color: palette.grey[800],
          backgroundColor: palette.common.white,
          '&:hover': { backgroundColor: palette.grey[400] },
        },
      });
    }
  }
  if (state.variant === 'outlined') {
    // `currentColorRing` is a shared object. The 'inherit' branch below spreads it into a new one
    // to add a background, since writing to it here would change every other user of the ring.
    style['&:hover'] = currentColorRing;
    if (isPaletteColor(color)) style.borderColor = varAlpha(palette[color].mainChannel, 0.48);
    if (color === 'inherit' && !state.disabled) {
      style.borderColor = greyAlpha(theme, 0.32);
      style['&:hover'] = { ...currentColorRing, backgroundColor: palette.action.hover };
    }
  }
  if (state.variant === 'text' && color === 'inherit' && !state.disabled) {
    style['&:hover'] = { backgroundColor: palette.action.hover };
  }
  return style;
}

/**
 * One entry per palette colour, matched by a function because the condition includes "not
 * disabled", which leaves disabled buttons with the grey disabled background of the plain soft
 * entry. These entries must follow that one in the list to override its grey colours.
 */
const paletteSoftButtons = PALETTE_COLORS.map((color) => ({
  props: (props: { ownerState: ButtonState }) =>
    props.ownerState.variant === 'soft' && props.ownerState.color === color && !props.ownerState.disabled,
  style: ({ theme }: { theme: Theme }) => softLook(theme, color),
}));

/**
 * Gives the colour of the line between neighbouring buttons for the 'contained' and 'text' groups.
 * Contained buttons use the darker channel, as the line lies on the main colour itself; text
 * buttons use the main channel.
 */
function buttonGroupSeparators(
  theme: Theme,
  variant: string | undefined,
  color: string | undefined,
): CSSObject {
  const { palette } = theme.vars;
  let separator: string | undefined;
  if (variant === 'contained') {
    if (isPaletteColor(color)) separator = varAlpha(palette[color].darkChannel, 0.48);
    if (color === 'inherit') separator = greyAlpha(theme, 0.32);
  }
  if (variant === 'text') {
    if (isPaletteColor(color)) separator = varAlpha(palette[color].mainChannel, 0.48);
    if (color === 'inherit') separator = greyAlpha(theme, 0.32);
  }
  // Other variants, and colours that are neither in the palette nor 'inherit', end up here and
  // keep the toolkit's separator. Soft groups are served by the `variants` list instead.
  if (!separator) return {};
  // The last button has no neighbour after it and so needs no separator.
  return {
    '&:not(:last-of-type)': {
      borderColor: separator,
      [`&.${buttonGroupClasses.disabled}`]: { borderColor: palette.action.disabledBackground },
    },
  };
}

type FabState = { variant?: string; color?: string; size?: string; disabled?: boolean };
/**
 * Takes the variant names and returns a matcher for the `props` field. A missing variant counts as
 * 'circular', so it matches only if that name is listed.
 */
const isFabVariant =
  (...names: string[]) =>
  (props: { ownerState: FabState }) =>
    names.includes(props.ownerState.variant ?? 'circular');

export const buttonOverrides: ComponentOverrides = {
  MuiButtonBase: {
    styleOverrides: { root: ({ theme }) => ({ fontFamily: theme.typography.fontFamily }) },
  },
  MuiButton: {
    defaultProps: { color: 'primary', disableElevation: true },
    styleOverrides: {
      root: ({ ownerState, theme }) => buttonRoot(theme, ownerState),
    },
    variants: [
      {
        props: { variant: 'soft' },
        // The loading indicator sits 14 from the edge, or 10 on small buttons. The small rule is
        // nested under the size class, which makes it more specific than the general one.
        style: ({ theme }) => ({
          backgroundColor: greyAlpha(theme, 0.08),
          '&:hover': { backgroundColor: greyAlpha(theme, 0.24) },
          [`&.${buttonClasses.disabled}`]: { backgroundColor: theme.vars.palette.action.disabledBackground },
          [`&.${buttonClasses.loadingPositionStart} .${buttonClasses.loadingIndicator}`]: { left: 14 },
          [`&.${buttonClasses.loadingPositionEnd} .${buttonClasses.loadingIndicator}`]: { right: 14 },
          [`&.${buttonClasses.sizeSmall}`]: {
            [`&.${buttonClasses.loadingPositionStart} .${buttonClasses.loadingIndicator}`]: { left: 10 },
            [`&.${buttonClasses.loadingPositionEnd} .${buttonClasses.loadingIndicator}`]: { right: 10 },
          },
        }),
      },
      ...paletteSoftButtons,
    ],
  },
  MuiButtonGroup: {
    defaultProps: { disableElevation: true },
    styleOverrides: {
      grouped: ({ ownerState, theme }) => buttonGroupSeparators(theme, ownerState.variant, ownerState.color),
    },
    variants: [
      {
        props: { variant: 'soft' },
        // The toolkit draws no separator for a variant it does not know, so the full border is set
        // here, not just its colour.
        style: ({ theme }) => ({
          [`& .${buttonGroupClasses.grouped}:not(:last-of-type)`]: {
            borderRight: `solid 1px ${greyAlpha(theme, 0.32)}`,
            [`&.${buttonClasses.disabled}`]: { borderColor: theme.vars.palette.action.disabledBackground },
          },
        }),
      },
      {
        props: { variant: 'soft', orientation: 'vertical' },
        // A vertical group also matches the entry above, so the right border has to be removed
        // before the line is drawn at the bottom.
        style: ({ theme }) => ({
          [`& .${buttonGroupClasses.grouped}:not(:last-of-type)`]: {
            borderRight: 'none',
            borderBottom: `solid 1px ${greyAlpha(theme, 0.32)}`,
          },
        }),
      },
      ...PALETTE_COLORS.map((color) => ({
        props: { variant: 'soft' as const, color },
        // Sets the colour alone, so the same entry serves horizontal and vertical groups.
        style: ({ theme }: { theme: Theme }) => ({
          [`& .${buttonGroupClasses.grouped}:not(:last-of-type)`]: {
            borderColor: varAlpha(theme.vars.palette[color].darkChannel, 0.24),
            [stylesMode.dark]: { borderColor: varAlpha(theme.vars.palette[color].lightChannel, 0.24) },
            [`&.${buttonClasses.disabled}`]: { borderColor: theme.vars.palette.action.disabledBackground },
          },
        }),
      })),
    ],
  },
  MuiFab: {
    defaultProps: { color: 'primary' },
    styleOverrides: {
      root: ({ ownerState, theme }) => {
        const { palette, customShadows } = theme.vars;
        const variant = ownerState.variant ?? 'circular';
        // The outlined and soft variants are styled in the list below; stopping here keeps the
        // filled colours and shadows away from them.
        if (variant !== 'circular' && variant !== 'extended') return {};
        const color = ownerState.color;
        // Both names share the grey look. For 'default' the spread condition is false, which adds
        // nothing; only 'inherit' gets the inverted look.
        if (color === 'default' || color === 'inherit') {
          return {
            boxShadow: customShadows.z8,
            color: palette.grey[800],
            backgroundColor: palette.grey[300],
            '&:hover': { backgroundColor: palette.grey[400], boxShadow: 'none' },
            ...(color === 'inherit' && invertedLook(theme, palette.grey[400])),
          };
        }
        if (isPaletteColor(color)) {
          return { boxShadow: customShadows[color], '&:hover': { boxShadow: 'none' } };
        }
        return {};
      },
    },
    variants: [
      {
        props: isFabVariant('outlined', 'outlinedExtended'),
        // The base for both outlined shapes. The two groups of entries after it replace the text
        // colour and, for palette colours, the border and hover as well.
        style: ({ theme }) => ({
          backgroundColor: 'transparent',
          boxShadow: 'none',
          color: theme.vars.palette.text.secondary,
          border: `solid 1px ${greyAlpha(theme, 0.32)}`,
          '&:hover': { ...currentColorRing, backgroundColor: theme.vars.palette.action.hover },
          '&.Mui-disabled': {
            backgroundColor: 'transparent',
            border: `solid 1px ${theme.vars.palette.action.disabledBackground}`,
          },
        }),
      },
      {
        props: (props: { ownerState: FabState }) =>
          isFabVariant('outlined', 'outlinedExtended')(props) && props.ownerState.color === 'inherit',
        style: ({ theme }) => ({ color: theme.vars.palette.text.primary }),
      },
      ...PALETTE_COLORS.map((color) => ({
        // Disabled buttons fail this test and so keep the transparent background and grey border
        // of the base entry.
        props: (props: { ownerState: FabState }) =>
          isFabVariant('outlined', 'outlinedExtended')(props) &&
          props.ownerState.color === color &&
          !props.ownerState.disabled,
        style: ({ theme }: { theme: Theme }) => ({
          color: theme.vars.palette[color].main,
          border: `solid 1px ${varAlpha(theme.vars.palette[color].mainChannel, 0.48)}`,
          '&:hover': {
            ...currentColorRing,
            backgroundColor: varAlpha(theme.vars.palette[color].mainChannel, 0.08),
          },
        }),
      })),
      {
        // 'inherit' matches here and again in the next entry, which overrides the colours but
        // relies on this one for removing the shadow.
        props: (props: { ownerState: FabState }) =>
          isFabVariant('soft', 'softExtended')(props) &&
          (props.ownerState.color === 'default' || props.ownerState.color === 'inherit'),
        style: ({ theme }) => ({
          color: theme.vars.palette.grey[800],
          backgroundColor: theme.vars.palette.grey[300],
          boxShadow: 'none',
          '&:hover': { backgroundColor: theme.vars.palette.grey[400], boxShadow: 'none' },
        }),
      },
      {
        props: (props: { ownerState: FabState }) =>
          isFabVariant('soft', 'softExtended')(props) && props.ownerState.color === 'inherit',
        style: ({ theme }) => ({
          color: theme.vars.palette.text.primary,
          backgroundColor: greyAlpha(theme, 0.08),
          '&:hover': { backgroundColor: greyAlpha(theme, 0.24) },
        }),
      },
      ...PALETTE_COLORS.map((color) => ({
        props: (props: { ownerState: FabState }) =>
          isFabVariant('soft', 'softExtended')(props) &&
          props.ownerState.color === color &&
          !props.ownerState.disabled,
        // The hover rule is spread and then extended. Writing only `boxShadow: 'none'` under
        // '&:hover' would discard the hover styles that `softLook` returned.
        style: ({ theme }: { theme: Theme }) => {
          const soft = softLook(theme, color);
          return {
            ...soft,
            boxShadow: 'none',
            '&:hover': { ...(soft['&:hover'] as CSSObject), boxShadow: 'none' },
          };
        },
      })),
      {
        props: isFabVariant('extended', 'outlinedExtended', 'softExtended'),
        // Each radius is half its height, which gives round ends: 48 and 24, 34 and 17, 40 and 20.
        // The medium size changes only these and keeps the gap and padding of the large one.
        // Change height and radius together.
        style: ({ theme }) => ({
          width: 'auto',
          height: 48,
          minHeight: 48,
          borderRadius: 24,
          gap: theme.spacing(1),
          padding: theme.spacing(0, 2),
          '&.MuiFab-sizeSmall': {
            height: 34,
            minHeight: 34,
            borderRadius: 17,
            gap: theme.spacing(0.5),
            padding: theme.spacing(0, 1),
          },
          '&.MuiFab-sizeMedium': { height: 40, minHeight: 40, borderRadius: 20 },
        }),
      },
    ],
  },
  MuiToggleButton: {
    styleOverrides: {
      root: ({ ownerState, theme }) => {
        const { palette } = theme.vars;
        const color = ownerState.color;
        // When the colour is outside the palette or the button is disabled, the first spread is
        // false and the toolkit's own hover stays.
        return {
          ...(isPaletteColor(color) &&
            !ownerState.disabled && {
              '&:hover': {
                borderColor: varAlpha(palette[color].mainChannel, 0.48),
                backgroundColor: varAlpha(palette[color].mainChannel, theme.palette.action.hoverOpacity),
              },
            }),
          [`&.${toggleButtonClasses.selected}`]: currentColorRing,
          [`&.${toggleButtonClasses.disabled}.${toggleButtonClasses.selected}`]: {
            color: palette.action.disabled,
            backgroundColor: palette.action.selected,
            borderColor: palette.action.disabledBackground,
          },
        };
      },
    },
  },
  MuiToggleButtonGroup: {
    styleOverrides: {
      // The frame belongs to the group, so the buttons inside lose their borders, and a selected
      // one loses its box shadow too. The gap of 4 equals the padding, which spaces the buttons
      // evenly from each other and from the frame.
      root: ({ theme }) => ({
        gap: 4,
        padding: 4,
        border: `solid 1px ${greyAlpha(theme, 0.08)}`,
      }),
      grouped: {
        border: 'none',
        borderRadius: 'inherit',
        [`&.${toggleButtonClasses.selected}`]: { boxShadow: 'none' },
      },
    },
  },
};
