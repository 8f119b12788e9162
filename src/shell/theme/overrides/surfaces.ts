/*
 * Defines how raised and overlaid surfaces look: cards, accordions, dialogs, drawers, popovers,
 * backdrops and the app bar. Shadows come mostly from the theme's `customShadows` and radii from
 * multiples of the base radius, while temporary drawers and popovers share the frosted `paper`
 * panel. Paddings are split between neighbouring parts, so a change to a header or title usually
 * has to be matched in the content below it.
 */
import { listClasses } from '@mui/material/List';
import type { CSSObject, Theme } from '@mui/material/styles';
import { paper, stylesMode, varAlpha } from '../styles';
import { type ComponentOverrides, greyAlpha, radius } from './shared';

/** The card's root rule; the high-contrast theme reuses it with another shadow. */
export function cardRootStyle({ theme }: { theme: Theme }): CSSObject {
  // Position and z-index together open a stacking context, so layers placed inside a card with
  // their own z-index cannot rise above elements outside it.
  return {
    position: 'relative',
    zIndex: 0,
    boxShadow: theme.vars.customShadows.card,
    borderRadius: radius(theme, 2),
  };
}

export const surfaceOverrides: ComponentOverrides = {
  MuiPaper: {
    defaultProps: { elevation: 0 },
    styleOverrides: {
      root: { backgroundImage: 'none' },
      outlined: ({ theme }) => ({ borderColor: greyAlpha(theme, 0.16) }),
    },
  },
  MuiCard: {
    styleOverrides: { root: cardRootStyle },
  },
  MuiCardHeader: {
    defaultProps: {
      slotProps: {
        title: { variant: 'h6' },
        subheader: { variant: 'body2', sx: { marginTop: '4px' } },
      },
    },
    styleOverrides: {
      // No bottom padding, because the card content below brings its own on all four sides.
      root: ({ theme }) => ({ padding: theme.spacing(3, 3, 0) }),
    },
  },
  MuiCardContent: {
    styleOverrides: { root: ({ theme }) => ({ padding: theme.spacing(3) }) },
  },
  MuiAccordion: {
    styleOverrides: {
      // A collapsed accordion blends into the page; shadow, radius and paper background appear
      // with the expanded class.
      root: ({ theme }) => ({
        backgroundColor: 'transparent',
        '&.Mui-expanded': {
          boxShadow: theme.vars.customShadows.z8,
          borderRadius: radius(theme, 1),
          backgroundColor: theme.vars.palette.background.paper,
        },
        '&.Mui-disabled': { backgroundColor: 'transparent' },
      }),
    },
  },
  MuiAccordionSummary: {
    styleOverrides: {
      // The disabled state is shown by text colour, not by fading: opacity goes back to 1, and
      // nested typography must inherit or it would keep its own colour.
      root: ({ theme }) => ({
        paddingLeft: theme.spacing(2),
        paddingRight: theme.spacing(1),
        '&.Mui-disabled': {
          opacity: 1,
          color: theme.vars.palette.action.disabled,
          '& .MuiTypography-root': { color: 'inherit' },
        },
      }),
      expandIconWrapper: { color: 'inherit' },
    },
  },
  MuiDialog: {
    styleOverrides: {
      // A full-screen dialog gets no margin, since one would push it away from the window edges;
      // `paperFullScreen` below then resets the radius to 0.
      paper: ({ ownerState, theme }) => ({
        boxShadow: theme.vars.customShadows.dialog,
        borderRadius: radius(theme, 2),
        ...(!ownerState.fullScreen && { margin: theme.spacing(2) }),
      }),
      paperFullScreen: { borderRadius: 0 },
    },
  },
  MuiDialogTitle: {
    styleOverrides: { root: ({ theme }) => ({ padding: theme.spacing(3) }) },
  },
  MuiDialogContent: {
    styleOverrides: {
      root: ({ theme }) => ({ padding: theme.spacing(0, 3) }),
      // With dividers on, the top line is removed and the bottom one dashed. The root rule has no
      // vertical padding, so space is added above that line.
      dividers: ({ theme }) => ({
        borderTop: 0,
        borderBottomStyle: 'dashed',
        paddingBottom: theme.spacing(3),
      }),
    },
  },
  MuiDialogActions: {
    defaultProps: { disableSpacing: true },
    styleOverrides: {
      // The toolkit's own spacing is switched off by the default prop, leaving this margin as the
      // one gap between buttons; the first has none.
      root: ({ theme }) => ({
        padding: theme.spacing(3),
        '& > :not(:first-of-type)': { marginLeft: theme.spacing(1.5) },
      }),
    },
  },
  MuiDrawer: {
    styleOverrides: {
      // Frosts the drawer and throws its shadow towards the page.
      paper: ({ ownerState, theme }) => {
        // Persistent and permanent drawers are part of the layout and do not float above it, so
        // they keep the toolkit's look.
        if (ownerState.variant !== 'temporary') return {};
        const offset =
          ownerState.anchor === 'right'
            ? '-40px 40px 80px -8px'
            : ownerState.anchor === 'left'
              ? '40px 40px 80px -8px'
              : null;
        // The horizontal offset follows the anchor: a right drawer casts its shadow 40px to the
        // left, a left drawer 40px to the right. For top and bottom anchors the offset is null and
        // just the frosted panel remains.
        return {
          ...paper({ theme }),
          ...(offset && {
            boxShadow: `${offset} ${greyAlpha(theme, 0.24)}`,
            [stylesMode.dark]: {
              boxShadow: `${offset} ${varAlpha(theme.vars.palette.common.blackChannel, 0.24)}`,
            },
          }),
        };
      },
    },
  },
  MuiPopover: {
    styleOverrides: {
      // The drop-down panel already has 4px of padding, so the list's own vertical padding is
      // removed to keep the two from adding up.
      paper: ({ theme }) => ({
        ...paper({ theme, dropdown: true }),
        [`& .${listClasses.root}`]: { paddingTop: 0, paddingBottom: 0 },
      }),
    },
  },
  MuiBackdrop: {
    styleOverrides: {
      root: ({ theme }) => ({ backgroundColor: varAlpha(theme.vars.palette.grey['800Channel'], 0.48) }),
      invisible: { background: 'transparent' },
    },
  },
  MuiAppBar: {
    defaultProps: { color: 'transparent' },
    styleOverrides: { root: { boxShadow: 'none' } },
  },
  MuiStack: {
    defaultProps: { useFlexGap: true },
  },
};
