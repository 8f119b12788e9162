// @vitest-environment jsdom
import { ThemeProvider } from '@mui/material/styles';
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { defaultSettings } from '../../core/settings/defaultSettings';
import { buildAppTheme } from '../theme/buildAppTheme';
import { EmptyContent } from './EmptyContent';

/**
 * Built from the default settings, since the expected radius depends on the real theme and not on
 * MUI's own.
 */
const theme = buildAppTheme(undefined, defaultSettings);

/**
 * Joins the text of the style tags that the styling engine writes into the document. Whitespace is
 * removed so that the checks don't depend on how a rule is formatted.
 */
function styleText() {
  return Array.from(document.querySelectorAll('style'))
    .map((tag) => tag.textContent)
    .join('\n')
    .replace(/\s/g, '');
}

afterEach(cleanup);

describe('EmptyContent', () => {
  it('filled: corners at twice the shape radius (16 px), not sixteen times it', () => {
    render(
      <ThemeProvider theme={theme}>
        <EmptyContent filled />
      </ThemeProvider>,
    );
    // The number 2 in sx ends up as a factor of the radius variable, so the rule holds a calc and
    // no pixel value.
    expect(styleText()).toContain('border-radius:calc(2*var(--shape-borderRadius))');
    expect(styleText()).not.toContain('calc(16*var(--shape-borderRadius))');
  });

  // An empty string is not undefined, so the default title does not step in, and being falsy it
  // draws no title line.
  it('an empty title hides the line and keeps image and description', () => {
    render(
      <ThemeProvider theme={theme}>
        <EmptyContent title="" description="d" />
      </ThemeProvider>,
    );
    expect(screen.getByAltText('empty content')).toHaveAttribute('src', '/assets/icons/empty/ic-content.svg');
    expect(screen.queryByText('دادهای یافت نشد.')).toBeNull();
    expect(screen.getByText('d')).toBeInTheDocument();
  });
});
