/*
 * Renders the navigation as a column of tiles, one inner list per group, after filtering each
 * group's items by the user's permissions. All entries start at depth 1, which marks them as
 * roots.
 */
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { usePermissions } from '../../../core/access/usePermissions';
import { NavPopoverEntry } from './NavPopoverEntry';
import { filterNavItems, NAV_CLASSES, type NavSectionProps } from './navTypes';
import { navSectionVars, NAV_LIST_SX } from './navVars';

/** The narrow sidebar's navigation: tiles, with sub-lists in panels opened on hover. */
export function MiniNavSection({ data, cssVars, sx }: NavSectionProps) {
  const theme = useTheme();
  const rules = usePermissions();
  // The section's variables are set on the nav element, where the tiles inherit them, and the
  // caller's styles follow so that they can override. Titles serve as keys and must be unique
  // within a group.
  return (
    <Box
      component="nav"
      className={NAV_CLASSES.mini}
      sx={[
        { ...navSectionVars(theme, 'mini', cssVars), display: 'flex', flexDirection: 'column' },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      <Box component="ul" className={NAV_CLASSES.ul} sx={NAV_LIST_SX}>
        {data.map((group, index) => (
          <Box component="li" key={group.subheader ?? index} className={NAV_CLASSES.li}>
            <Box component="ul" className={NAV_CLASSES.ul} sx={NAV_LIST_SX}>
              {filterNavItems(group.items, rules).map((item) => (
                <NavPopoverEntry key={item.title} item={item} depth={1} section="mini" cssVars={cssVars} />
              ))}
            </Box>
          </Box>
        ))}
      </Box>
    </Box>
  );
}
