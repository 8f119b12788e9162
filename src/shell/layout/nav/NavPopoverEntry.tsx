import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import Popper, { type PopperPlacementType } from '@mui/material/Popper';
import { useTheme } from '@mui/material/styles';
import { useEffect, useRef, useState } from 'react';
import { usePermissions } from '../../../core/access/usePermissions';
import { useActiveLink, usePathname } from '../../../core/paths';
import { paper } from '../../theme/styles';
import { NavItemButton } from './NavItemButton';
import { filterNavItems, NAV_CLASSES, type NavItem } from './navTypes';
import { navSectionVars, NAV_LIST_SX } from './navVars';

type HoverSection = 'mini' | 'horizontal';

export interface NavPopoverEntryProps {
  item: NavItem;
  depth: number;
  section: HoverSection;
  cssVars?: Record<string, string | number>;
}

/**
 * One entry of the mini or horizontal section. A parent opens its children in a panel while the
 * pointer is over the entry or the panel; the panel is drawn inside the entry's list element, so
 * moving from the entry into the panel never counts as leaving.
 */
export function NavPopoverEntry({ item, depth, section, cssVars }: NavPopoverEntryProps) {
  const theme = useTheme();
  const rules = usePermissions();
  const pathname = usePathname();
  const hasChild = Boolean(item.children);
  const active = useActiveLink(item.path, hasChild);
  const anchorRef = useRef<HTMLElement | null>(null);
  const [open, setOpen] = useState(false);

  const lastPath = useRef(pathname);
  useEffect(() => {
    if (lastPath.current === pathname) return;
    lastPath.current = pathname;
    setOpen(false);
  }, [pathname]);

  const below = section === 'horizontal' && depth === 1;
  const rtl = theme.direction === 'rtl';
  // Written for left to right and turned for the right-to-left window: beside the parent on its end
  // side, or hanging below a root entry of the horizontal bar from its start corner.
  const placement: PopperPlacementType = below ? 'bottom-start' : rtl ? 'left' : 'right';

  return (
    <Box
      component="li"
      className={NAV_CLASSES.li}
      onMouseEnter={hasChild ? () => setOpen(true) : undefined}
      onMouseLeave={hasChild ? () => setOpen(false) : undefined}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        flexShrink: section === 'horizontal' && depth === 1 ? 0 : undefined,
        ...(item.disabled && { cursor: 'not-allowed' }),
      }}
    >
      <NavItemButton
        ref={anchorRef}
        item={item}
        section={section}
        depth={depth}
        active={active}
        open={hasChild && open}
        hasChild={hasChild}
      />
      {hasChild && (
        <Popper
          open={open && Boolean(anchorRef.current)}
          anchorEl={anchorRef.current}
          placement={placement}
          sx={{ zIndex: 'var(--layout-nav-zIndex, 1101)' }}
          modifiers={[{ name: 'preventOverflow', options: { padding: 8 } }]}
        >
          <Box
            sx={{
              ...navSectionVars(theme, section, cssVars),
              // The transparent frame the pointer crosses on its way from the entry into the panel.
              ...(below ? { py: '6px' } : { px: '6px' }),
            }}
          >
            <Paper className={NAV_CLASSES.paper} sx={{ ...paper({ theme, dropdown: true }), minWidth: 180 }}>
              <Box component="ul" className={NAV_CLASSES.ul} sx={NAV_LIST_SX}>
                {filterNavItems(item.children, rules).map((child) => (
                  <NavPopoverEntry
                    key={child.title}
                    item={child}
                    depth={depth + 1}
                    section={section}
                    cssVars={cssVars}
                  />
                ))}
              </Box>
            </Paper>
          </Box>
        </Popper>
      )}
    </Box>
  );
}
