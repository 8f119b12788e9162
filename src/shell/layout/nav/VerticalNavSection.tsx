/*
 * Draws navigation groups as nested lists, and each level passes its items through the user's
 * access rules just before rendering them. The root element sets the CSS variables that the lists,
 * padding and guide lines below it read, so these parts rely on being rendered inside it. Control
 * runs from group to list to entry, and an entry with children renders a list again one level
 * deeper. Folding state lives separately in each group and entry, so opening one parent leaves its
 * siblings as they are.
 */
import Box from '@mui/material/Box';
import Collapse from '@mui/material/Collapse';
import { useTheme } from '@mui/material/styles';
import { useEffect, useRef, useState } from 'react';
import { usePermissions } from '../../../core/access/usePermissions';
import { useActiveLink, usePathname } from '../../../core/paths';
import { stylesMode } from '../../theme/styles';
import { NavItemButton } from './NavItemButton';
import { filterNavItems, NAV_CLASSES, type NavGroup, type NavItem, type NavSectionProps } from './navTypes';
import { navSectionVars, NAV_LIST_SX } from './navVars';

/** The full sidebar's and the mobile drawer's navigation: groups with collapsible sub-lists. */
export function VerticalNavSection({ data, cssVars, sx }: NavSectionProps) {
  const theme = useTheme();
  // The caller's sx is spread flat because MUI doesn't accept nested sx arrays, and it comes last
  // so that it wins over the section's own styles.
  return (
    <Box
      component="nav"
      className={NAV_CLASSES.vertical}
      sx={[
        { ...navSectionVars(theme, 'vertical', cssVars), display: 'flex', flexDirection: 'column' },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      <Box component="ul" className={NAV_CLASSES.ul} sx={NAV_LIST_SX}>
        {data.map((group, index) => (
          <VerticalGroup key={group.subheader ?? index} group={group} />
        ))}
      </Box>
    </Box>
  );
}

/**
 * The subheader doubles as the fold button. An empty subheader counts as none, so the list is then
 * shown without any way to fold it.
 */
function VerticalGroup({ group }: { group: NavGroup }) {
  const rules = usePermissions();
  // Folding only hides the list: Collapse keeps its children mounted here, so entries opened
  // inside a group are still open when it is expanded again.
  const [expanded, setExpanded] = useState(true);
  const list = <VerticalList items={filterNavItems(group.items, rules)} depth={1} />;
  return (
    <Box component="li" className={NAV_CLASSES.li} sx={{ display: 'flex', flexDirection: 'column' }}>
      {group.subheader ? (
        <>
          <Box
            component="button"
            type="button"
            className={NAV_CLASSES.subheader}
            onClick={() => setExpanded((value) => !value)}
            sx={{
              all: 'unset',
              cursor: 'pointer',
              fontSize: 11,
              fontWeight: 700,
              lineHeight: 1.5,
              textTransform: 'uppercase',
              padding: '16px 8px 8px 12px',
              color: 'var(--nav-subheader-color)',
              transition: 'color 120ms, padding-left 120ms',
              '&:hover': { color: 'var(--nav-subheader-hover-color)', paddingLeft: '16px' },
            }}
          >
            {group.subheader}
          </Box>
          <Collapse in={expanded}>{list}</Collapse>
        </>
      ) : (
        list
      )}
    </Box>
  );
}

/**
 * Depth 1 is a plain column; deeper lists add the guide lines. With the section's default sizes,
 * an elbow is 12px wide and ends at 36px / 2 = 18px, the middle of a sub-entry of that height.
 */
function VerticalList({ items, depth }: { items: NavItem[]; depth: number }) {
  return (
    <Box
      component="ul"
      className={NAV_CLASSES.ul}
      sx={{
        m: 0,
        p: 0,
        listStyle: 'none',
        display: 'flex',
        flexDirection: 'column',
        gap: 'var(--nav-item-gap)',
        ...(depth > 1 && subListLook),
      }}
    >
      {items.map((item) => (
        <VerticalEntry key={item.title} item={item} depth={depth} />
      ))}
    </Box>
  );
}

// A guide line down the list's start edge and an elbow from it to each sub-entry.
const subListLook = {
  position: 'relative' as const,
  marginTop: 'var(--nav-item-gap)',
  paddingLeft: 'var(--nav-bullet-size)',
  '& > li': { position: 'relative' as const },
  '& > li::before': {
    content: '""',
    position: 'absolute' as const,
    left: 'calc(var(--nav-bullet-size) * -1)',
    top: 0,
    width: 'var(--nav-bullet-size)',
    height: 'calc(var(--nav-item-sub-height) / 2)',
    borderLeft: '2px solid var(--nav-bullet-light-color)',
    borderBottom: '2px solid var(--nav-bullet-light-color)',
    borderBottomLeftRadius: 12,
    [stylesMode.dark]: { borderColor: 'var(--nav-bullet-dark-color)' },
  },
  '& > li:not(:last-of-type)::after': {
    content: '""',
    position: 'absolute' as const,
    left: 'calc(var(--nav-bullet-size) * -1)',
    top: 0,
    bottom: 'calc(var(--nav-item-gap) * -1)',
    borderLeft: '2px solid var(--nav-bullet-light-color)',
    [stylesMode.dark]: { borderColor: 'var(--nav-bullet-dark-color)' },
  },
};

/**
 * An empty children array still makes a parent, because presence is tested before the access
 * filter runs.
 */
function VerticalEntry({ item, depth }: { item: NavItem; depth: number }) {
  const rules = usePermissions();
  const pathname = usePathname();
  const hasChild = Boolean(item.children);
  const active = useActiveLink(item.path, hasChild);
  // The initial value is read once, on mount, so a parent of the current page starts open; later
  // changes of active don't open it.
  const [open, setOpen] = useState(active);
  // Tracks whether the sub-list exists at all, apart from open, so that it stays in the page
  // during the closing animation and is removed when Collapse reports its exit.
  const [mounted, setMounted] = useState(active);

  // A parent that is not active closes when the path changes; an active one keeps its state.
  const lastPath = useRef(pathname);
  // The path held in the ref separates a real move from a run caused by active alone. Without it,
  // the effect would also close a list when active turned false on an unchanged path.
  useEffect(() => {
    if (lastPath.current === pathname) return;
    lastPath.current = pathname;
    if (!active) setOpen(false);
  }, [pathname, active]);

  // Opening mounts the sub-list in the same update, so Collapse has content to measure. Closing
  // leaves mounted alone, since removing the list at once would cut the animation short.
  const toggle = () => {
    if (!open) setMounted(true);
    setOpen((value) => !value);
  };

  return (
    <Box
      component="li"
      className={NAV_CLASSES.li}
      sx={{ display: 'flex', flexDirection: 'column', ...(item.disabled && { cursor: 'not-allowed' }) }}
    >
      <NavItemButton
        item={item}
        section="vertical"
        depth={depth}
        active={active}
        open={hasChild && open}
        hasChild={hasChild}
        onClick={hasChild ? toggle : undefined}
      />
      {hasChild && (
        <Collapse
          in={open}
          onExited={() => setMounted(false)}
          sx={{ paddingLeft: 'calc(var(--nav-item-pl) + var(--nav-icon-size) / 2)' }}
        >
          {mounted && <VerticalList items={filterNavItems(item.children, rules)} depth={depth + 1} />}
        </Collapse>
      )}
    </Box>
  );
}
