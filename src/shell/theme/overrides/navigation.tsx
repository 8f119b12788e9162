/*
 * Supplies the toolkit's theme with default props and style rules for tabs, breadcrumbs,
 * pagination, alerts, progress bars and skeletons. Rules that depend on a component's props are
 * functions: the toolkit calls them with the owner state and the theme, and the two longer cases
 * are handed to helpers that choose a look from variant and colour. Colours are read from
 * `theme.vars`, and differences for the dark scheme sit under the `stylesMode.dark` selector, so a
 * change of scheme needs no new style objects.
 */
import { paginationItemClasses } from '@mui/material/PaginationItem';
import type { CSSObject, Theme } from '@mui/material/styles';
import { tabClasses } from '@mui/material/Tab';
import { stylesMode, varAlpha } from '../styles';
import { AlertErrorIcon, AlertInfoIcon, AlertSuccessIcon, AlertWarningIcon } from './glyphs';
import { type ComponentOverrides, greyAlpha, invertedLook, isPaletteColor, radius } from './shared';

/**
 * The part of the item's owner state that the look depends on; plain strings, so a variant or
 * colour added by the application is accepted too.
 */
type PaginationState = { variant?: string; color?: string; disabled?: boolean };

/**
 * Picks the rule by variant, and nearly all of it is nested under the selected class, so
 * unselected items keep the toolkit's look apart from the outlined border. Spreading `false` adds
 * nothing, which is how the `color === 'standard' &&` parts drop out for other colours.
 */
function paginationItem(theme: Theme, { variant, color, disabled }: PaginationState): CSSObject {
  const { palette } = theme.vars;
  const selected = `&.${paginationItemClasses.selected}`;
  const semibold = { fontWeight: theme.typography.fontWeightSemiBold };
  if (variant === 'outlined') {
    return {
      borderColor: greyAlpha(theme, 0.24),
      [selected]: {
        ...semibold,
        borderColor: 'currentColor',
        ...(color === 'standard' && { backgroundColor: greyAlpha(theme, 0.08) }),
      },
    };
  }
  if (variant === 'soft') {
    // The guard also narrows `color` to a palette key, which makes the lookups below valid. A
    // disabled item, or one coloured "standard", goes on to the neutral rule: a selected, disabled
    // "primary" item ends up with the semibold weight alone.
    if (isPaletteColor(color) && !disabled) {
      return {
        [selected]: {
          ...semibold,
          color: palette[color].dark,
          backgroundColor: varAlpha(palette[color].mainChannel, 0.08),
          '&:hover': { backgroundColor: varAlpha(palette[color].mainChannel, 0.16) },
          [stylesMode.dark]: { color: palette[color].light },
        },
      };
    }
    return {
      [selected]: {
        ...semibold,
        ...(color === 'standard' && {
          backgroundColor: greyAlpha(theme, 0.08),
          '&:hover': { backgroundColor: greyAlpha(theme, 0.16) },
        }),
      },
    };
  }
  // Reached by the remaining variants, such as the toolkit's "text". A selected standard item is
  // inverted, with grey 100 as its hover background in the dark scheme; an item of another colour
  // changes weight only.
  return {
    [selected]: { ...semibold, ...(color === 'standard' && invertedLook(theme, palette.grey[100])) },
  };
}

const SEVERITIES = ['info', 'success', 'warning', 'error'] as const;

/**
 * Builds the root rule of an alert. Outlined alerts use a translucent tint and border of the main
 * colour, so they need no dark background, while the fallback look swaps `lighter` and `darker`
 * between the schemes.
 */
function alertRoot(theme: Theme, severity: string | undefined, variant: string | undefined): CSSObject {
  // A missing severity counts as "success". Searching the list instead of indexing the palette
  // directly turns the string into a typed key, and a severity outside the four gives an empty
  // rule instead of reading properties of undefined.
  const key = SEVERITIES.find((name) => name === (severity ?? 'success'));
  if (!key) return {};
  const set = theme.vars.palette[key];
  if (variant === 'filled') return { color: set.contrastText };
  if (variant === 'outlined') {
    return {
      color: set.dark,
      backgroundColor: varAlpha(set.mainChannel, 0.08),
      border: `solid 1px ${varAlpha(set.mainChannel, 0.16)}`,
      '& .MuiAlert-icon': { color: set.main },
      [stylesMode.dark]: { color: set.light },
    };
  }
  return {
    color: set.darker,
    backgroundColor: set.lighter,
    '& .MuiAlert-icon': { color: set.main },
    [stylesMode.dark]: {
      color: set.lighter,
      backgroundColor: set.darker,
      '& .MuiAlert-icon': { color: set.light },
    },
  };
}

