/*
 * Renders a value as a MUI link with the router's link as its root, so a plain click navigates
 * without reloading the page.
 */
import Link from '@mui/material/Link';
import type { ReactNode } from 'react';
import { Link as RouterLink } from 'react-router';

export interface LinkCellProps {
  value: ReactNode;
  link: string;
  bold?: boolean;
  color?: string;
  /**
   * Called without the click event, so a handler cannot cancel the navigation through it.
   */
  onClick?: () => void;
}

/** A value as an in-app link, on one line. */
export function LinkCell({ value, link, bold = true, color = 'primary', onClick = () => {} }: LinkCellProps) {
  return (
    <Link
      component={RouterLink}
      to={link}
      color={color}
      variant={bold ? 'subtitle2' : 'body2'}
      underline="hover"
      noWrap
      onClick={() => onClick()}
      sx={{ whiteSpace: 'nowrap' }}
    >
      {value}
    </Link>
  );
}
