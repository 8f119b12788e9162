/*
 * Draws the fixed sidebar in one of two forms and the round button on its edge that switches
 * between them. The form comes from the parent as isNavMini, while the button writes the new
 * choice to the settings; the parent reads it there and passes the changed flag back down. Width,
 * button position and the parent's content padding follow the same CSS variables with the same
 * timing, so they move as one.
 */
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import SvgIcon from '@mui/material/SvgIcon';
import { useSettingsContext } from '../../core/settings/SettingsProvider';
import { Logo } from '../kit/Logo';
import { Scrollbar } from '../kit/Scrollbar';
import { scrollYWithoutBar, varAlpha } from '../theme/styles';
import { UpdateNotice } from '../update/UpdateNotice';
import { MiniNavSection } from './nav/MiniNavSection';
import type { NavGroup } from './nav/navTypes';
import { VerticalNavSection } from './nav/VerticalNavSection';
import { VersionLabel } from './VersionLabel';

/**
 * Used for the width of the sidebar and for the left offset of the button. DashboardLayout pads
 * its content with the same two variables.
 */
const SIDEBAR_WIDTH = {
  vertical: 'var(--layout-nav-vertical-width)',
  mini: 'var(--layout-nav-mini-width)',
};

/**
 * Must stay equal to the constant of the same name in DashboardLayout, or the content padding and
 * the sidebar edge move at different speeds.
 */
const TRANSITION = 'var(--layout-transition-duration) var(--layout-transition-easing)';

export interface DashboardSidebarProps {
  data: NavGroup[];
  isNavMini: boolean;
  cssVars: Record<string, string>;
}

/** The fixed sidebar at the start edge, from the lg breakpoint up. */
export function DashboardSidebar({ data, isNavMini, cssVars }: DashboardSidebarProps) {
  // Hidden by default and shown from lg up; below that the mobile drawer takes over. In both forms
  // the navigation is the part that grows and scrolls, which keeps the version and the update
  // notice at the bottom. The mini form scrolls without a visible bar.
  return (
    <Box
      component="aside"
      sx={(theme) => ({
        top: 0,
        left: 0,
        height: '100%',
        position: 'fixed',
        flexDirection: 'column',
        display: 'none',
        zIndex: 'var(--layout-nav-zIndex)',
        width: isNavMini ? SIDEBAR_WIDTH.mini : SIDEBAR_WIDTH.vertical,
        bgcolor: 'var(--layout-nav-bg)',
        borderRight: '1px solid var(--layout-nav-border-color)',
        transition: `width ${TRANSITION}`,
        [theme.breakpoints.up('lg')]: { display: 'flex' },
      })}
    >
      <SidebarCollapseButton isNavMini={isNavMini} />
      {isNavMini ? (
        <>
          <Box sx={{ pt: 2.5, pb: 1 }}>
            <Logo isMini width={30} height={30} />
          </Box>
          <MiniNavSection
            data={data}
            cssVars={cssVars}
            sx={{ flex: '1 1 auto', px: 0.5, pb: 2, ...scrollYWithoutBar }}
          />
          <VersionLabel twoLines />
          <UpdateNotice isNavMini />
        </>
      ) : (
        <>
          <Box sx={{ pt: 2.5, pb: 1 }}>
            <Logo logoText width={100} height={50} />
          </Box>
          <Scrollbar sx={{ flex: '1 1 auto' }}>
            <VerticalNavSection data={data} cssVars={cssVars} sx={{ px: 2, pb: 2 }} />
          </Scrollbar>
          <VersionLabel />
          <Box sx={{ px: 2 }}>
            <UpdateNotice />
          </Box>
        </>
      )}
    </Box>
  );
}

/**
 * Paths in a 24 by 24 box. The ltr one runs from (14.5, 17.5) to (9, 12) and on to (14.5, 6.5), so
 * its tip points left; the rtl one has its tip at (15, 12) and points right.
 */
const CHEVRON_START = { ltr: 'M14.5 17.5 9 12l5.5-5.5', rtl: 'M9.5 6.5 15 12l-5.5 5.5' };
/**
 * The opposite arrows, made by swapping the two directions.
 */
const CHEVRON_END = { ltr: CHEVRON_START.rtl, rtl: CHEVRON_START.ltr };

/** Switches the sidebar between the full and the mini form. */
function SidebarCollapseButton({ isNavMini }: { isNavMini: boolean }) {
  const theme = useTheme();
  // The click handler tests navLayout itself: 'vertical' becomes 'mini' and any other value
  // becomes 'vertical'. The horizontal form does not come into play, as the layout then renders no
  // sidebar.
  const { navLayout, onUpdateField } = useSettingsContext();
  // An unset direction counts as ltr, so the result is always a valid key of the two tables above.
  const dir = theme.direction === 'rtl' ? 'rtl' : 'ltr';
  // Mini: pointing away from the sidebar; full: towards its outer edge.
  const path = isNavMini ? CHEVRON_END[dir] : CHEVRON_START[dir];
  // Centred on the sidebar's edge. With MUI's default 8px spacing the button is 16 for the icon, 2
  // × 4 of padding and 2 × 1 of border, 26px wide, and the margin of -13px is half of that. A
  // change to icon size, padding or border needs a new margin.
  return (
    <IconButton
      size="small"
      aria-label="collapse"
      onClick={() => onUpdateField('navLayout', navLayout === 'vertical' ? 'mini' : 'vertical')}
      sx={(t) => ({
        p: 0.5,
        top: 24,
        position: 'fixed',
        left: isNavMini ? SIDEBAR_WIDTH.mini : SIDEBAR_WIDTH.vertical,
        marginLeft: '-13px',
        zIndex: 'var(--layout-nav-zIndex)',
        bgcolor: 'background.default',
        border: `1px solid ${varAlpha(t.vars.palette.grey['500Channel'], 0.12)}`,
        transition: `left ${TRANSITION}`,
        '&:hover': { bgcolor: 'background.neutral' },
      })}
    >
      <SvgIcon sx={{ width: 16, height: 16 }}>
        <path
          d={path}
          fill="none"
          stroke="currentColor"
          strokeWidth={2}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </SvgIcon>
    </IconButton>
  );
}
