/*
 * Wraps its children in a SimpleBar scroll area that fills the free space of a flex parent. The
 * caller's ref goes to the inner scrolling node, while className, sx and the remaining props go to
 * the outer box. Styles for the inner parts are set through SimpleBar's own class names, because
 * those elements are created by the library and not here.
 */
import Box, { type BoxProps } from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import type { ReactNode, Ref } from 'react';
import SimpleBar from 'simplebar-react';
import 'simplebar-react/dist/simplebar.min.css';
import { asArray, joinClassNames } from './styleHelpers';

export type ScrollbarProps = Omit<BoxProps, 'ref'> & {
  children?: ReactNode;
  /**
   * Makes the content a flex column at least as tall as its parent, since sx reads a minHeight of
   * 1 as 100%.
   */
  fillContent?: boolean;
  /** reaches the scrollable element itself, not the outer box */
  ref?: Ref<HTMLElement>;
  /**
   * Styles for SimpleBar's inner elements; those for content are spread after the fillContent
   * styles and win over them.
   */
  slotProps?: { wrapper?: SxProps<Theme>; contentWrapper?: SxProps<Theme>; content?: SxProps<Theme> };
};

/** A scroll area with the program's thin thumb drawn over the content instead of system bars. */
export function Scrollbar({
  children,
  fillContent,
  slotProps,
  className,
  sx,
  ref,
  ...other
}: ScrollbarProps) {
  return (
    <Box
      component={SimpleBar}
      clickOnTrack={false}
      scrollableNodeProps={{ ref }}
      className={joinClassNames('mnl__scrollbar__root', className)}
      sx={[
        {
          minWidth: 0,
          minHeight: 0,
          flexGrow: 1,
          display: 'flex',
          flexDirection: 'column',
          '& .simplebar-scrollbar:before': { backgroundColor: 'text.disabled' },
          '& .simplebar-scrollbar.simplebar-visible:before': { opacity: 0.48 },
          '& .simplebar-wrapper': slotProps?.wrapper as object,
          '& .simplebar-content-wrapper': slotProps?.contentWrapper as object,
          '& .simplebar-content': {
            ...(fillContent && { minHeight: 1, display: 'flex', flex: '1 1 auto', flexDirection: 'column' }),
            ...(slotProps?.content as object),
          },
        },
        ...asArray(sx),
      ]}
      {...other}
    >
      {children}
    </Box>
  );
}
