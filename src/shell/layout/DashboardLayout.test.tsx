// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BridgeEvent } from '../../core/desktop/bridgeContract';
import { resetDeploymentSettings, setDeploymentSettings } from '../../core/deployment';
import { SETTINGS_STORAGE_KEY } from '../../core/settings/settingsTypes';
import { DashboardLayout } from './DashboardLayout';
import { navColorVars } from '../kit/layoutClasses';
import { NAV_TITLES as T } from './nav/navTitles';
import { isOrderId } from './openOrderHandler';
import { renderInFrame, testTheme, userWith } from './testing/frameTestProviders';

type OpenOrder = (event: BridgeEvent, orderId: unknown) => void;
/**
 * Handlers passed to onOpenOrder, in order of registration. The list is not emptied between tests:
 * the layout registers once per window, so opened[0] from the first mount is still the handler a
 * later test must call.
 */
const opened: OpenOrder[] = [];
const bridge = {
  onOpenOrder: vi.fn((callback: OpenOrder) => opened.push(callback)),
  openLink: vi.fn(),
  openLogsFolder: vi.fn(),
  toggleWindow: vi.fn(),
};

// Storage is emptied because the layout choice is kept there; a form stored by one test would
// otherwise decide which navigation the next one mounts.
beforeEach(() => {
  localStorage.clear();
  // The cast lets an object with four methods stand for the whole bridge type.
  window.desktop = bridge as never;
  // The console spies keep the output quiet, and the first test also asserts on the log spy.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  bridge.openLink.mockClear();
  bridge.openLogsFolder.mockClear();
});
afterEach(() => {
  cleanup();
  // Puts back the real console methods and the fetch that the business-type cases replace.
  vi.restoreAllMocks();
  resetDeploymentSettings();
  delete window.desktop;
});

const where = () => screen.getByTestId('where').textContent;
/**
 * The options are spread after the default user, so a test that passes its own user replaces the
 * one holding GET_ORDER.
 */
const mount = (options: Parameters<typeof renderInFrame>[1] = {}) =>
  renderInFrame(
    <DashboardLayout>
      <p>page</p>
    </DashboardLayout>,
    { user: userWith(['GET_ORDER']), ...options },
  );

describe('opening an order from a desktop notice', () => {
  it('registers one handler per window however often the layout mounts, and opens "/order/" and the id', () => {
    mount({ path: '/dashboard' });
    // Unmounting makes the second mount a new component whose effect runs again. The count of 1
    // shows that the guard outlives the component, and the path checked below belongs to the
    // second mount, so the handler from the first has to use the newest router.
    cleanup();
    mount({ path: '/setting' });
    expect(bridge.onOpenOrder).toHaveBeenCalledTimes(1);
    act(() => opened[0]({ type: 'openOrder' }, 42));
    expect(where()).toBe('/order/42');
    expect(console.log).toHaveBeenCalledWith('Opening order with ID: 42');
  });

  // An id is one or more digits, given as a string or a number. '0042' passes because leading
  // zeros are still digits; -1 and 1.5 fail on the sign and the point, and '' and null have no
  // digit. Slashes, dots and question marks must fail because the id is appended to "/order/":
  // '../setting' would lead to another page.
  it.each([
    ['../setting', false],
    ['42?tab=x', false],
    ['4/2', false],
    [-1, false],
    [1.5, false],
    ['', false],
    [null, false],
    ['0042', true],
    [7, true],
  ])('accepts %j as an id: %s', (id, ok) => {
    expect(isOrderId(id)).toBe(ok);
  });

  it('ignores a request whose id is not digits', () => {
    mount({ path: '/dashboard' });
    // Works alone or after the first test: opened[0] is the one registered handler either way. The
    // unchanged path below is the proof, since a refused id produces no navigation.
    act(() => opened[0]({ type: 'openOrder' }, '../setting'));
    expect(where()).toBe('/dashboard');
  });
});

