/*
 * Wraps the MUI Popover so that one placement name decides where the panel hangs, how far it is
 * nudged and where its arrow is drawn. The name first passes through resolvePlacement, which
 * guarantees a key of the HANGING table. The row found there supplies both origins and the margin,
 * and the same name goes to PopoverArrow, so panel and arrow agree. The caller's paper styles are
 * merged after the built-in ones.
 */
import Popover, { type PopoverOrigin, type PopoverProps } from '@mui/material/Popover';
import type { SxProps, Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { ARROW_PLACEMENTS, type ArrowPlacement, PopoverArrow } from './PopoverArrow';
import { asArray } from './styleHelpers';

export interface CustomPopoverProps extends Omit<PopoverProps, 'open' | 'slotProps' | 'onClose'> {
  /**
   * Converted with Boolean, so a caller can pass the anchor element it keeps in state: null closes
   * the panel, an element opens it.
   */
  open: unknown;
  anchorEl?: PopoverProps['anchorEl'];
  /**
   * Called without arguments, as the event and the close reason from MUI are dropped. When it is
   * absent, Popover gets no handler and Escape or a click outside has no effect.
   */
  onClose?: () => void;
  children?: ReactNode;
  slotProps?: {
    arrow?: {
      placement?: ArrowPlacement;
      size?: number;
      offset?: number;
      hide?: boolean;
      sx?: SxProps<Theme>;
    };
    paper?: { sx?: SxProps<Theme>; [key: string]: unknown };
  };
}

/**
 * One row of the table: transformOrigin is the point of the paper that is laid on the anchorOrigin
 * point of the button. For 'top-left' the paper's top left corner meets the button's bottom left
 * one, so the paper hangs below and its arrow belongs on the top edge.
 */
interface Hanging {
  anchorOrigin: PopoverOrigin;
  transformOrigin: PopoverOrigin;
  nudge: Record<string, number>;
}

const o = (vertical: PopoverOrigin['vertical'], horizontal: PopoverOrigin['horizontal']) => ({
  vertical,
  horizontal,
});

// Nudges are in spacing units and move the paper toward the corner the arrow sits next to.
const HANGING: Record<ArrowPlacement, Hanging> = {
  'top-left': { anchorOrigin: o('bottom', 'left'), transformOrigin: o('top', 'left'), nudge: { ml: -0.75 } },
  'top-center': { anchorOrigin: o('bottom', 'center'), transformOrigin: o('top', 'center'), nudge: {} },
  'top-right': {
    anchorOrigin: o('bottom', 'right'),
    transformOrigin: o('top', 'right'),
    nudge: { ml: 0.75 },
  },
  'bottom-left': {
    anchorOrigin: o('top', 'left'),
    transformOrigin: o('bottom', 'left'),
    nudge: { ml: -0.75 },
  },
  'bottom-center': { anchorOrigin: o('top', 'center'), transformOrigin: o('bottom', 'center'), nudge: {} },
  'bottom-right': {
    anchorOrigin: o('top', 'right'),
    transformOrigin: o('bottom', 'right'),
    nudge: { ml: 0.75 },
  },
  'left-top': { anchorOrigin: o('top', 'right'), transformOrigin: o('top', 'left'), nudge: { mt: -0.75 } },
  'left-center': { anchorOrigin: o('center', 'right'), transformOrigin: o('center', 'left'), nudge: {} },
  'left-bottom': {
    anchorOrigin: o('bottom', 'right'),
    transformOrigin: o('bottom', 'left'),
    nudge: { mt: 0.75 },
  },
  'right-top': { anchorOrigin: o('top', 'left'), transformOrigin: o('top', 'right'), nudge: { mt: -0.75 } },
  'right-center': { anchorOrigin: o('center', 'left'), transformOrigin: o('center', 'right'), nudge: {} },
  'right-bottom': {
    anchorOrigin: o('bottom', 'left'),
    transformOrigin: o('bottom', 'right'),
    nudge: { mt: 0.75 },
  },
};

/**
 * Turns whatever is not in ARROW_PLACEMENTS, undefined included, into 'top-right'. Without it an
 * unknown name would find no row in HANGING and destructuring that row would throw.
 */
export function resolvePlacement(placement: string | undefined): ArrowPlacement {
  return ARROW_PLACEMENTS.includes(placement as ArrowPlacement) ? (placement as ArrowPlacement) : 'top-right';
}

/** The anchored menu panel with an arrow pointing back at its button. */
export function CustomPopover({
  open,
  anchorEl,
  onClose,
  children,
  slotProps,
  ...other
}: CustomPopoverProps) {
  const placement = resolvePlacement(slotProps?.arrow?.placement);
  // `||` replaces 0 as well as undefined: a size of 0 becomes 14 and an offset of 0 becomes 17. To
  // drop the arrow, use `hide`.
  const size = slotProps?.arrow?.size || 14;
  const offset = slotProps?.arrow?.offset || 17;
  const { anchorOrigin, transformOrigin, nudge } = HANGING[placement];
  // sx is split off so that it can be appended to the built-in list instead of replacing it; the
  // other paper props pass through unchanged.
  const { sx: paperSx, ...paperProps } = slotProps?.paper ?? {};

  // The paper inherits its overflow because the arrow reaches beyond the paper's edge, where a
  // scrolling overflow would cut it off.
  return (
    <Popover
      open={Boolean(open)}
      anchorEl={anchorEl}
      onClose={onClose ? () => onClose() : undefined}
      anchorOrigin={anchorOrigin}
      transformOrigin={transformOrigin}
      slotProps={{
        paper: {
          ...paperProps,
          sx: [
            {
              ...nudge,
              overflow: 'inherit',
              '& .MuiList-root, & .MuiMenuList-root': { minWidth: 140 },
              '& .MuiMenuItem-root': { gap: 2 },
            },
            ...asArray(paperSx),
          ],
        },
      }}
      {...other}
    >
      {!slotProps?.arrow?.hide && (
        <PopoverArrow placement={placement} size={size} offset={offset} sx={slotProps?.arrow?.sx} />
      )}
      {children}
    </Popover>
  );
}
