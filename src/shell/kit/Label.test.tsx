// @vitest-environment jsdom
import { ThemeProvider } from '@mui/material/styles';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defaultSettings } from '../../core/settings/defaultSettings';
import { buildAppTheme } from '../theme/buildAppTheme';
import { Label } from './Label';

const theme = buildAppTheme(undefined, defaultSettings);
/**
 * Label reads palette and spacing from the theme, so each case is rendered inside the provider.
 */
const mount = (node: React.ReactNode) => render(<ThemeProvider theme={theme}>{node}</ThemeProvider>);

afterEach(cleanup);

describe('Label', () => {
  it.each([
    ['a Latin text', 'pending order', 'Pending order'],
    ['a Persian text', 'در انتظار', 'در انتظار'],
  ])('upper-cases only the first letter of %s', (_label, text, shown) => {
    // Persian letters have no case, so the second text must come out exactly as it went in.
    mount(<Label>{text}</Label>);
    expect(screen.getByText(shown)).toHaveClass('mnl__label__root');
  });

  it('leaves an element child as it is and appends the caller class', () => {
    mount(
      <Label className="extra">
        <span>abc</span>
      </Label>,
    );
    // getByText finds the inner span that holds the text; the label's root is its parent.
    const root = screen.getByText('abc').parentElement as HTMLElement;
    // The trailing space demands a further class after the caller's one, so the generated style
    // class must still be there.
    expect(root.className).toMatch(/^mnl__label__root extra /);
  });

  it.each([
    ['with onClick', true, 'pointer'],
    ['without onClick', false, 'default'],
  ])('%s has the %s cursor', (_label, clickable, cursor) => {
    const onClick = vi.fn();
    mount(<Label onClick={clickable ? onClick : undefined}>x</Label>);
    // The lookup is for 'X' because the string child 'x' is capitalised on its way through Label.
    const root = screen.getByText('X');
    expect(getComputedStyle(root).cursor).toBe(cursor);
    fireEvent.click(root);
    // Without a handler the mock was never passed on, so the click must leave its count at 0.
    expect(onClick).toHaveBeenCalledTimes(clickable ? 1 : 0);
  });
});
