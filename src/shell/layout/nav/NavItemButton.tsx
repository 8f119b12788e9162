/*
 * Draws a single navigation entry for the vertical, mini and horizontal sections. The section, the
 * depth and whether the entry has children decide everything: which element it becomes, which
 * parts it shows and which layout it gets. State classes on the root element select the colours,
 * which come mostly from CSS variables, so those must be set where the entry is rendered. The
 * style helpers below the component are plain functions and constants that keep no state.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { type CSSObject, type Theme, useTheme } from '@mui/material/styles';
import SvgIcon from '@mui/material/SvgIcon';
import Tooltip from '@mui/material/Tooltip';
import type { HTMLAttributes, Ref } from 'react';
import { getDesktopBridge } from '../../../core/desktop/desktopBridge';
import { isExternalLink, RouterLink } from '../../../core/paths';
import { stylesMode } from '../../theme/styles';
import type { NavSectionKind } from './navVars';
import { NAV_CLASSES, type NavItem, navItemStateClass } from './navTypes';

/**
 * The HTML title attribute is left out, as the text comes from the item. Other HTML attributes,
 * such as hover handlers, pass through to the root element. Depth counts from 1, the root level.
 */
export interface NavItemButtonProps extends Omit<HTMLAttributes<HTMLElement>, 'title'> {
  item: NavItem;
  section: NavSectionKind;
  depth: number;
  active: boolean;
  open?: boolean;
  hasChild: boolean;
  ref?: Ref<HTMLElement>;
}

const CHEVRON_DOWN =
  'M12 15.5a1 1 0 0 1-.7-.29l-5-5a1 1 0 0 1 1.4-1.42L12 13.1l4.3-4.3a1 1 0 1 1 1.4 1.42l-5 5a1 1 0 0 1-.7.28Z';
const CHEVRON_LEFT =
  'M14.5 17.5a1 1 0 0 1-.7-.3l-5-5a1 1 0 0 1 0-1.4l5-5a1 1 0 1 1 1.4 1.4L10.9 11.5l4.3 4.3a1 1 0 0 1-.7 1.7Z';
const CHEVRON_RIGHT =
  'M9.5 17.5a1 1 0 0 1-.7-1.7l4.3-4.3-4.3-4.3a1 1 0 1 1 1.4-1.4l5 5a1 1 0 0 1 0 1.4l-5 5a1 1 0 0 1-.7.3Z';

/** A 16 px chevron; "end" points towards the end side of the reading direction. */
export function NavArrow({ towards, className }: { towards: 'down' | 'end'; className?: string }) {
  const theme = useTheme();
  // Down looks the same in both reading directions; only "end" has to be mirrored, to the left in
  // a right-to-left theme.
  const path = towards === 'down' ? CHEVRON_DOWN : theme.direction === 'rtl' ? CHEVRON_LEFT : CHEVRON_RIGHT;
  return (
    <SvgIcon className={className} sx={{ width: 16, height: 16, flexShrink: 0 }}>
      <path d={path} />
    </SvgIcon>
  );
}

