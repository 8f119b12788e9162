/*
 * Shows the navigation in a sliding drawer and supplies the button that opens it. Neither part
 * holds the open state: the parent owns it, passes it in as open and changes it through onClose
 * and the button's onClick. The drawer asks to be closed on a backdrop click or Escape, through
 * MUI, and after a change of path, through an effect.
 */
import Box from '@mui/material/Box';
import Drawer from '@mui/material/Drawer';
import IconButton, { type IconButtonProps } from '@mui/material/IconButton';
import SvgIcon from '@mui/material/SvgIcon';
import { useEffect, useRef } from 'react';
import { usePathname } from '../../core/paths';
import { Logo } from '../kit/Logo';
import { Scrollbar } from '../kit/Scrollbar';
import { UpdateNotice } from '../update/UpdateNotice';
import type { NavGroup } from './nav/navTypes';
import { VerticalNavSection } from './nav/VerticalNavSection';
import { VersionLabel } from './VersionLabel';

export interface DashboardMobileNavProps {
  data: NavGroup[];
  open: boolean;
  onClose: () => void;
  cssVars: Record<string, string>;
}

/** The navigation drawer below the lg breakpoint; always the full vertical section. */
export function DashboardMobileNav({ data, open, onClose, cssVars }: DashboardMobileNavProps) {
  const pathname = usePathname();
  // Holds the newest onClose, so the effect below can depend on the path alone and still not call
  // a stale function from an earlier render.
  const onCloseRef = useRef(onClose);
  onCloseRef.current = onClose;
  // Starts at the current path, so the effect's first run finds no difference and does not call
  // onClose on mount.
  const lastPath = useRef(pathname);

  // A move to another path closes the drawer; a change of the query alone does not.
  useEffect(() => {
    // From /dashboard to /dashboard nothing happens; from /dashboard to /order the new path is
    // stored first and then onClose is called once.
    if (lastPath.current === pathname) return;
    lastPath.current = pathname;
    onCloseRef.current();
  }, [pathname]);

  // Only the middle part grows and scrolls; the logo above and the version and update notice below
  // stay in view however long the navigation is.
  return (
    <Drawer
      anchor="left"
      open={open}
      onClose={onClose}
      slotProps={{
        paper: {
          sx: {
            width: 'var(--layout-nav-mobile-width)',
            bgcolor: 'var(--layout-nav-bg)',
            backgroundImage: 'none',
            display: 'flex',
            flexDirection: 'column',
            overflow: 'unset',
          },
        },
      }}
    >
      <Box sx={{ pt: 2.5, pb: 1, display: 'flex', justifyContent: 'center' }}>
        <Logo />
      </Box>
      <Scrollbar sx={{ flex: '1 1 auto' }}>
        <VerticalNavSection data={data} cssVars={cssVars} sx={{ px: 2, pb: 2 }} />
      </Scrollbar>
      <VersionLabel />
      <Box sx={{ px: 2 }}>
        <UpdateNotice />
      </Box>
    </Drawer>
  );
}

/** The three-bar menu button that opens the drawer; hidden from the lg breakpoint up. */
export function MobileNavButton({ sx, ...other }: IconButtonProps) {
  // The caller's sx comes after the lg rule and can override it. The remaining props are spread
  // last, which is how onClick arrives and how a caller could replace the label.
  return (
    <IconButton
      aria-label="menu"
      sx={[
        (theme) => ({ [theme.breakpoints.up('lg')]: { display: 'none' } }),
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
      {...other}
    >
      <SvgIcon>
        <path
          opacity="0.32"
          d="M15.7 5H4.3C3.6 5 3 5.6 3 6.3s.6 1.2 1.3 1.2h11.4c.7 0 1.3-.5 1.3-1.2S16.4 5 15.7 5z"
        />
        <path d="M19.7 11H4.3c-.7 0-1.3.6-1.3 1.3s.6 1.2 1.3 1.2h15.4c.7 0 1.3-.5 1.3-1.2s-.6-1.3-1.3-1.3z" />
        <path
          opacity="0.32"
          d="M19.7 17h-8.4c-.7 0-1.3.6-1.3 1.3s.6 1.2 1.3 1.2h8.4c.7 0 1.3-.5 1.3-1.2s-.6-1.3-1.3-1.3z"
        />
      </SvgIcon>
    </IconButton>
  );
}
