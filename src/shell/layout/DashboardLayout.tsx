/*
 * Builds the frame around a page from two user settings, the navigation form and its colour. The
 * form decides whether a sidebar stands beside the content or a navigation bar goes under the
 * header. navColorVars yields two sets of CSS variables: one goes on body, the other is handed to
 * whichever navigation is drawn. The menu button and the mobile drawer sit in the header's left
 * area and share one open flag. An effect also connects the desktop host's order requests to the
 * router.
 */
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import GlobalStyles from '@mui/material/GlobalStyles';
import IconButton from '@mui/material/IconButton';
import { type SxProps, type Theme, useTheme } from '@mui/material/styles';
import { type ReactNode, useEffect, useMemo } from 'react';
import { useConfig } from '../../core/business/ConfigProvider';
import { getDesktopBridge } from '../../core/desktop/desktopBridge';
import { useRouter } from '../../core/paths';
import { useSettingsContext } from '../../core/settings/SettingsProvider';
import { SettingsButton } from '../appearance/SettingsButton';
import { Logo } from '../kit/Logo';
import { SvgColor } from '../kit/SvgColor';
import { useBoolean } from '../kit/useBoolean';
import { DashboardHeader, DashboardTopNav } from './DashboardHeader';
import { DashboardMobileNav, MobileNavButton } from './DashboardMobileNav';
import { DashboardSidebar } from './DashboardSidebar';
import { AccountDrawer } from './header/AccountDrawer';
import { OrderingStatusButton } from './header/OrderingStatusButton';
import { ServerConnectionStatus } from './header/ServerConnectionStatus';
import { LAYOUT_CLASSES, LAYOUT_ROOT_ID, LAYOUT_VARIABLES, navColorVars } from '../kit/layoutClasses';
import { DASHBOARD_NAV } from './nav/dashboardNav';
import type { NavGroup } from './nav/navTypes';
import { registerOpenOrder } from './openOrderHandler';

export interface DashboardLayoutProps {
  children?: ReactNode;
  /**
   * A given nav replaces DASHBOARD_NAV as a whole; the two are not merged.
   */
  data?: { nav?: NavGroup[] };
  header?: { sx?: SxProps<Theme> };
  sx?: SxProps<Theme>;
}

/**
 * Duration and easing without a property name, so each use puts its own in front. DashboardSidebar
 * has the same string for its width; the two must match or content and sidebar drift apart while
 * collapsing.
 */
const TRANSITION = 'var(--layout-transition-duration) var(--layout-transition-easing)';

/** The frame of every signed-in page: navigation in the chosen form, the header and the page. */
export function DashboardLayout({ children, data, header, sx }: DashboardLayoutProps) {
  const theme = useTheme();
  const router = useRouter();
  const { currentBusinessType } = useConfig();
  const { navLayout, navColor } = useSettingsContext();
  const mobileNav = useBoolean();
  // Falls back on null or undefined; an empty array is kept and gives an empty navigation.
  const nav = data?.nav ?? DASHBOARD_NAV;

  // The vertical form has no flag of its own: it is what remains when both of these are false, so
  // any other value of navLayout is drawn as vertical too.
  const isNavMini = navLayout === 'mini';
  const isNavHorizontal = navLayout === 'horizontal';
  // navColorVars throws on a colour it does not know, and because it runs during render, such a
  // setting stops the whole layout from rendering.
  const colours = useMemo(() => navColorVars(theme, navColor, navLayout), [theme, navColor, navLayout]);

  // Runs again when the router object changes, so that the handler gets the current push. Repeated
  // calls are fine: the bridge is given a handler once per window.
  useEffect(() => registerOpenOrder(getDesktopBridge(), router.push), [router]);

  // The drawer is present in every form, since below lg it is the way to the navigation. The logo
  // and divider are added for the horizontal form, which has no sidebar to carry a logo.
  const leftArea = (
    <>
      <MobileNavButton onClick={mobileNav.onTrue} sx={{ mr: 1, ml: -1 }} />
      <DashboardMobileNav
        data={nav}
        open={mobileNav.value}
        onClose={mobileNav.onFalse}
        cssVars={colours.section}
      />
      {isNavHorizontal && (
        <>
          <Logo />
          <Divider
            orientation="vertical"
            flexItem
            sx={(t) => ({
              display: 'none',
              height: 24,
              alignSelf: 'center',
              mx: 2,
              [t.breakpoints.up('lg')]: { display: 'flex' },
            })}
          />
        </>
      )}
      <ServerConnectionStatus />
    </>
  );

  // The ordering status needs exactly 'b2c'; 'both' does not show it. Without a desktop bridge, or
  // with one that lacks toggleWindow, the window button does nothing.
  const rightArea = (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: { xs: 0, sm: 0.75 } }}>
      {currentBusinessType === 'b2c' && <OrderingStatusButton />}
      <IconButton
        aria-label="toggle window"
        onClick={() => getDesktopBridge()?.toggleWindow?.()}
        sx={{ width: 40, height: 40 }}
      >
        <SvgColor src="/assets/icons/toggle-screen.svg" sx={{ opacity: 0.8 }} />
      </IconButton>
      <SettingsButton />
      <AccountDrawer />
    </Box>
  );

  // The variables go on body and not on the root box because MUI drawers are rendered through a
  // portal, outside that box, and read them as well. The sidebar is position: fixed and takes no
  // room in the flex row, so the content column is padded from lg up by the same width variable
  // the sidebar uses. minWidth: 0 lets that column shrink below the width of wide content.
  return (
    <>
      <GlobalStyles styles={{ body: { ...LAYOUT_VARIABLES, ...colours.layout } }} />
      <Box
        id={LAYOUT_ROOT_ID}
        className={LAYOUT_CLASSES.root}
        sx={[{ display: 'flex', flex: '1 1 auto', minHeight: '100%' }, ...(Array.isArray(sx) ? sx : [sx])]}
      >
        {!isNavHorizontal && <DashboardSidebar data={nav} isNavMini={isNavMini} cssVars={colours.section} />}
        <Box
          className={isNavHorizontal ? undefined : LAYOUT_CLASSES.hasSidebar}
          sx={(t) => ({
            display: 'flex',
            flex: '1 1 auto',
            minWidth: 0,
            flexDirection: 'column',
            ...(!isNavHorizontal && {
              [t.breakpoints.up('lg')]: {
                paddingLeft: isNavMini ? 'var(--layout-nav-mini-width)' : 'var(--layout-nav-vertical-width)',
              },
              transition: `padding-left ${TRANSITION}`,
            }),
          })}
        >
          <DashboardHeader
            horizontal={isNavHorizontal}
            leftArea={leftArea}
            rightArea={rightArea}
            bottomArea={isNavHorizontal ? <DashboardTopNav data={nav} cssVars={colours.section} /> : null}
            sx={header?.sx}
          />
          <DashboardMain horizontal={isNavHorizontal}>{children}</DashboardMain>
        </Box>
      </Box>
    </>
  );
}

/** The main element: takes the height left under the header and holds the page. */
function DashboardMain({ horizontal, children }: { horizontal: boolean; children?: ReactNode }) {
  // The horizontal form sets the top-padding variable to 40px for everything inside; in the other
  // forms the value inherited from outside applies.
  return (
    <Box
      component="main"
      className={LAYOUT_CLASSES.main}
      sx={{
        display: 'flex',
        flex: '1 1 auto',
        flexDirection: 'column',
        ...(horizontal && { '--layout-dashboard-content-pt': '40px' }),
      }}
    >
      {children}
    </Box>
  );
}
