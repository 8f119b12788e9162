/*
 * Gives the toolkit's input components their look: labels, text fields in their three styles,
 * selects, autocomplete, checkboxes, radios, switches, sliders and ratings. Icons are replaced
 * through default props, while part rules read the theme and, for size or colour choices, the
 * component's `ownerState`. Many state rules share the same specificity, so their order within an
 * object decides which state shows when several hold at once. Shared pieces, such as the select
 * arrow and the checkbox and radio rule, are defined once at the top.
 */
import { autocompleteClasses } from '@mui/material/Autocomplete';
import { filledInputClasses } from '@mui/material/FilledInput';
import { inputBaseClasses } from '@mui/material/InputBase';
import { inputLabelClasses } from '@mui/material/InputLabel';
import { outlinedInputClasses } from '@mui/material/OutlinedInput';
import { ratingClasses } from '@mui/material/Rating';
import { sliderClasses } from '@mui/material/Slider';
import type { CSSObject, Theme } from '@mui/material/styles';
import { switchClasses } from '@mui/material/Switch';
import { menuItem, paper, pxToRem, stylesMode, varAlpha } from '../styles';
import {
  CheckboxCheckedIcon,
  CheckboxIcon,
  CheckboxIndeterminateIcon,
  ChevronDownIcon,
  RadioCheckedIcon,
  RadioIcon,
  StarIcon,
} from './glyphs';
import { type ComponentOverrides, greyAlpha } from './shared';

/**
 * Shared by checkbox and radio. Spreading `false` adds nothing, so only the "default" colour gets
 * its own checked rule, and other colours keep the checked colour the toolkit gives them.
 */
function selectionControl(theme: Theme, color: string | undefined): CSSObject {
  return {
    padding: theme.spacing(1),
    ...(color === 'default' && { '&.Mui-checked': { color: theme.vars.palette.text.primary } }),
    '&.Mui-disabled': { color: theme.vars.palette.action.disabled },
  };
}

/**
 * Used for both the styled and the native select. The top offset subtracts half the icon's height,
 * 9 of 18, to centre it vertically; a new height needs a new offset.
 */
const selectIcon: CSSObject = { width: 18, height: 18, right: 10, top: 'calc(50% - 9px)' };