/** One entry of a navigation section: icon, title, caption, info and, for a parent, the arrow. */
export function NavItemButton({
  item,
  section,
  depth,
  active,
  open,
  hasChild,
  ref,
  onClick,
  ...other
}: NavItemButtonProps) {
  const isRoot = depth === 1;
  // A parent is not a link here, so its path is tested neither for an outside address nor used as
  // a target.
  const external = !hasChild && isExternalLink(item.path);
  const className = navItemStateClass({ active, open, disabled: item.disabled });
  // Only the first level of the mini section is a tile with the icon above the text; deeper
  // entries there are ordinary rows.
  const miniTile = section === 'mini' && isRoot;

  // A parent becomes a div, an outside address a button, and any other leaf a router link. The
  // outside address is opened in the capture phase, so the entry's own onClick stays free for the
  // caller and still runs after it.
  const linkProps = hasChild
    ? { component: 'div' as const }
    : external
      ? {
          component: 'button' as const,
          type: 'button' as const,
          // The program window stays on its origin: outside addresses open in the system browser.
          onClickCapture: () => getDesktopBridge()?.openLink?.(item.path),
        }
      : { component: RouterLink, href: item.path };

  // The vertical section prints the caption under the title, with a tooltip for text that is cut
  // off. The mini section shows the word "info" with the caption as tooltip instead, and the
  // horizontal one shows no caption.
  const caption =
    item.caption && section === 'vertical' ? (
      <Tooltip title={item.caption} placement="top-start">
        <Box component="span" className={NAV_CLASSES.caption} sx={captionSx}>
          {item.caption}
        </Box>
      </Tooltip>
    ) : null;

  // The caller's remaining attributes are spread last and so override those set before them,
  // including the link's. The arrow turns down only for an open parent in the vertical section;
  // elsewhere it keeps pointing to the end side.
  return (
    <ButtonBase
      ref={ref as Ref<HTMLButtonElement>}
      aria-label={item.title}
      disabled={item.disabled}
      className={className}
      onClick={onClick}
      sx={(theme) => entrySx(theme, section, isRoot)}
      {...linkProps}
      {...other}
    >
      {item.icon && (
        <Box component="span" className={NAV_CLASSES.icon} sx={iconSx(section, isRoot)}>
          {item.icon}
        </Box>
      )}
      <Box component="span" className={NAV_CLASSES.texts} sx={textsSx(miniTile)}>
        <Box component="span" className={NAV_CLASSES.title} sx={(theme) => titleSx(theme, miniTile, active)}>
          {item.title}
        </Box>
        {caption}
      </Box>
      {item.caption && section === 'mini' && (
        <Tooltip title={item.caption} arrow placement="right">
          <Box component="span" sx={{ fontSize: 10, color: 'var(--nav-item-caption-color)' }}>
            info
          </Box>
        </Tooltip>
      )}
      {item.info && !(section === 'mini' && isRoot) && (
        <Box component="span" className={NAV_CLASSES.info} sx={infoSx}>
          {item.info}
        </Box>
      )}
      {hasChild && (
        <Box
          component="span"
          className={NAV_CLASSES.arrow}
          sx={miniTile ? { position: 'absolute', top: 6, right: 4, display: 'inline-flex' } : arrowSx}
        >
          <NavArrow towards={section === 'vertical' && open ? 'down' : 'end'} />
        </Box>
      )}
    </ButtonBase>
  );
}

/**
 * The ellipsis needs all of these together: a block box with a limited width, no wrapping and
 * hidden overflow. A plain inline span would not be cut.
 */
const captionSx: CSSObject = {
  display: 'block',
  fontSize: 12,
  lineHeight: '18px',
  color: 'var(--nav-item-caption-color)',
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};

const infoSx: CSSObject = {
  display: 'inline-flex',
  marginLeft: '6px',
  fontSize: 12,
  fontWeight: 600,
  lineHeight: '18px',
};

const arrowSx: CSSObject = { display: 'inline-flex', marginLeft: '6px' };

/**
 * The icon sits in a fixed square and is stretched to fill it, so icons of different natural sizes
 * line up. The margin lies on the side where the text follows: below the icon in a mini tile,
 * beside it elsewhere.
 */
function iconSx(section: NavSectionKind, isRoot: boolean): CSSObject {
  const base: CSSObject = {
    width: 'var(--nav-icon-size)',
    height: 'var(--nav-icon-size)',
    flexShrink: 0,
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    '& > *': { width: '100%', height: '100%' },
  };
  if (section === 'vertical') return { ...base, marginRight: 'var(--nav-icon-margin)' };
  if (section === 'mini' && isRoot) return { ...base, marginBottom: 'var(--nav-icon-root-margin)' };
  return { ...base, marginRight: isRoot ? 'var(--nav-icon-root-margin)' : 'var(--nav-icon-sub-margin)' };
}

/**
 * The zero minimum width lets the text box shrink below its content. Without it a long title would
 * push the info and the arrow out instead of ending in an ellipsis.
 */
