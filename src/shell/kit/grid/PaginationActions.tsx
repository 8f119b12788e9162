/*
 * Draws four icon buttons that move a pager to its first, previous, next or last page. It holds no
 * page state: a click reports the target index through onPageChange, and the parent must pass the
 * new page back before the buttons change. The last index, derived from the row count and page
 * size, bounds the forward pair, while the theme's direction decides which way the chevrons point.
 */
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import SvgIcon from '@mui/material/SvgIcon';
import type { MouseEvent } from 'react';
import { useBreakpointMatch } from '../../theme/useBreakpointMatch';

export interface PaginationActionsProps {
  count: number;
  /**
   * Zero-based: 0 is the first page.
   */
  page: number;
  rowsPerPage: number;
  onPageChange: (event: MouseEvent<HTMLButtonElement> | null, page: number) => void;
  className?: string;
}

/**
 * Both paths point right as drawn; pointing left is done by mirroring, so a new path must point
 * right too.
 */
const SINGLE = 'M9.3 5.3 7.9 6.7 13.2 12l-5.3 5.3 1.4 1.4 6.7-6.7z';
const DOUBLE = 'M5.3 5.3 3.9 6.7 9.2 12l-5.3 5.3 1.4 1.4L12 12zm7 0-1.4 1.4 5.3 5.3-5.3 5.3 1.4 1.4L19 12z';

/** A chevron; `left` mirrors it. */
function Chevron({ double, left }: { double?: boolean; left?: boolean }) {
  return (
    <SvgIcon
      fontSize="small"
      sx={left ? { transform: 'scaleX(-1)' } : undefined}
      data-points={left ? 'left' : 'right'}
    >
      <path d={double ? DOUBLE : SINGLE} />
    </SvgIcon>
  );
}

/** The index of the last page; −1 when there are no rows. */
export function lastPageIndex(count: number, rowsPerPage: number) {
  // 95 rows at 30 give ceil(3.17) − 1 = 3, and 30 rows give 0. rowsPerPage must be above zero.
  return Math.ceil(count / rowsPerPage) - 1;
}

/** First, previous, next and last page buttons of every pager. */
export function PaginationActions({
  count,
  page,
  rowsPerPage,
  onPageChange,
  className,
}: PaginationActionsProps) {
  const small = useBreakpointMatch('down', 'sm');
  const rtl = useTheme().direction === 'rtl';
  const last = lastPageIndex(count, rowsPerPage);
  const size = small ? 'small' : 'medium';
  // `>=` also disables the forward pair when last is −1 or the page lies past the end. On page 0
  // the previous target is −1, but that button is disabled then, so it is not reported.
  const buttons = [
    { label: 'first page', to: 0, disabled: page === 0, double: true, left: !rtl },
    { label: 'previous page', to: page - 1, disabled: page === 0, double: false, left: !rtl },
    { label: 'next page', to: page + 1, disabled: page >= last, double: false, left: rtl },
    { label: 'last page', to: Math.max(0, last), disabled: page >= last, double: true, left: rtl },
  ];
  return (
    <Box
      className={className}
      sx={{ flexShrink: 0, display: 'flex', marginInlineEnd: 1, marginInlineStart: 2.5 }}
    >
      {buttons.map((button) => (
        <IconButton
          key={button.label}
          size={size}
          aria-label={button.label}
          disabled={button.disabled}
          onClick={(event) => onPageChange(event, button.to)}
        >
          <Chevron double={button.double} left={button.left} />
        </IconButton>
      ))}
    </Box>
  );
}