export const formControlOverrides: ComponentOverrides = {
  MuiFormLabel: {
    styleOverrides: {
      // The colour stands after the typography spread so that it wins over one the typography
      // might hold.
      root: ({ theme }) => ({
        ...(theme.typography.body2 as CSSObject),
        color: theme.vars.palette.text.disabled,
      }),
    },
  },
  MuiInputLabel: {
    styleOverrides: {
      // The state rules are equally specific, so the later one wins: a focused label with an error
      // is red, and a disabled one is grey whatever else holds. The last rule concerns the filled
      // field style, not a field that has a value, and changes position only.
      shrink: ({ theme }) => ({
        ...(theme.typography.body1 as CSSObject),
        fontWeight: 600,
        color: theme.vars.palette.text.secondary,
        [`&.${inputLabelClasses.focused}`]: { color: theme.vars.palette.text.primary },
        [`&.${inputLabelClasses.error}`]: { color: theme.vars.palette.error.main },
        [`&.${inputLabelClasses.disabled}`]: { color: theme.vars.palette.text.disabled },
        [`&.${inputLabelClasses.filled}`]: { transform: 'translate(12px, 6px) scale(0.75)' },
      }),
    },
  },
  MuiFormHelperText: {
    defaultProps: { component: 'div' },
    styleOverrides: { root: ({ theme }) => ({ marginTop: theme.spacing(1) }) },
  },
  MuiFormControlLabel: {
    styleOverrides: { label: ({ theme }) => theme.typography.body2 as CSSObject },
  },
  MuiInputBase: {
    styleOverrides: {
      root: ({ theme }) => ({
        [`&.${inputBaseClasses.disabled}`]: { '& svg': { color: theme.vars.palette.text.disabled } },
      }),
      // Narrow screens get 16 pixels because mobile Safari zooms the page when a field with
      // smaller text gains focus. Full placeholder opacity cancels the default fading, so the
      // colour alone sets its strength.
      input: ({ theme }) => ({
        fontSize: pxToRem(15),
        [theme.breakpoints.down('sm')]: { fontSize: pxToRem(16) },
        '&::placeholder': { opacity: 1, color: theme.vars.palette.text.disabled },
        '&:focus': { borderRadius: 'inherit' },
      }),
    },
  },
  MuiInput: {
    styleOverrides: {
      // The toolkit draws the resting line with `::before` and the line that grows on focus with
      // `::after`, hence the two colours.
      underline: ({ theme }) => ({
        '&::before': { borderBottomColor: greyAlpha(theme, 0.32) },
        '&::after': { borderBottomColor: theme.vars.palette.text.primary },
      }),
    },
  },
  MuiFilledInput: {
    defaultProps: { disableUnderline: true },
    styleOverrides: {
      // Error follows hover and focus at equal specificity, so an invalid field stays red under
      // the pointer. The nested focus rule adds a further class and deepens the tint from 0.08 to
      // 0.16, which the plain error rule would otherwise hold at 0.08.
      root: ({ theme }) => ({
        borderRadius: theme.shape.borderRadius,
        backgroundColor: greyAlpha(theme, 0.08),
        '&:hover': { backgroundColor: greyAlpha(theme, 0.16) },
        [`&.${filledInputClasses.focused}`]: { backgroundColor: greyAlpha(theme, 0.16) },
        [`&.${filledInputClasses.error}`]: {
          backgroundColor: varAlpha(theme.vars.palette.error.mainChannel, 0.08),
          [`&.${filledInputClasses.focused}`]: {
            backgroundColor: varAlpha(theme.vars.palette.error.mainChannel, 0.16),
          },
        },
        [`&.${filledInputClasses.disabled}`]: {
          backgroundColor: theme.vars.palette.action.disabledBackground,
        },
      }),
    },
  },
  MuiOutlinedInput: {
    styleOverrides: {
      // Only the outline's colour changes, and the order sets the priority: error beats focus, and
      // disabled beats both. Moving the focus rule down would hide the error colour while the user
      // types.
      root: ({ theme }) => ({
        [`& .${outlinedInputClasses.notchedOutline}`]: {
          borderColor: greyAlpha(theme, 0.2),
          transition: theme.transitions.create(['border-color'], {
            duration: theme.transitions.duration.shortest,
          }),
        },
        [`&.${outlinedInputClasses.focused} .${outlinedInputClasses.notchedOutline}`]: {
          borderColor: theme.vars.palette.text.primary,
        },
        [`&.${outlinedInputClasses.error} .${outlinedInputClasses.notchedOutline}`]: {
          borderColor: theme.vars.palette.error.main,
        },
        [`&.${outlinedInputClasses.disabled} .${outlinedInputClasses.notchedOutline}`]: {
          borderColor: theme.vars.palette.action.disabledBackground,
        },
      }),
    },
  },
  MuiSelect: {
    defaultProps: { IconComponent: ChevronDownIcon },
    styleOverrides: { icon: selectIcon },
  },
  MuiNativeSelect: {
    defaultProps: { IconComponent: ChevronDownIcon },
    styleOverrides: { icon: selectIcon },
  },
  MuiAutocomplete: {
    defaultProps: { popupIcon: <ChevronDownIcon /> },
    styleOverrides: {
      // The line height equals the 24-pixel height, which centres the count vertically, and the
      // minimum width keeps a single digit from making the box narrower than it is high.
      root: ({ theme }) => ({
        // The "+N" count of hidden tags is a plain span; the tag chips keep the chip look.
        [`& span.${autocompleteClasses.tag}`]: {
          ...(theme.typography.subtitle2 as CSSObject),
          height: 24,
          minWidth: 24,
          lineHeight: '24px',
          textAlign: 'center',
          padding: theme.spacing(0, 0.75),
          color: theme.vars.palette.text.secondary,
          borderRadius: theme.shape.borderRadius,
          backgroundColor: greyAlpha(theme, 0.16),
        },
      }),
      // The popup takes the shared dropdown surface, the same mixin the data grid uses for its
      // menus.
      paper: ({ theme }) => paper({ theme, dropdown: true }),
      // Options reuse the menu item style, so suggestions look like the entries of an ordinary
      // menu.
      listbox: ({ theme }) => ({
        padding: 0,
        [`& .${autocompleteClasses.option}`]: menuItem(theme),
      }),
      endAdornment: { '& svg': { width: 18, height: 18 } },
    },
  },
  MuiCheckbox: {
    defaultProps: {
      size: 'small',
      icon: <CheckboxIcon />,
      checkedIcon: <CheckboxCheckedIcon />,
      indeterminateIcon: <CheckboxIndeterminateIcon />,
    },
    styleOverrides: { root: ({ ownerState, theme }) => selectionControl(theme, ownerState.color) },
  },
  MuiRadio: {
    defaultProps: { size: 'small', icon: <RadioIcon />, checkedIcon: <RadioCheckedIcon /> },
    styleOverrides: { root: ({ ownerState, theme }) => selectionControl(theme, ownerState.color) },
  },
  MuiSwitch: {
    styleOverrides: {
      // Track and thumb sizes belong together: 16 and 10 for small, 20 and 14 otherwise, which
      // leaves 3 pixels above and below the thumb in both cases. Centred alignment works with the
      // unset `top` of the switch base.
      root: ({ ownerState }) => ({
        alignItems: 'center',
        [`& .${switchClasses.track}`]: { height: ownerState.size === 'small' ? 16 : 20 },
        [`& .${switchClasses.thumb}`]:
          ownerState.size === 'small' ? { width: 10, height: 10 } : { width: 14, height: 14 },
      }),
      // Unsetting `top` lets the root's centred alignment place the absolutely positioned base.
      // The track is its next sibling in the markup, hence the `+` selectors. The "default" colour
      // has no palette entry to take a checked colour from, so the track uses the text colour,
      // with a dark grey thumb in the dark scheme.
      switchBase: ({ ownerState, theme }) => ({
        top: 'unset',
        transform: 'translateX(6px)',
        [`&.${switchClasses.checked}`]: {
          [`& + .${switchClasses.track}`]: {
            opacity: 1,
            ...(ownerState.color === 'default' && { backgroundColor: theme.vars.palette.text.primary }),
          },
          ...(ownerState.color === 'default' && {
            [`& .${switchClasses.thumb}`]: { [stylesMode.dark]: { color: theme.vars.palette.grey[800] } },
          }),
        },
        [`&.${switchClasses.disabled}`]: {
          [`& .${switchClasses.thumb}`]: { opacity: 1, [stylesMode.dark]: { opacity: 0.48 } },
          [`& + .${switchClasses.track}`]: { opacity: 0.48 },
        },
      }),
      thumb: ({ theme }) => ({ color: theme.vars.palette.common.white }),
      // Full opacity replaces the toolkit's faded track; the translucency sits in the colour
      // instead, so the checked rule can set a solid one.
      track: ({ theme }) => ({ opacity: 1, borderRadius: 10, backgroundColor: greyAlpha(theme, 0.48) }),
    },
  },
  MuiSlider: {
    defaultProps: { size: 'small' },
    styleOverrides: {
      // Rules for child parts are written from the root where they depend on the slider's size or
      // colour. Their descendant selectors outrank the single-class part rules below.
      root: ({ ownerState, theme }) => {
        // "small" is the default set above; any other size takes the larger measures.
        const small = ownerState.size === 'small';
        return {
          [`&.${sliderClasses.disabled}`]: {
            color: greyAlpha(theme, theme.palette.action.disabledOpacity),
          },
          [`& .${sliderClasses.rail}, & .${sliderClasses.track}`]: { height: small ? 6 : 10 },
          [`& .${sliderClasses.thumb}`]: small ? { width: 16, height: 16 } : { width: 20, height: 20 },
          [`& .${sliderClasses.mark}`]: { height: small ? 4 : 6 },
          // Screens may pass "inherit", which the toolkit's typings do not list.
          ...((ownerState.color as string) === 'inherit' && {
            [`& .${sliderClasses.markActive}`]: {
              [stylesMode.dark]: { backgroundColor: varAlpha(theme.vars.palette.grey['800Channel'], 0.48) },
            },
          }),
        };
      },
      // The toolkit's `::before` lies over the thumb; here it becomes a shading that fades from
      // grey at the top to transparent. It is 4 pixels smaller than the thumb's inner box, so a
      // white rim remains around it, and the dark scheme shows it more strongly.
      thumb: ({ theme }) => ({
        color: theme.vars.palette.common.white,
        border: `solid 1px ${greyAlpha(theme, 0.08)}`,
        boxShadow: theme.vars.customShadows.z1,
        '&::before': {
          opacity: 0.4,
          boxShadow: 'none',
          width: 'calc(100% - 4px)',
          height: 'calc(100% - 4px)',
          backgroundImage: `linear-gradient(180deg, ${theme.vars.palette.grey[500]}, ${greyAlpha(theme, 0)})`,
          [stylesMode.dark]: { opacity: 0.8 },
        },
      }),
      rail: ({ theme }) => ({ opacity: 0.12, backgroundColor: theme.vars.palette.grey[500] }),
      // Marks are numbered from zero, so the attribute selector hides the one at the slider's
      // start.
      mark: ({ theme }) => ({
        width: 1,
        backgroundColor: greyAlpha(theme, 0.48),
        '&[data-index="0"]': { display: 'none' },
      }),
      // The "inherit" rule in the root replaces this white in the dark scheme, as its selector is
      // more specific.
      markActive: ({ theme }) => ({
        backgroundColor: varAlpha(theme.vars.palette.common.whiteChannel, 0.64),
      }),
      markLabel: ({ theme }) => ({ fontSize: pxToRem(13), color: theme.vars.palette.text.disabled }),
      // Uses the same pair of greys as the tooltip, one per colour scheme.
      valueLabel: ({ theme }) => ({
        borderRadius: theme.shape.borderRadius,
        backgroundColor: theme.vars.palette.grey[800],
        [stylesMode.dark]: { backgroundColor: theme.vars.palette.grey[700] },
      }),
    },
  },
  MuiRating: {
    defaultProps: { icon: <StarIcon />, emptyIcon: <StarIcon /> },
    styleOverrides: {
      root: { [`&.${ratingClasses.disabled}`]: { opacity: 0.48 } },
      // Filled and empty stars are the same glyph, so this paler colour is what tells them apart.
      iconEmpty: ({ theme }) => ({ color: greyAlpha(theme, 0.48) }),
      sizeSmall: { [`& .${ratingClasses.icon} svg`]: { width: 20, height: 20 } },
      sizeMedium: { [`& .${ratingClasses.icon} svg`]: { width: 24, height: 24 } },
      sizeLarge: { [`& .${ratingClasses.icon} svg`]: { width: 28, height: 28 } },
    },
  },
};
