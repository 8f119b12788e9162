/**
 * The first-run setup through the window, in the real host with CUPS: a new install lands on the
 * software tab, which lists the system's queues and configures the default one by itself; a printer is
 * chosen and a test receipt comes out of its queue; sounds and automatic printing are chosen; after a
 * restart on the same profile the choices are still there and the start page leads to the order list.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { RunningBackend } from '../../local-backend/server.ts';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { defaultSettings } from '../../src/core/settings/defaultSettings.ts';
import type { AppSettings } from '../../src/core/settings/settingsTypes.ts';
import { T } from '../../src/store-setup/storeSetupTexts.ts';
import {
  ensureCups,
  pdfText,
  RECORDER_DIR,
  startTestBackend,
  startTestHost,
  type TestHost,
} from '../harness.ts';
import { signInToken, waitFor } from '../intake/intakeStack.ts';

/**
 * Resolved from this file's own directory, so the working directory of the run does not matter.
 * The first test stores this version as the last one shown, which marks the version notes as
 * already seen.
 */
const APP_VERSION = (
  JSON.parse(readFileSync(join(import.meta.dirname, '../../package.json'), 'utf8')) as {
    version: string;
  }
).version;

/**
 * Shifts each ASCII digit into the block starting at U+06F0, so '3' becomes U+06F3. Other
 * characters stay, so '36,350' keeps its comma.
 */
const persianDigits = (text: string) => text.replace(/\d/g, (d) => String.fromCharCode(0x06f0 + Number(d)));

let backend: RunningBackend;
/**
 * Replaced by the restart in the last test, so each test reads it afresh instead of keeping an old
 * page.
 */
let host: TestHost | undefined;

/**
 * A function because backend.url exists only once beforeAll has started the back end. The
 * restarted host calls it again and gets the same addresses.
 */
const deployment = () => ({
  API_BASE_URL: backend.url,
  FALLBACK_API_BASE_URL: '',
  PUBLIC_WEB_DOMAIN: 'shop.example',
  DESKTOP_SITE_URL: `${backend.url}/desktop-site`,
});

/**
 * Reads the settings out of the page's own localStorage, so the page must be on the program's
 * origin. Stored keys replace the defaults one by one at the top level; a value equal to its
 * default therefore does not prove that anything was stored.
 */
async function storedSettings(): Promise<AppSettings> {
  const text = await host!.page.evaluate(() => localStorage.getItem('app-settings'));
  return { ...defaultSettings, ...(text ? JSON.parse(text) : {}) };
}

/** Test-print jobs the recorder queue received since `sinceMs`, newest first. */
function recordedTestPrints(sinceMs: number): { title: string; pdf: string }[] {
  if (!existsSync(RECORDER_DIR)) return [];
  // A job is a .json file with a .pdf of the same base name. The pdf path is only derived here, so
  // the caller has to check that the file exists. The 1 ms allowance keeps a job written in the
  // same instant as `sinceMs`.
  return readdirSync(RECORDER_DIR)
    .filter((name) => name.endsWith('.json'))
    .map((name) => join(RECORDER_DIR, name))
    .filter((file) => statSync(file).mtimeMs >= sinceMs - 1)
    .map((file) => ({ ...JSON.parse(readFileSync(file, 'utf8')), pdf: file.replace(/\.json$/, '.pdf') }))
    .filter((job) => job.title === 'order-5-primary');
}

beforeAll(async () => {
  await ensureCups();
  // Must come before the host, whose deployment needs the back end's address.
  backend = await startTestBackend('store-setup');
  host = await startTestHost({ renderer: 'built', deployment: deployment() });
});

afterAll(async () => {
  await host?.stop();
  await backend?.close();
});

