import { type MouseEvent, useCallback, useState } from 'react';

export interface UsePopoverReturn {
  open: boolean;
  anchorEl: HTMLElement | null;
  onOpen: (event: MouseEvent<HTMLElement>) => void;
  onClose: () => void;
  setAnchorEl: (element: HTMLElement | null) => void;
}

/** Anchor state of a popover: open exactly while an anchor is set. */
export function usePopover(): UsePopoverReturn {
  const [anchorEl, setAnchorEl] = useState<HTMLElement | null>(null);
  // The element the handler is attached to, so a click on an icon inside a button anchors to the button.
  const onOpen = useCallback((event: MouseEvent<HTMLElement>) => setAnchorEl(event.currentTarget), []);
  const onClose = useCallback(() => setAnchorEl(null), []);
  return { open: Boolean(anchorEl), anchorEl, onOpen, onClose, setAnchorEl };
}
