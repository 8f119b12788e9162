// @vitest-environment jsdom
import { ThemeProvider } from '@mui/material/styles';
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { defaultSettings } from '../../core/settings/defaultSettings';
import { buildAppTheme } from '../theme/buildAppTheme';
import { type ArrowPlacement, arrowPosition, PopoverArrow } from './PopoverArrow';

afterEach(cleanup);

describe('PopoverArrow', () => {
  // Checks the geometry as plain data, without rendering. The 6.5 is half a pixel less than half
  // the size of 14, so the rotated square overlaps the paper's edge slightly.
  it('left-top with the default size and offset: 17 below the top, 6.5 beyond the left edge', () => {
    expect(arrowPosition('left-top', 14, 17)).toEqual({
      side: 'left',
      position: { left: -6.5, top: 17 },
      transform: 'rotate(45deg)',
    });
  });

  // null stands for a placement whose arrow must have no background image at all.
  it.each<[ArrowPlacement, string | null]>([
    ['top-right', 'url(/assets/core/cyan-blur.png)'],
    ['left-bottom', 'url(/assets/core/red-blur.png)'],
    ['left-top', null],
  ])('%s continues the paper tint served under /assets/', (placement, image) => {
    const { container } = render(
      <ThemeProvider theme={buildAppTheme(undefined, defaultSettings)}>
        <PopoverArrow placement={placement} size={14} offset={17} />
      </ThemeProvider>,
    );
    // The arrow is the first element in the container, as the provider adds none of its own.
    const shown = getComputedStyle(container.firstElementChild as Element).backgroundImage;
    // Quotes are stripped because a computed url() may be written with or without them.
    if (image) expect(shown.replace(/"/g, '')).toBe(image);
    else expect(shown).toBe('');
  });
});
