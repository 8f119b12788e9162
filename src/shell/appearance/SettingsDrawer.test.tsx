// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ShellTestProviders } from '../testing/ShellTestProviders';
import { SettingsButton } from './SettingsButton';
import { DRAWER_TEXTS, SettingsDrawer, type SettingsDrawerProps } from './SettingsDrawer';

/**
 * With nothing stored this gives an empty object, so a check fails on a missing field instead of
 * throwing on null.
 */
const stored = () => JSON.parse(localStorage.getItem('app-settings') ?? '{}');
/**
 * Leaves night mode, contrast and the menu block visible.
 */
const ENTRY_FLAGS = { hideDirection: true, hideCompact: true, hidePresets: true, hideFont: true };

/**
 * The button and the drawer are siblings that meet only in the settings context, so both must sit
 * under the same providers.
 */
function mount(props: SettingsDrawerProps = ENTRY_FLAGS) {
  return render(
    <ShellTestProviders>
      <SettingsButton />
      <SettingsDrawer {...props} />
    </ShellTestProviders>,
  );
}
const open = () => fireEvent.click(screen.getByRole('button', { name: 'settings' }));
/**
 * The label is a text inside the card; the click and the pressed state belong to the button around
 * it.
 */
const card = (label: string) => screen.getByText(label).closest('button') as HTMLElement;

beforeEach(() => localStorage.clear());
afterEach(cleanup);

describe('SettingsDrawer', () => {
  it('night mode switches the stored scheme and the shown one together', async () => {
    mount();
    open();
    fireEvent.click(card(DRAWER_TEXTS.colorScheme));
    // Gives the effects that follow a scheme change time to run before the document attribute is
    // read.
    await act(async () => {});
    expect(stored().colorScheme).toBe('dark');
    expect(document.documentElement.getAttribute('data-color-scheme')).toBe('dark');
    expect(card(DRAWER_TEXTS.colorScheme)).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(card(DRAWER_TEXTS.colorScheme));
    await act(async () => {});
    expect(stored().colorScheme).toBe('light');
    expect(document.documentElement.getAttribute('data-color-scheme')).toBe('light');
  });

  it('contrast alternates between "default" and "hight"', () => {
    mount();
    open();
    // No wait is needed here: the stored value is expected to be up to date as soon as the click
    // returns.
    fireEvent.click(card(DRAWER_TEXTS.contrast));
    expect(stored().contrast).toBe('hight');
    fireEvent.click(card(DRAWER_TEXTS.contrast));
    expect(stored().contrast).toBe('default');
  });

  it('the program shows night mode, contrast and the menu block, and a menu choice is stored', () => {
    mount();
    open();
    for (const shown of [DRAWER_TEXTS.colorScheme, DRAWER_TEXTS.contrast, DRAWER_TEXTS.nav]) {
      expect(screen.getByText(shown)).toBeInTheDocument();
    }
    for (const hidden of [
      DRAWER_TEXTS.direction,
      DRAWER_TEXTS.compact,
      DRAWER_TEXTS.presets,
      DRAWER_TEXTS.font,
    ]) {
      // queryByText gives null for a missing text, where getByText would throw.
      expect(screen.queryByText(hidden)).toBeNull();
    }
    // The layout choices hold only a picture, so they are found by their aria-label; the colour
    // choices carry visible text.
    fireEvent.click(screen.getByRole('button', { name: 'horizontal' }));
    fireEvent.click(card(DRAWER_TEXTS.navColorApparent));
    // Checking both fields together shows that the second choice did not overwrite the first.
    expect(stored()).toMatchObject({ navLayout: 'horizontal', navColor: 'apparent' });
  });

  it('with every hide flag the drawer shows only its head', () => {
    mount({
      hideFont: true,
      hideCompact: true,
      hidePresets: true,
      hideNavColor: true,
      hideContrast: true,
      hideNavLayout: true,
      hideDirection: true,
      hideColorScheme: true,
    });
    open();
    const drawer = document.querySelector('.mnl__settings__drawer') as HTMLElement;
    expect(drawer).toHaveTextContent(DRAWER_TEXTS.title);
    // The one button left is the close button in the head.
    expect(drawer.querySelectorAll('button')).toHaveLength(1);
  });

  it('the button toggles: a second press closes the open drawer', async () => {
    mount();
    open();
    expect(screen.getByText(DRAWER_TEXTS.title)).toBeVisible();
    // the open drawer hides the page from the accessibility tree; the button is still pressed
    fireEvent.click(screen.getByRole('button', { name: 'settings', hidden: true }));
    // Waits in real time for the closing transition, because the Drawer takes its content out of
    // the page only once that has ended.
    await act(async () => new Promise((r) => setTimeout(r, 400)));
    expect(screen.queryByText(DRAWER_TEXTS.title)).toBeNull();
  });
});
