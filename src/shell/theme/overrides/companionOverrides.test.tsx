// @vitest-environment jsdom
import { styled, ThemeProvider } from '@mui/material/styles';
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { DEFAULT_LANGUAGE } from '../../../core/vocabularies';
import { buildAppTheme } from '../buildAppTheme';
import { defaultFontFamily } from '../typography';

/**
 * Both tests only read this theme, so it is built once. It goes through the real builder, so the
 * overrides are tested as they end up after merging.
 */
const theme = buildAppTheme(DEFAULT_LANGUAGE.systemValue, {
  colorScheme: 'light',
  contrast: 'default',
  direction: 'ltr',
  primaryColor: 'default',
  fontFamily: defaultFontFamily,
});

// Parts drawn the way the timeline and the tree view draw theirs: a styled element with the
// component's theme name and slot, its own look first and the theme's rule after it.
const TimelineDot = styled('span', { name: 'MuiTimelineDot', slot: 'Root' })({
  boxShadow: '0px 1px 2px rgb(0, 0, 0)',
});
/**
 * The fixed grey is a starting value that the theme's rule has to replace for the test to pass.
 */
const TimelineConnector = styled('span', { name: 'MuiTimelineConnector', slot: 'Root' })({
  backgroundColor: 'rgb(189, 189, 189)',
});
const TreeItemLabel = styled('div', { name: 'MuiTreeItem', slot: 'Label' })({ fontSize: '16px' });
/**
 * The theme key is the slot name with a small first letter, so this part reads
 * `styleOverrides.iconContainer`. The 16px width makes it visible whether that rule was applied.
 */
const TreeItemIconContainer = styled('div', { name: 'MuiTreeItem', slot: 'IconContainer' })({
  width: '16px',
});

// Removes the rendered elements, so the next test starts with an empty document.
afterEach(cleanup);

describe('overrides of the timeline and the tree item', () => {
  it('draw the timeline dot without shadow and its connector in the divider colour', () => {
    render(
      <ThemeProvider theme={theme}>
        <TimelineDot data-testid="dot" />
        <TimelineConnector data-testid="connector" />
      </ThemeProvider>,
    );
    expect(getComputedStyle(screen.getByTestId('dot')).boxShadow).toBe('none');
    // The computed value stays an unresolved variable reference, so this checks which token is
    // used, not its colour.
    expect(getComputedStyle(screen.getByTestId('connector')).backgroundColor).toBe('var(--palette-divider)');
  });

  it('give the tree item label the body2 text and its icon container an automatic width', () => {
    render(
      <ThemeProvider theme={theme}>
        <TreeItemLabel data-testid="label">x</TreeItemLabel>
        <TreeItemIconContainer data-testid="icon" />
      </ThemeProvider>,
    );
    const label = getComputedStyle(screen.getByTestId('label'));
    const body2 = theme.typography.body2;
    expect(label.fontSize).toBe(body2.fontSize);
    // Computed styles are strings, while the theme may hold a bare number.
    expect(label.lineHeight).toBe(String(body2.lineHeight));
    expect(getComputedStyle(screen.getByTestId('icon')).width).toBe('auto');
  });
});
