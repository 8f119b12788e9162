// @vitest-environment jsdom
import { ThemeProvider } from '@mui/material/styles';
import { act, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { buildAppTheme } from './buildAppTheme';
import { type BreakpointQuery, useBreakpointMatch } from './useBreakpointMatch';

/**
 * The hook takes only `breakpoints` from the theme, so one theme serves every case.
 */
const theme = buildAppTheme(undefined, {
  colorScheme: 'light',
  contrast: 'default',
  direction: 'rtl',
  primaryColor: 'default',
  fontFamily: '',
});

/**
 * The simulated window width, shared by all tests here; each one sets it before rendering.
 * Changing it notifies nobody until the functions in `listeners` are called.
 */
let width = 1024;
const listeners = new Set<() => void>();

/** Enough of matchMedia for the min-width / max-width queries the toolkit writes. */
function matches(query: string): boolean {
  // A bound the query doesn't contain counts as met. Decimals must parse because the toolkit ends
  // a range just below the next breakpoint: "down sm" is max-width 599.95px, which lets 599
  // through and stops 600.
  const min = /min-width:\s*([\d.]+)px/.exec(query);
  const max = /max-width:\s*([\d.]+)px/.exec(query);
  return (!min || width >= Number(min[1])) && (!max || width <= Number(max[1]));
}

beforeAll(() => {
  // jsdom has no `matchMedia` of its own. `matches` is a getter so that an object created earlier
  // answers for the current `width`, which the resize test depends on.
  window.matchMedia = ((query: string) => ({
    get matches() {
      return matches(query);
    },
    media: query,
    addEventListener: (_: string, listener: () => void) => listeners.add(listener),
    removeEventListener: (_: string, listener: () => void) => listeners.delete(listener),
    addListener: (listener: () => void) => listeners.add(listener),
    removeListener: (listener: () => void) => listeners.delete(listener),
  })) as unknown as typeof window.matchMedia;
});

const wrapper = ({ children }: { children: ReactNode }) => (
  <ThemeProvider theme={theme}>{children}</ThemeProvider>
);

describe('useBreakpointMatch', () => {
  // An `undefined` start or end takes the hook's default. The last row shows that an unknown query
  // ignores `start`: 320 is far below lg, yet the result is true.
  it.each<[BreakpointQuery | string, 'sm' | 'md' | 'lg', 'lg' | 'xl' | undefined, number, boolean]>([
    ['up', 'md', undefined, 900, true],
    ['up', 'md', undefined, 899, false],
    ['down', 'sm', undefined, 599, true],
    ['down', 'sm', undefined, 600, false],
    ['between', 'sm', 'lg', 1199, true],
    ['between', 'sm', 'lg', 1200, false],
    ['only', 'md', undefined, 900, true],
    ['only', 'md', undefined, 1199, true],
    ['only', 'md', undefined, 1200, false],
    ['sideways', 'lg', undefined, 320, true],
  ])('%s %s %s at %i px is %s', (query, start, end, atWidth, expected) => {
    width = atWidth;
    const { result } = renderHook(() => useBreakpointMatch(query, start, end), { wrapper });
    expect(result.current).toBe(expected);
  });

  it('follows the window while it is resized', () => {
    width = 1000;
    const { result } = renderHook(() => useBreakpointMatch('down', 'md'), { wrapper });
    expect(result.current).toBe(false);
    width = 800;
    // Calling the listeners stands in for the browser's change event; `act` applies the resulting
    // render before the next assertion.
    act(() => {
      for (const listener of listeners) listener();
    });
    expect(result.current).toBe(true);
  });
});