export const navigationOverrides: ComponentOverrides = {
  MuiTabs: {
    defaultProps: { textColor: 'inherit', variant: 'scrollable', allowScrollButtonsMobile: true },
    styleOverrides: {
      // Full-width tabs share the whole row equally, so a gap is added for the other variants
      // only: 24px, and 40px from the sm width up.
      list: ({ ownerState, theme }) =>
        ownerState.variant === 'fullWidth'
          ? {}
          : { gap: '24px', [theme.breakpoints.up('sm')]: { gap: '40px' } },
      indicator: { backgroundColor: 'currentColor' },
    },
  },
  MuiTab: {
    defaultProps: { disableRipple: true, iconPosition: 'start' },
    styleOverrides: {
      root: ({ theme }) => ({
        opacity: 1,
        minWidth: 48,
        minHeight: 48,
        padding: theme.spacing(1, 0),
        color: theme.vars.palette.text.secondary,
        fontWeight: theme.typography.fontWeightMedium,
        lineHeight: theme.typography.body2.lineHeight,
        [`&.${tabClasses.selected}`]: {
          color: theme.vars.palette.text.primary,
          fontWeight: theme.typography.fontWeightSemiBold,
        },
      }),
    },
  },
  MuiBreadcrumbs: {
    styleOverrides: {
      ol: ({ theme }) => ({ rowGap: theme.spacing(0.5), columnGap: theme.spacing(2) }),
      // The child combinator gives the body text style to whatever element a crumb holds, be it a
      // link or plain text.
      li: ({ theme }) => ({ display: 'inline-flex', '& > *': theme.typography.body2 as CSSObject }),
      separator: { margin: 0 },
    },
  },
  MuiPaginationItem: {
    styleOverrides: {
      root: ({ ownerState, theme }) => paginationItem(theme, ownerState),
    },
  },
  MuiStepConnector: {
    styleOverrides: { line: ({ theme }) => ({ borderColor: theme.vars.palette.divider }) },
  },
  MuiAlert: {
    defaultProps: {
      iconMapping: {
        info: <AlertInfoIcon />,
        success: <AlertSuccessIcon />,
        warning: <AlertWarningIcon />,
        error: <AlertErrorIcon />,
      },
    },
    styleOverrides: {
      root: ({ ownerState, theme }) => alertRoot(theme, ownerState.severity, ownerState.variant),
      icon: { opacity: 1 },
    },
  },
  MuiAlertTitle: {
    styleOverrides: {
      root: ({ theme }) => ({
        marginBottom: theme.spacing(0.5),
        fontWeight: theme.typography.fontWeightSemiBold,
      }),
    },
  },
  MuiLinearProgress: {
    styleOverrides: {
      // Tints the track, the part behind the moving bar. The bar inherits the 4px radius set here,
      // so both ends stay rounded alike.
      root: ({ ownerState, theme }) => {
        const style: CSSObject = { borderRadius: 4 };
        // The buffer variant draws its track with separate dashed and bar elements, so a
        // background on the root would show through behind them.
        if (ownerState.variant === 'buffer') return style;
        const color = ownerState.color;
        if (isPaletteColor(color))
          style.backgroundColor = varAlpha(theme.vars.palette[color].mainChannel, 0.24);
        // "inherit" is not a palette key, so the branch above skips it. The toolkit paints this
        // track with a `::before` layer in the current colour; it is hidden so that it does not
        // add to the background set here.
        if (color === 'inherit') {
          style.backgroundColor = varAlpha(theme.vars.palette.text.primaryChannel, 0.24);
          style['&::before'] = { display: 'none' };
        }
        return style;
      },
      bar: { borderRadius: 'inherit' },
    },
  },
  MuiSkeleton: {
    defaultProps: { animation: 'wave', variant: 'rounded' },
    styleOverrides: {
      root: ({ theme }) => ({ backgroundColor: varAlpha(theme.vars.palette.grey['400Channel'], 0.12) }),
      // Twice the theme's corner radius, 16px with the 8px base.
      rounded: ({ theme }) => ({ borderRadius: radius(theme, 2) }),
    },
  },
};