function textsSx(miniTile: boolean): CSSObject {
  return miniTile
    ? { width: '100%', minWidth: 0, display: 'block', textAlign: 'center' }
    : { flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column', textAlign: 'left' };
}

/**
 * An active entry is one weight heavier than an inactive one: bold against semi-bold in a tile,
 * semi-bold against medium in a row.
 */
function titleSx(theme: Theme, miniTile: boolean, active: boolean): CSSObject {
  const ellipsis: CSSObject = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };
  if (miniTile) {
    return {
      ...ellipsis,
      display: 'block',
      fontSize: 10,
      lineHeight: '16px',
      fontWeight: active ? theme.typography.fontWeightBold : theme.typography.fontWeightSemiBold,
    };
  }
  return {
    ...ellipsis,
    display: 'block',
    fontSize: theme.typography.body2.fontSize,
    lineHeight: '22px',
    fontWeight: active ? theme.typography.fontWeightSemiBold : theme.typography.fontWeightMedium,
  };
}

/**
 * Builds the style from a common shape, then a layout for the level and section, then the state
 * rules. Later spreads win, so a layout may replace a value of the shape.
 */
function entrySx(theme: Theme, section: NavSectionKind, isRoot: boolean): CSSObject {
  const { palette } = theme.vars;
  // The relative position is what a mini tile's absolutely placed arrow is measured from.
  const shape: CSSObject = {
    width: '100%',
    position: 'relative',
    borderRadius: 'var(--nav-item-radius)',
    display: 'flex',
    alignItems: 'center',
    textDecoration: 'none',
    color: 'var(--nav-item-color)',
    '&:hover': { backgroundColor: 'var(--nav-item-hover-bg)' },
    '&.Mui-disabled': { opacity: 0.48, pointerEvents: 'none' },
  };
  if (isRoot) {
    // The last case is the horizontal section. It replaces the full width with an automatic one
    // and forbids shrinking, so entries keep their size and the row overflows into scrolling.
    const layout: CSSObject =
      section === 'vertical'
        ? {
            minHeight: 'var(--nav-item-root-height)',
            paddingTop: 'var(--nav-item-pt)',
            paddingBottom: 'var(--nav-item-pb)',
            paddingLeft: 'var(--nav-item-pl)',
            paddingRight: 'var(--nav-item-pr)',
          }
        : section === 'mini'
          ? {
              minHeight: 'var(--nav-item-root-height)',
              padding: 'var(--nav-item-root-padding)',
              flexDirection: 'column',
              justifyContent: 'center',
            }
          : {
              width: 'auto',
              flexShrink: 0,
              minHeight: 'var(--nav-item-root-height)',
              padding: 'var(--nav-item-root-padding)',
            };
    // An entry that is both active and open takes only the active colours, because the open rule
    // excludes it. The active state needs its own hover rule here, and dark mode changes only its
    // text colour.
    return {
      ...shape,
      ...layout,
      '&.state--active': {
        color: 'var(--nav-item-root-active-color)',
        backgroundColor: 'var(--nav-item-root-active-bg)',
        '&:hover': { backgroundColor: 'var(--nav-item-root-active-hover-bg)' },
        [stylesMode.dark]: { color: 'var(--nav-item-root-active-color-on-dark)' },
      },
      '&.state--open:not(.state--active)': {
        color: 'var(--nav-item-root-open-color)',
        backgroundColor: 'var(--nav-item-root-open-bg)',
      },
    };
  }
  // Sub-entries of the mini and horizontal sections share one layout, whose secondary text colour
  // replaces the variable from the shape.
  const subLayout: CSSObject =
    section === 'vertical'
      ? {
          minHeight: 'var(--nav-item-sub-height)',
          paddingTop: 'var(--nav-item-pt)',
          paddingBottom: 'var(--nav-item-pb)',
          paddingLeft: 'var(--nav-item-pl)',
          paddingRight: 'var(--nav-item-pr)',
        }
      : {
          minHeight: 'var(--nav-item-sub-height)',
          padding: 'var(--nav-item-sub-padding)',
          color: palette.text.secondary,
        };
  // The active rule is as specific as the shape's hover rule and comes later, so an active
  // sub-entry keeps its background under the pointer.
  return {
    ...shape,
    ...subLayout,
    '&.state--active': {
      color: 'var(--nav-item-sub-active-color)',
      backgroundColor: 'var(--nav-item-sub-active-bg)',
    },
    '&.state--open:not(.state--active)': {
      color: 'var(--nav-item-sub-open-color)',
      backgroundColor: 'var(--nav-item-sub-open-bg)',
    },
  };
}
