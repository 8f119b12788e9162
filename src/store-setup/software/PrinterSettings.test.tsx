// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from 'vitest';
import type { PrinterInfo, PrintJob } from '../../core/desktop/bridgeContract';
import type { PrinterSetting } from '../../core/settings/settingsTypes';
import { toast } from '../../core/toast';
import { installBridge, removeBridge, renderStoreSetup, storedSettings } from '../testing/renderStoreSetup';
import { T } from '../storeSetupTexts';
import { SoftwareTab } from './SoftwareTab';

// Vitest hoists this above the imports, so the components under test get the same spies that the
// tests check.
vi.mock('../../core/toast', () => ({
  toast: { success: vi.fn(), error: vi.fn(), warning: vi.fn(), info: vi.fn() },
}));

/**
 * The layout of a version 4 UUID: the third group starts with 4, the fourth with 8, 9, a or b. The
 * id differs from run to run, so only its form can be checked.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
/**
 * The default comes second, so choosing it can be told from choosing the first in the list.
 */
const TWO_PRINTERS = [
  { name: 'Kitchen', isDefault: false },
  { name: 'Front', isDefault: true },
];

/**
 * Each bridge() call replaces both spies, so read them after it; their call counts then start from
 * zero.
 */
let print: Mock<(job: PrintJob) => void>;
let list: Mock<() => Promise<PrinterInfo[]>>;

/**
 * Must run before the tab is rendered, since the host is asked for its printers on mount.
 */
function bridge(printers: PrinterInfo[] = TWO_PRINTERS) {
  print = vi.fn();
  list = vi.fn(async () => printers);
  installBridge({
    printer: { list, print },
    settings: { get: async () => ({ openAtLogin: false }), save: async () => {} },
    playSound: vi.fn(),
  });
}

/**
 * Copies of 2, 'web' and a width of 3 differ from what a new row gets (1, 'pdf' and blank), so a
 * stored value cannot be mistaken for a default.
 */
const row = (fields: Partial<PrinterSetting> = {}): PrinterSetting => ({
  id: '1b4e28ba-2fa1-4d2b-883f-0016d3cca427',
  deviceName: 'Front',
  usage: 'primary',
  copy: 2,
  printMode: 'web',
  customPageWidth: 3,
  ...fields,
});

/**
 * The settings must be in storage before the render for the tab to start from them. The empty
 * async act then lets the host's answer and the updates it causes settle before anything is
 * checked.
 */
async function open(settings: Record<string, unknown> = {}) {
  localStorage.setItem('app-settings', JSON.stringify(settings));
  renderStoreSetup(<SoftwareTab />, { config: { supplier: { name: 'کافه' } as never } });
  await act(async () => {});
}

// Storage and the toast spies are shared by all the tests here, so what one leaves behind would
// reach the next.
beforeEach(() => {
  localStorage.clear();
  vi.mocked(toast.warning).mockClear();
  vi.mocked(toast.error).mockClear();
  bridge();
});
// Unmounting comes first, so the components are gone before their bridge is.
afterEach(() => {
  cleanup();
  removeBridge();
});

describe('first-run printer', () => {
  it('adds one row for the default printer on the first visit and marks the setup done', async () => {
    await open({ settingDone: false });
    const stored = storedSettings();
    expect(stored.settingDone).toBe(true);
    expect(stored.printers).toHaveLength(1);
    // toEqual ignores properties that are undefined but fails on any other extra one, so a new
    // default in a fresh row has to be added here too.
    expect(stored.printers[0]).toEqual({
      id: expect.stringMatching(UUID),
      deviceName: 'Front',
      usage: 'primary',
      copy: 1,
      deliveryQrCode: true,
      printMode: 'pdf',
      customPageWidth: '',
    });
    expect(screen.getAllByTestId('printer-row')).toHaveLength(1);
    // deleting it afterwards adds none by itself
    cleanup();
    // With settingDone already true the first-run step is skipped, so the list stays empty
    // although the host still offers two printers.
    await open({ settingDone: true, printers: [] });
    expect(storedSettings().printers).toEqual([]);
  });

  it('takes the first listed printer when none is the default, and nothing when the host lists none', async () => {
    bridge([{ name: 'Only', isDefault: false }]);
    await open({ settingDone: false });
    expect(storedSettings().printers.map((p: PrinterSetting) => p.deviceName)).toEqual(['Only']);

    cleanup();
    localStorage.clear();
    // A new bridge with a new list spy: the call made in the first half does not count below.
    bridge([]);
    await open({ settingDone: false });
    expect(storedSettings().printers ?? []).toEqual([]);
    expect(screen.getByText(T.NO_PRINTER_NOTICE)).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: T.CHECK_AGAIN }));
    await act(async () => {});
    // One call comes from mounting, the other from the button.
    expect(list).toHaveBeenCalledTimes(2);
    // Only the repeated check raises this toast; on the first one the notice is all that shows.
    expect(toast.error).toHaveBeenCalledWith(T.NO_PRINTER_TOAST);
  });

  it('shows the detecting text while the host has not answered', async () => {
    // A promise that never settles keeps the component waiting, so it can neither add a row nor
    // leave the detecting text.
    installBridge({ printer: { list: () => new Promise(() => {}), print: vi.fn() } });
    await open({ settingDone: false });
    expect(screen.getByText(T.DETECTING_PRINTERS)).toBeInTheDocument();
    expect(storedSettings().printers ?? []).toEqual([]);
  });
});

