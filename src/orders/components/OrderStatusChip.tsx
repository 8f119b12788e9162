/*
 * Shows the status of an order as a coloured chip and starts the quick status change. A click
 * takes one of two paths: a placed order is handed to onOpen, while an accepted or sent one opens
 * a menu filled by statusMenuEntries. Choosing an entry closes the menu, replaces the chip with a
 * spinner and waits for onChangeStatus. The chip does not store the new status; it shows whatever
 * the order prop holds once the spinner is gone.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import MenuItem from '@mui/material/MenuItem';
import MenuList from '@mui/material/MenuList';
import { useState } from 'react';
import type { Order } from '../../core/types/order';
import { CustomPopover } from '../../shell/kit/CustomPopover';
import { Label } from '../../shell/kit/Label';
import { SvgColor } from '../../shell/kit/SvgColor';
import { usePopover } from '../../shell/kit/usePopover';
import { isPreOrder, orderStatusRow, type StatusMenuEntry, statusMenuEntries } from '../orderRules';
import { ORDER_LIST_TEXTS as T } from '../orderTexts';
import { EDIT_MARK_ICON_SRC, SHIFT_ICON_SRC } from './OrderDetailsHeader';

const ARROW_ICON_SRC = '/assets/icons/arrow-downward.svg';
/**
 * Only these statuses get a click handler and a pointer cursor. A status that should offer a menu
 * must be listed here and also have entries from statusMenuEntries.
 */
const CLICKABLE = ['placed', 'accepted', 'sent'];

export interface OrderStatusChipProps {
  order: Order;
  /** a placed order opens instead of offering a menu */
  onOpen: (order: Order) => void;
  /** runs the quick change; the chip shows a spinner until it settles */
  onChangeStatus: (order: Order, entry: StatusMenuEntry) => Promise<void>;
}

/** The status cell of the order list: the status, and for accepted and sent orders their next moves. */
export function OrderStatusChip({ order, onOpen, onChangeStatus }: OrderStatusChipProps) {
  const popover = usePopover();
  const [busy, setBusy] = useState(false);
  // Has no value for a status that is not known; the chip then uses the warning colour and the
  // unknown text.
  const row = orderStatusRow(order.lastStatus);
  const entries = statusMenuEntries(order);
  const clickable = CLICKABLE.includes(order.lastStatus);

  // Comes after the hooks, which must run on every render. Leaving out the chip and its menu here
  // also prevents a second choice while the first is pending.
  if (busy) return <CircularProgress size={20} />;

  const onClick = (event: React.MouseEvent<HTMLElement>) => {
    // Placed is tested first, so such an order opens whatever entries it has. A clickable order
    // without entries ignores the click.
    if (order.lastStatus === 'placed') onOpen(order);
    else if (entries.length > 0) popover.onOpen(event);
  };
  const choose = async (entry: StatusMenuEntry) => {
    // Closes the menu before the busy state removes the chip that the popover is anchored to.
    popover.onClose();
    setBusy(true);
    try {
      await onChangeStatus(order, entry);
    } finally {
      // Runs on success and on rejection alike, so a failed change brings the chip back instead of
      // leaving the spinner.
      setBusy(false);
    }
  };

  return (
    <>
      <Label
        variant="soft"
        color={row?.palette ?? 'warning'}
        onClick={clickable ? onClick : undefined}
        data-testid="order-status-chip"
        aria-haspopup={entries.length > 0 ? 'menu' : undefined}
        sx={{
          minWidth: 100,
          userSelect: 'none',
          ...(clickable && { cursor: 'pointer', '&:hover': { boxShadow: (theme) => theme.shadows[4] } }),
        }}
      >
        {isPreOrder(order) && <SvgColor src={SHIFT_ICON_SRC} width={16} sx={{ mr: 0.5 }} />}
        {row?.modifiedState && <SvgColor src={EDIT_MARK_ICON_SRC} width={16} sx={{ mr: 0.5 }} />}
        {row?.rawLabel ?? T.unknown}
        {entries.length > 0 && (
          <Box component="span" sx={{ display: 'inline-flex', ml: 0.5 }}>
            <SvgColor src={ARROW_ICON_SRC} width={14} />
          </Box>
        )}
      </Label>
      <CustomPopover open={popover.open} anchorEl={popover.anchorEl} onClose={popover.onClose}>
        <MenuList>
          {entries.map((entry) => (
            <MenuItem key={entry.value} onClick={() => void choose(entry)}>
              {entry.label}
            </MenuItem>
          ))}
        </MenuList>
      </CustomPopover>
    </>
  );
}
