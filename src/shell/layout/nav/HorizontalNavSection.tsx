/*
 * Renders the navigation as one horizontal row inside a scroll area. Each group of the data
 * becomes a list item with its own inner list, and its items pass the permission filter before
 * they become entries. The CSS variables set on the nav element drive the sizes here, and the same
 * overrides are handed to each entry.
 */
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { usePermissions } from '../../../core/access/usePermissions';
import { Scrollbar } from '../../kit/Scrollbar';
import { NavPopoverEntry } from './NavPopoverEntry';
import { filterNavItems, NAV_CLASSES, type NavSectionProps } from './navTypes';
import { navSectionVars } from './navVars';

/** The bar under the header: entries in a row that scrolls sideways when they don't fit. */
export function HorizontalNavSection({ data, cssVars, sx }: NavSectionProps) {
  const theme = useTheme();
  const rules = usePermissions();
  // Used for the outer list of groups and for each inner list, so the gap between two groups
  // equals the gap between two entries.
  const row = {
    m: 0,
    p: 0,
    listStyle: 'none',
    display: 'flex',
    flexDirection: 'row',
    gap: 'var(--nav-item-gap)',
  };
  // The automatic side margins centre a row that fits. The caller's styles come last in the array
  // and so win over the defaults; an array from the caller is spread because sx takes no nested
  // arrays. A group without a subheader uses its index as key, so subheaders must differ from each
  // other.
  return (
    <Scrollbar
      sx={{ height: 1 }}
      slotProps={{ content: { height: '100%', display: 'flex', alignItems: 'center' } }}
    >
      <Box
        component="nav"
        className={NAV_CLASSES.horizontal}
        sx={[
          {
            ...navSectionVars(theme, 'horizontal', cssVars),
            mx: 'auto',
            display: 'flex',
            alignItems: 'center',
            minHeight: 'var(--nav-height)',
          },
          ...(Array.isArray(sx) ? sx : [sx]),
        ]}
      >
        <Box component="ul" className={NAV_CLASSES.ul} sx={{ ...row, alignItems: 'center' }}>
          {data.map((group, index) => (
            <Box
              component="li"
              key={group.subheader ?? index}
              className={NAV_CLASSES.li}
              sx={{ display: 'flex' }}
            >
              <Box component="ul" className={NAV_CLASSES.ul} sx={row}>
                {filterNavItems(group.items, rules).map((item) => (
                  <NavPopoverEntry
                    key={item.title}
                    item={item}
                    depth={1}
                    section="horizontal"
                    cssVars={cssVars}
                  />
                ))}
              </Box>
            </Box>
          ))}
        </Box>
      </Box>
    </Scrollbar>
  );
}