describe('the frame', () => {
  it('a plain click on the version opens the desktop site, Ctrl or Shift the log folder', () => {
    setDeploymentSettings({ DESKTOP_SITE_URL: 'https://desk.example.test' });
    mount();
    // The option hidden: true is needed because the sidebar's base style is display: none and the
    // lg rule that shows it does not take effect in jsdom, so a plain role query would skip its
    // buttons.
    const label = screen.getByRole('button', { name: /نسخه/, hidden: true });
    fireEvent.click(label);
    expect(bridge.openLink).toHaveBeenCalledWith('https://desk.example.test');
    fireEvent.click(label, { ctrlKey: true });
    fireEvent.click(label, { shiftKey: true });
    // One call for Ctrl and one for Shift. The openLink count below stays at 1 from the plain
    // click, so a modified click does not open the site as well.
    expect(bridge.openLogsFolder).toHaveBeenCalledTimes(2);
    expect(bridge.openLink).toHaveBeenCalledTimes(1);
  });

  it('the collapse button switches between the mini and the full sidebar and stores the choice', () => {
    mount();
    // With nothing stored, the layout starts in the mini form. Its version label breaks over two
    // lines, hence the br expected next.
    expect(document.querySelector('.nav__section__mini')).not.toBeNull();
    expect(screen.getByRole('button', { name: /نسخه/, hidden: true }).innerHTML).toContain('<br>');
    fireEvent.click(screen.getByRole('button', { name: 'collapse', hidden: true }));
    expect(document.querySelector('.nav__section__vertical')).not.toBeNull();
    // The fallback '{}' turns a missing entry into an undefined navLayout, so the test fails on
    // the comparison and not on reading a property of null.
    expect(JSON.parse(localStorage.getItem(SETTINGS_STORAGE_KEY) ?? '{}').navLayout).toBe('vertical');
    fireEvent.click(screen.getByRole('button', { name: 'collapse', hidden: true }));
    expect(JSON.parse(localStorage.getItem(SETTINGS_STORAGE_KEY) ?? '{}').navLayout).toBe('mini');
  });

  it('the horizontal layout has no sidebar and no collapse button', () => {
    // The button cannot lead to the horizontal form, as it switches between vertical and mini, so
    // the choice is put into storage before mounting.
    localStorage.setItem(SETTINGS_STORAGE_KEY, JSON.stringify({ navLayout: 'horizontal' }));
    mount();
    expect(screen.queryByRole('button', { name: 'collapse', hidden: true })).toBeNull();
    expect(document.querySelector('.layout__has__sidebar')).toBeNull();
    expect(document.querySelector('.nav__section__horizontal')).not.toBeNull();
  });

  it('the menu button opens the full vertical navigation, and a move to another path closes it', async () => {
    mount({ path: '/dashboard' });
    fireEvent.click(screen.getByRole('button', { name: 'menu' }));
    // MUI gives the root of an open Drawer the role presentation, which is how these tests tell
    // open from closed.
    const drawer = await screen.findByRole('presentation');
    expect(drawer.querySelector('.nav__section__vertical')).not.toBeNull();
    // The path is already /dashboard, so this click changes nothing and the drawer must stay open;
    // the later click on the orders link does change it.
    fireEvent.click(within(drawer).getByRole('link', { name: T.DASHBOARD }));
    expect(screen.getByRole('presentation')).toBeInTheDocument();
    fireEvent.click(within(drawer).getByRole('link', { name: T.ORDERS }));
    expect(where()).toBe('/order');
    // A real wait, longer than the slide-out: the Drawer takes its content out of the document
    // only when the closing transition has ended.
    await act(() => new Promise((r) => setTimeout(r, 400)));
    expect(screen.queryByRole('presentation')).toBeNull();
  });

  it.each([
    ['b2c', true],
    ['b2b', false],
    ['both', false],
  ] as const)('for a %s business the ordering status shows: %s', (type, shown) => {
    // Any request made by the mounted parts gets an empty object and does not reach the network.
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('{}'));
    mount({ config: { currentBusinessType: type } });
    // The attribute data-look marks the ordering status button. A business of type 'both' counts
    // as not b2c here.
    expect(Boolean(document.querySelector('[data-look]'))).toBe(shown);
  });

  it('the window-toggle button asks the host', () => {
    mount();
    fireEvent.click(screen.getByRole('button', { name: 'toggle window' }));
    // The hook before each test does not clear this mock; the count of 1 relies on this being the
    // one test that clicks the button.
    expect(bridge.toggleWindow).toHaveBeenCalledTimes(1);
  });

  it('an unknown navigation colour is refused', () => {
    expect(() => navColorVars(testTheme, 'neon', 'vertical')).toThrow('Invalid color: neon');
    // The same colour gives different variables per form: the sub-item colour is present for
    // vertical and absent for mini.
    expect(navColorVars(testTheme, 'apparent', 'vertical').section).toHaveProperty(
      '--nav-item-sub-active-color',
    );
    expect(navColorVars(testTheme, 'apparent', 'mini').section).not.toHaveProperty(
      '--nav-item-sub-active-color',
    );
  });
});
