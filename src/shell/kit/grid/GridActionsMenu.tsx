/*
 * Draws the overflow button of a list toolbar and the popover menu it opens. The entries are put
 * together on each render, and their keys pick both the icon and the label from the two constant
 * maps, so a new key needs a place in each. Choosing an entry runs the caller's callback and then
 * closes the popover.
 */
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import MenuList from '@mui/material/MenuList';
import { CustomPopover } from '../CustomPopover';
import { SvgColor } from '../SvgColor';
import { usePopover } from '../usePopover';

export const GRID_MENU_ICONS = {
  more: '/assets/icons/more-vertical.svg',
  batchUpdate: '/assets/icons/edit-underline.svg',
  reload: '/assets/icons/reload.svg',
  reset: '/assets/icons/reset-filter.svg',
} as const;

/**
 * "more" has no text here because it is the icon of the button and not an entry of the menu.
 */
export const GRID_MENU_TEXTS = {
  batchUpdate: 'ویرایش گروهی',
  reload: 'ریفرش جدول',
  reset: 'ریست فیلترها',
} as const;

export interface GridActionsMenuProps {
  onReset: () => void;
  onReload: () => void;
  /**
   * When left out, the menu holds only the reload and reset entries.
   */
  onBatchUpdate?: () => void;
}

/** The "more" menu at the end of every list toolbar. */
export function GridActionsMenu({ onReset, onReload, onBatchUpdate }: GridActionsMenuProps) {
  const popover = usePopover();
  const items = [
    ...(onBatchUpdate ? [{ key: 'batchUpdate', action: onBatchUpdate } as const] : []),
    { key: 'reload', action: onReload } as const,
    { key: 'reset', action: onReset } as const,
  ];
  return (
    <>
      <IconButton
        className="mnl__grid__actions-menu"
        color={popover.open ? 'inherit' : 'default'}
        onClick={popover.onOpen}
        aria-haspopup="menu"
        aria-expanded={popover.open}
      >
        <SvgColor src={GRID_MENU_ICONS.more} width={20} />
      </IconButton>
      <CustomPopover
        open={popover.open}
        anchorEl={popover.anchorEl}
        onClose={popover.onClose}
        slotProps={{ arrow: { placement: 'left-top' } }}
      >
        <MenuList>
          {items.map(({ key, action }) => (
            <MenuItem
              key={key}
              onClick={() => {
                // The action runs before the close, so an action that throws leaves the popover
                // open.
                action();
                popover.onClose();
              }}
            >
              <SvgColor src={GRID_MENU_ICONS[key]} width={18} />
              {GRID_MENU_TEXTS[key]}
            </MenuItem>
          ))}
        </MenuList>
      </CustomPopover>
    </>
  );
}