describe('printer row', () => {
  // The row starts with 2 copies, so an expected 2 means the input was refused: '0' and '' both
  // come to 0, below the minimum of one, while '3' is stored as a number.
  it.each([
    ['0', 2],
    ['', 2],
    ['3', 3],
  ])('typing %j into the copies keeps the count at least one (stored %d)', async (typed, expected) => {
    await open({ settingDone: true, printers: [row()] });
    const copies = screen.getByRole('textbox', { name: T.COPIES });
    fireEvent.change(copies, { target: { value: typed } });
    await act(async () => {});
    expect(storedSettings().printers[0].copy).toBe(expected);
    // Looked up again because a refusal remounts the field, which leaves the earlier element
    // detached from the page.
    expect(screen.getByRole('textbox', { name: T.COPIES })).toHaveValue(String(expected));
    if (expected === 2) expect(toast.warning).toHaveBeenCalledWith(T.MIN_COPIES);
    else expect(toast.warning).not.toHaveBeenCalled();
  });

  it("test-prints the sample order as a repeated print with the row's usage, mode and width, without copies", async () => {
    // 'secondary' is not the fallback usage, so finding it in the job shows that the row's own
    // value was passed on.
    await open({ settingDone: true, printers: [row({ usage: 'secondary', showLogo: true })] });
    fireEvent.click(screen.getByRole('button', { name: T.TEST_PRINT }));
    expect(print).toHaveBeenCalledTimes(1);
    const job = print.mock.calls[0][0] as PrintJob;
    expect(job).toMatchObject({
      deviceName: 'Front',
      usage: 'secondary',
      printMode: 'web',
      customPageWidth: 3,
    });
    // The row stores 2 copies, yet the job must not carry them.
    expect(job).not.toHaveProperty('copy');
    expect(job.order).toMatchObject({ number: '5', printAgain: true, supplier: { name: 'کافه' } });
  });

  it('shows an error toast when handing the test print over fails', async () => {
    await open({ settingDone: true, printers: [row()] });
    // Thrown at once and not as a rejected promise, so this covers the catch block around the
    // call. The thrown value is a plain object with messages, not an Error.
    print.mockImplementation(() => {
      throw { messages: ['چاپگر در دسترس نیست'] };
    });
    fireEvent.click(screen.getByRole('button', { name: T.TEST_PRINT }));
    expect(toast.error).toHaveBeenCalledWith('چاپگر در دسترس نیست');
  });

  it('a stored printer the host no longer lists shows an empty choice and keeps its name', async () => {
    await open({ settingDone: true, printers: [row({ deviceName: 'Gone' })] });
    const printerRow = screen.getByTestId('printer-row');
    expect(within(printerRow).getByRole('combobox', { name: T.CHOOSE_PRINTER }).textContent).not.toContain(
      'Gone',
    );
    // The empty choice is display only; the stored name must survive being shown that way.
    expect(storedSettings().printers[0].deviceName).toBe('Gone');
  });

  it('the options of a secondary printer offer only the print mode and the paper width', async () => {
    await open({ settingDone: true, printers: [row({ usage: 'secondary' })] });
    fireEvent.click(screen.getByRole('button', { name: 'options' }));
    const dialog = await screen.findByRole('dialog');
    // The query form returns null where the get form would throw, which is what a check for
    // absence needs.
    expect(within(dialog).queryByText(T.PRINT_LOGO)).toBeNull();
    expect(within(dialog).queryByText(T.PRINT_QR)).toBeNull();
    expect(within(dialog).getByRole('combobox', { name: T.PRINT_MODE })).toBeInTheDocument();
    expect(within(dialog).getByRole('textbox', { name: T.CUSTOM_PAGE_WIDTH })).toHaveValue('3');
  });
});

describe('sounds', () => {
  it('choosing the third sound as the second one stores it silently; its button plays it', async () => {
    await open({ settingDone: true });
    // Read from the installed bridge, since bridge() keeps no variable for this spy.
    const playSound = window.desktop!.playSound as ReturnType<typeof vi.fn>;
    // MUI's select opens on mouse down; a click event alone would not show the options.
    fireEvent.mouseDown(screen.getByRole('combobox', { name: T.SECONDARY_SOUND }));
    fireEvent.click(await screen.findByRole('option', { name: 'شماره سه' }));
    expect(storedSettings().secondaryOrderSound).toBe('ding03.wav');
    expect(playSound).not.toHaveBeenCalled();
    // Both pickers have a button with this name; index 1 is the secondary one, rendered after the
    // primary.
    fireEvent.click(screen.getAllByRole('button', { name: T.TEST_SOUND })[1]);
    expect(playSound).toHaveBeenCalledWith('ding03.wav');
  });
});
