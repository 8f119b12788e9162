/*
 * Supplies the layout's class names, its root id, its CSS variables and the navigation colours.
 * The constants are fixed, while `navColorVars` works out the colours from the theme and two
 * settings and splits them into one set for the page body and one for the navigation sections.
 * Nothing here keeps state, so the result depends on the arguments alone.
 */
import type { CSSObject, Theme } from '@mui/material/styles';
import type { NavColor, NavLayout } from '../../core/settings/settingsTypes';
import { stylesMode, varAlpha } from '../theme/styles';

export const LAYOUT_CLASSES = {
  root: 'layout__root',
  hasSidebar: 'layout__has__sidebar',
  header: 'layout__header',
  main: 'layout__main',
  content: 'layout__main__content',
} as const;

export const LAYOUT_ROOT_ID = 'root__layout';

/** Sizes, stacking levels and timings of the layout, read by its parts, its drawers and the pages. */
export const LAYOUT_VARIABLES = {
  '--layout-nav-zIndex': 1101,
  '--layout-header-zIndex': 1100,
  '--layout-nav-mobile-width': '320px',
  '--layout-header-blur': '8px',
  '--layout-header-mobile-height': '64px',
  '--layout-header-desktop-height': '72px',
  '--layout-nav-vertical-width': '300px',
  '--layout-nav-mini-width': '88px',
  '--layout-nav-horizontal-height': '64px',
  '--layout-transition-easing': 'linear',
  '--layout-transition-duration': '120ms',
  '--layout-dashboard-content-pt': '8px',
  '--layout-dashboard-content-pb': '64px',
  '--layout-dashboard-content-px': '40px',
} as const;

/**
 * The two sets go to different places, so a variable put in the wrong one does not reach its
 * reader through the intended route.
 */
export interface NavColorVars {
  /** set on the document body beside the layout variables; dark-scheme values under their selector */
  layout: CSSObject;
  /** overrides handed to every navigation section */
  section: Record<string, string>;
}

/** The navigation colour variables of one colour variant. */
export function navColorVars(
  theme: Theme,
  navColor: NavColor | string,
  navLayout: NavLayout | string,
): NavColorVars {
  // `theme.vars` holds references to CSS variables rather than fixed colours, so a value such as
  // `palette.background.default` follows the active colour scheme by itself.
  const { palette } = theme.vars;
  // The dark block lists only what differs, here two opacities: 0.8 becomes 0.96 and 0.12 becomes
  // 0.08. Background and secondary text need no dark entry. `section` stays empty, so the sections
  // keep their own colours.
  if (navColor === 'integrate') {
    return {
      layout: {
        '--layout-nav-bg': palette.background.default,
        '--layout-nav-horizontal-bg': varAlpha(palette.background.defaultChannel, 0.8),
        '--layout-nav-border-color': varAlpha(palette.grey['500Channel'], 0.12),
        '--layout-nav-text-secondary-color': palette.text.secondary,
        [stylesMode.dark]: {
          '--layout-nav-horizontal-bg': varAlpha(palette.background.defaultChannel, 0.96),
          '--layout-nav-border-color': varAlpha(palette.grey['500Channel'], 0.08),
        },
      },
      section: {},
    };
  }
  // Both schemes get a dark grey navigation, so item colours are overridden to stay readable on
  // it. `navLayout` matters only in this variant: 'vertical' adds the two sub-item colours, and
  // for other layouts the spread of `false` adds nothing.
  if (navColor === 'apparent') {
    return {
      layout: {
        '--layout-nav-bg': palette.grey[900],
        '--layout-nav-horizontal-bg': varAlpha(palette.grey['900Channel'], 0.96),
        '--layout-nav-border-color': 'transparent',
        '--layout-nav-text-secondary-color': palette.grey[500],
        [stylesMode.dark]: {
          '--layout-nav-bg': palette.grey[800],
          '--layout-nav-horizontal-bg': varAlpha(palette.grey['800Channel'], 0.8),
        },
      },
      section: {
        '--nav-item-color': palette.grey[500],
        '--nav-item-caption-color': palette.grey[600],
        '--nav-subheader-color': palette.grey[600],
        '--nav-subheader-hover-color': palette.common.white,
        '--nav-item-root-active-color': palette.primary.light,
        '--nav-item-root-open-color': palette.common.white,
        '--nav-bullet-light-color': '#282F37',
        ...(navLayout === 'vertical' && {
          '--nav-item-sub-active-color': palette.common.white,
          '--nav-item-sub-open-color': palette.common.white,
        }),
      },
    };
  }
  // The parameter also accepts plain strings, so an unknown variant gets this far and stops here
  // instead of leaving the variables unset.
  throw new Error(`Invalid color: ${navColor}`);
}
