export const DEFAULT_DESKTOP_HEIGHT = 400;
export const DEFAULT_MOBILE_HEIGHT = 'calc(100vh - 300px)';
// What a caller that passes an empty height gets.
const EMPTY_MOBILE_HEIGHT = 'calc(100vh - 250px)';

type Length = number | string | null | undefined;

const isEmpty = (value: Length) => value === null || value === undefined || value === '';

/** The map box: `mobile` high below md, `desktop` high from md up, rounded from md up. */
export function mapBoxSx(mobile: Length, desktop: Length) {
  return {
    position: 'relative',
    overflow: 'hidden',
    width: 1,
    height: {
      xs: isEmpty(mobile) ? EMPTY_MOBILE_HEIGHT : mobile,
      md: isEmpty(desktop) ? DEFAULT_DESKTOP_HEIGHT : desktop,
    },
    borderRadius: { md: 1 },
  } as const;
}