// The tests share one host and profile and depend on their order: the second prints to the queue
// the first one chose, and the third expects that queue after its restart.
describe('first-run setup', () => {
  test('a new install is led to the software tab, which configures the default CUPS queue once', async () => {
    const { page, origin } = host!;
    const token = await signInToken(backend.url);
    // The callback runs inside the browser and cannot see this file's variables, so the token and
    // version are passed in as arguments.
    await page.evaluate(
      ([t, version]) => {
        localStorage.clear();
        localStorage.setItem('accessToken', t);
        localStorage.setItem('lastShownVersionPopup', version);
      },
      [token, APP_VERSION] as const,
    );
    // Loads the program anew, so that it starts from the storage just prepared.
    await page.goto(`${origin}/`);
    await page.waitForURL((url) => url.pathname + url.search === '/setting?tab=software');

    const rows = page.getByTestId('printer-row');
    await rows.first().waitFor();
    expect(await rows.count()).toBe(1);
    // Gives null until both the printer and `settingDone` are stored, then the settings
    // themselves, which the next check examines.
    const stored = await waitFor('the first printer stored', async () => {
      const settings = await storedSettings();
      return settings.printers.length === 1 && settings.settingDone ? settings : null;
    });
    expect(stored.printers[0]).toMatchObject({
      deviceName: 'Receipt80',
      usage: 'primary',
      copy: 1,
      deliveryQrCode: true,
      printMode: 'pdf',
      customPageWidth: '',
    });

    // The host's list is the system's queues.
    await rows.first().getByRole('combobox', { name: T.CHOOSE_PRINTER }).click();
    const options = await page.getByRole('listbox').getByRole('option').allTextContents();
    // Other queues on the machine are allowed; only these three are required.
    expect(options).toEqual(expect.arrayContaining(['Receipt80', 'Receipt58', 'ReceiptRecorder']));
    // Without `exact`, the name would also match any option that merely contains it.
    await page.getByRole('option', { name: 'ReceiptRecorder', exact: true }).click();
    await waitFor(
      'the chosen queue stored',
      async () => (await storedSettings()).printers[0]?.deviceName === 'ReceiptRecorder',
    );
  });

  test('a test print comes out of the chosen queue as a repeated print of the sample order', async () => {
    const { page } = host!;
    // Taken before the click, so this print counts and earlier ones in the recorder directory do
    // not.
    const since = Date.now();
    await page.getByRole('button', { name: T.TEST_PRINT }).click();
    const [job] = await waitFor('the test receipt in the recorder queue', () => {
      // The .json may be there before its .pdf, so a job counts only when both exist.
      const jobs = recordedTestPrints(since).filter((j) => existsSync(j.pdf));
      return jobs.length > 0 ? jobs : null;
    });
    expect(readFileSync(job.pdf).subarray(0, 5).toString()).toBe('%PDF-');
    const text = await pdfText(job.pdf);
    // The business's name, the add-ons (the option and the two packagings, each at its own price) and the
    // amount to pay, in the receipt's Persian digits.
    expect(text).toContain('رستوران نمونه');
    expect(text).toContain(persianDigits('36,350'));
    expect(text).toContain(persianDigits('420,375'));
  });

  test('sounds, automatic printing and copies are kept across a restart; the start page then leads to the orders', async () => {
    const { page } = host!;
    // Finds the control by its switch role or by its label; `first` avoids Playwright's strict
    // mode error when both match different elements.
    await page
      .getByRole('switch', { name: T.AUTO_PRINT_ORDER })
      .or(page.getByLabel(T.AUTO_PRINT_ORDER))
      .first()
      .check();
    await page.getByRole('combobox', { name: T.SECONDARY_SOUND }).click();
    await page.getByRole('option', { name: 'شماره سه' }).click();
    const copies = page.getByRole('textbox', { name: T.COPIES });
    await copies.fill('2');
    // All three choices must have reached storage before the host is stopped, or the restart would
    // test nothing.
    await waitFor('the choices stored', async () => {
      const s = await storedSettings();
      return s.autoPrintOrder && s.secondaryOrderSound === 'ding03.wav' && s.printers[0]?.copy === 2;
    });

    // localStorage belongs to an origin inside a profile, so the restart needs both the same
    // directories and the same port to find the old settings.
    const { dirs, port } = host!;
    await host!.stop({ keepDirs: true });
    host = await startTestHost({ renderer: 'built', deployment: deployment(), dirs, port });
    await host.page.goto(`${host.origin}/`);
    await host.page.waitForURL((url) => url.pathname === '/order');

    const kept = await storedSettings();
    expect(kept).toMatchObject({
      settingDone: true,
      autoPrintOrder: true,
      secondaryOrderSound: 'ding03.wav',
    });
    // Compares the whole array, so a second printer added during the restart would fail here.
    expect(kept.printers).toEqual([expect.objectContaining({ deviceName: 'ReceiptRecorder', copy: 2 })]);

    await host.page.goto(`${host.origin}/setting?tab=software`);
    const rows = host.page.getByTestId('printer-row');
    await rows.first().waitFor();
    expect(await rows.count()).toBe(1);
    expect(await host.page.getByRole('textbox', { name: T.COPIES }).inputValue()).toBe('2');
  });
});
