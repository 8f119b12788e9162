/*
 * Supplies the CSS custom properties and the list style behind the navigation sections. A section
 * asks for its kind, and the result joins fixed sizes, theme colours and the caller's overrides
 * into one object to spread into sx. Components then refer to the variable names, so a renamed
 * variable must be changed in both places.
 */
import type { Theme } from '@mui/material/styles';
import { varAlpha } from '../../theme/styles';

/** A list of entries: no bullets or indent, one column with the section's item gap. */
export const NAV_LIST_SX = {
  m: 0,
  p: 0,
  listStyle: 'none',
  display: 'flex',
  flexDirection: 'column',
  gap: 'var(--nav-item-gap)',
} as const;

export type NavSectionKind = 'vertical' | 'mini' | 'horizontal';

/** The colours every section shares; the vertical section keeps sub-entries on the hover colour. */
function colourVars(theme: Theme, kind: NavSectionKind): Record<string, string> {
  // Reads theme.vars, which exists only on a theme built with CSS variables. The values are
  // variable references, so a colour scheme change can reach them without this object being
  // rebuilt.
  const { palette } = theme.vars;
  const subActiveBg = kind === 'vertical' ? palette.action.hover : palette.action.selected;
  return {
    '--nav-item-color': palette.text.secondary,
    '--nav-item-hover-bg': palette.action.hover,
    '--nav-item-caption-color': palette.text.disabled,
    '--nav-item-root-active-color': palette.primary.main,
    '--nav-item-root-active-color-on-dark': palette.primary.light,
    '--nav-item-root-active-bg': varAlpha(palette.primary.mainChannel, 0.08),
    '--nav-item-root-active-hover-bg': varAlpha(palette.primary.mainChannel, 0.16),
    '--nav-item-root-open-color': palette.text.primary,
    '--nav-item-root-open-bg': palette.action.hover,
    '--nav-item-sub-active-color': palette.text.primary,
    '--nav-item-sub-active-bg': subActiveBg,
    '--nav-item-sub-open-color': palette.text.primary,
    '--nav-item-sub-open-bg': palette.action.hover,
    ...(kind === 'vertical' && {
      '--nav-subheader-color': palette.text.disabled,
      '--nav-subheader-hover-color': palette.text.primary,
    }),
  };
}

/**
 * The kinds don't share one set of names: vertical gives each item padding side its own variable,
 * while mini and horizontal use shorthands split into root and sub. The bullet variables exist
 * only for vertical, whose sub-lists draw guide lines.
 */
const SIZE_VARS: Record<NavSectionKind, Record<string, string>> = {
  vertical: {
    '--nav-item-gap': '4px',
    '--nav-item-radius': '8px',
    '--nav-item-root-height': '44px',
    '--nav-item-sub-height': '36px',
    '--nav-icon-size': '24px',
    '--nav-item-pt': '4px',
    '--nav-item-pb': '4px',
    '--nav-item-pl': '12px',
    '--nav-item-pr': '8px',
    '--nav-icon-margin': '12px',
    '--nav-bullet-size': '12px',
    '--nav-bullet-light-color': '#EDEFF2',
    '--nav-bullet-dark-color': '#282F37',
  },
  mini: {
    '--nav-item-gap': '4px',
    '--nav-item-radius': '8px',
    '--nav-item-root-height': '56px',
    '--nav-item-sub-height': '34px',
    '--nav-icon-size': '22px',
    '--nav-item-root-padding': '8px 4px 6px 4px',
    '--nav-item-sub-padding': '0 8px',
    '--nav-icon-root-margin': '6px',
    '--nav-icon-sub-margin': '8px',
  },
  horizontal: {
    '--nav-item-gap': '6px',
    '--nav-item-radius': '6px',
    '--nav-item-root-height': '32px',
    '--nav-item-sub-height': '34px',
    '--nav-icon-size': '22px',
    '--nav-item-root-padding': '0 6px',
    '--nav-item-sub-padding': '0 8px',
    '--nav-icon-root-margin': '8px',
    '--nav-icon-sub-margin': '8px',
    '--nav-height': '56px',
  },
};

/** A section's own variables with the layout's overrides merged over them. */
export function navSectionVars(
  theme: Theme,
  kind: NavSectionKind,
  overrides: Record<string, string | number> = {},
): Record<string, string | number> {
  // Later spreads win, so overrides beat both colours and sizes. For vertical, an override of
  // --nav-item-gap with 8px replaces the 4px, and the other variables keep their values.
  return { ...SIZE_VARS[kind], ...colourVars(theme, kind), ...overrides };
}
