import type { Breakpoint } from '@mui/material/styles';
import { useTheme } from '@mui/material/styles';
import useMediaQuery from '@mui/material/useMediaQuery';

export type BreakpointQuery = 'up' | 'down' | 'between' | 'only';

/**
 * Whether the window width matches: "up" from `start`, "down" below `start`, "between" from `start` to
 * below `end`, "only" from `start` to below the next breakpoint; any other query is always true.
 * Follows the window while it is resized.
 */
export function useBreakpointMatch(
  query: BreakpointQuery | string,
  start: Breakpoint | number = 'xs',
  end: Breakpoint | number = 'xl',
): boolean {
  const { breakpoints } = useTheme();
  let mediaQuery: string;
  if (query === 'up') mediaQuery = breakpoints.up(start);
  else if (query === 'down') mediaQuery = breakpoints.down(start);
  else if (query === 'between') mediaQuery = breakpoints.between(start, end);
  else if (query === 'only' && typeof start === 'string') mediaQuery = breakpoints.only(start);
  else if (query === 'only') mediaQuery = breakpoints.up(start);
  else mediaQuery = breakpoints.up('xs');
  // Read the width on the first render too: the program is drawn in the window only, never on a server.
  return useMediaQuery(mediaQuery, { noSsr: true });
}
