/*
 * Starts the built program in different stored states and checks where it lands: the login path
 * when signed out, the settings or the orders when signed in, and the version notes when they were
 * not yet seen. The tests share one window and steer it through localStorage, which they fill
 * before loading a page. Listeners set up in beforeAll collect console errors and failed requests
 * over the whole run. The last test expects both lists to be empty, so it has to stay at the end.
 * The first test relies on the signed-out reload in beforeAll.
 */
import type { CDPSession } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startTestStack, type TestStack } from '../harness.ts';

const DOCUMENT_TITLE = 'ولمورا دسکتاپ';
const NOTES_HEADING = 'تغییرات نسخه جدید ';
const NOTES_OK = 'متوجه شدم';
const APP_VERSION = '1.21.12';

let stack: TestStack;
const consoleErrors: string[] = [];
const failedRequests: string[] = [];

/** A real session token from the stand-in's password sign-in. */
async function signInToken(): Promise<string> {
  // Asks the back end directly, so the login form plays no part in these tests, and takes the
  // first session in the answer.
  const answer = await fetch(`${stack.backend.url}/auth/login/password`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mobile: '09120000001', password: 'Desk-1234' }),
  });
  const body = (await answer.json()) as { data: { sessions: Array<{ accessToken: string }> } };
  return body.data.sessions[0].accessToken;
}

/** Stores the session and the settings record as the program would have left them. */
async function prepareStorage(
  token: string | null,
  settings: Record<string, unknown> = {},
  notesSeen = true,
) {
  // The values are passed as an argument because the function runs in the page and cannot see
  // variables of the test. It only fills the storage: the caller has to load a page afterwards for
  // the program to start from it.
  await stack.page.evaluate(
    ([t, s, seen]) => {
      localStorage.clear();
      // A null token leaves the key absent, which is the signed-out state.
      if (t) localStorage.setItem('accessToken', t);
      localStorage.setItem('app-settings', JSON.stringify(s));
      if (seen) localStorage.setItem('lastShownVersionPopup', seen);
    },
    [token, settings, notesSeen ? APP_VERSION : ''] as const,
  );
}

/** The font families Chromium actually drew a node's text with. */
async function drawnFonts(cdp: CDPSession, selector: string): Promise<string[]> {
  // Node ids are only valid within this protocol session and its current document, so the root is
  // asked for anew on each call.
  const { root } = await cdp.send('DOM.getDocument', { depth: 0 });
  const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector });
  const span = await cdp.send('DOM.describeNode', { nodeId, depth: 1 });
  // The fonts are asked for the first child, the text itself; an element without children is used
  // in its place.
  const textNodeId = span.node.children?.[0]?.nodeId ?? nodeId;
  const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId: textNodeId });
  return fonts.map((f) => f.familyName);
}

beforeAll(async () => {
  stack = await startTestStack({ renderer: 'built' });
  stack.page.on('console', (message) => {
    if (message.type() === 'error') consoleErrors.push(message.text());
  });
  stack.page.on('response', (response) => {
    // name the file behind a "Failed to load resource" line
    if (response.status() >= 400) failedRequests.push(`${response.status()} ${response.url()}`);
  });
  stack.page.on('requestfailed', (request) => {
    // A document left by a navigation cancels its own requests; that is no failure.
    if (request.failure()?.errorText !== 'net::ERR_ABORTED') failedRequests.push(request.url());
  });
  stack.page.on('response', (response) => {
    if (response.status() >= 400) failedRequests.push(`${response.status()} ${response.url()}`);
  });
  // The host opened the program before the listeners were there: start it once more under watch.
  await prepareStorage(null);
  await stack.page.reload();
});

afterAll(async () => {
  await stack?.stop();
});

describe('the start of the program', () => {
  test('signed out, it opens right to left in Persian with Vazirmatn loaded, at the login path', async () => {
    const { page } = stack;
    await page.waitForURL((url) => url.pathname === '/auth/login');
    await page.locator('#root .MuiTypography-h6').first().waitFor();
    // Waits for font loads still under way; read earlier, a face could still report `loading` and
    // the count below would be 0.
    await page.evaluate(() => document.fonts.ready);

    const facts = await page.evaluate(() => ({
      dir: document.documentElement.getAttribute('dir'),
      lang: document.documentElement.getAttribute('lang'),
      title: document.title,
      bodyFont: getComputedStyle(document.body).fontFamily,
      loadedVazirmatn: [...document.fonts].filter(
        (face) => face.family.replace(/["']/g, '') === 'Vazirmatn' && face.status === 'loaded',
      ).length,
    }));
    expect(facts).toMatchObject({ dir: 'rtl', lang: 'fa', title: DOCUMENT_TITLE });
    // Vazirmatn must come first with at least one fallback after it. The quotes are optional
    // because browsers may write the family name either way.
    expect(facts.bodyFont).toMatch(/^"?Vazirmatn"?,/);
    expect(facts.loadedVazirmatn).toBeGreaterThan(0);

    // Not only declared: the Persian text on screen is drawn with the Vazirmatn file itself.
    const cdp = await page.context().newCDPSession(page);
    // The protocol's CSS domain needs the DOM domain enabled first, so the order of these two
    // matters.
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    // The whole list is compared: a single glyph taken from a fallback font would add a second
    // family and fail.
    expect(await drawnFonts(cdp, '#root .MuiTypography-h6')).toEqual(['Vazirmatn']);
    await cdp.detach();
  });

  test.each([
    { settingDone: false, landing: '/setting?tab=software' },
    { settingDone: true, landing: '/order' },
  ])(
    'signed in with settingDone $settingDone, "/" is replaced by $landing',
    async ({ settingDone, landing }) => {
      const { page, origin } = stack;
      await prepareStorage(await signInToken(), { settingDone });
      // A page of the program before the start path, to see where the back step goes.
      await page.goto(`${origin}/no-such-page`);
      await page.locator('#root img[alt="empty content"]').waitFor();

      await page.goto(`${origin}/`);
      // Path and query are compared together, so `/setting` without `?tab=software` does not pass.
      await page.waitForURL((url) => url.pathname + url.search === landing);

      // If "/" had stayed in the history, going back would reach it and be led on to the landing
      // page again, and the wait below would time out.
      await page.goBack();
      await page.waitForURL((url) => url.pathname === '/no-such-page');
    },
  );

  test('the version notes open once per version and the dismissal is recorded', async () => {
    const { page, origin, backend } = stack;
    await fetch(`${backend.url}/__test/popups`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ version: APP_VERSION, content: 'line one\nline two' }),
    });
    await prepareStorage(await signInToken(), { settingDone: true }, false);
    await page.goto(`${origin}/`);

    const dialog = page.getByRole('dialog');
    await expect
      .poll(() => dialog.textContent(), { timeout: 15_000 })
      .toContain(`${NOTES_HEADING}${APP_VERSION}`);
    // The content has one newline, which must show as one line break.
    expect(await dialog.locator('br').count()).toBe(1);
    await dialog.getByRole('button', { name: NOTES_OK }).click();
    await dialog.waitFor({ state: 'detached' });

    expect(await page.evaluate(() => localStorage.getItem('lastShownVersionPopup'))).toBe(APP_VERSION);
    const visits = (await (await fetch(`${backend.url}/__test/popups/visits`)).json()) as unknown[];
    // Exactly one visit, marked as made by the button; a second report would fail here as well.
    expect(visits).toEqual([expect.objectContaining({ isButton: true })]);

    // The same version again: the notes arrive but stay closed.
    const notes = page.waitForResponse((r) => new URL(r.url()).pathname === '/popups');
    await page.reload();
    await notes;
    // A dialog that stays away gives nothing to wait for, so it gets half a second in which it
    // could still open.
    await page.waitForTimeout(500);
    expect(await page.getByRole('dialog').count()).toBe(0);
  });

  test('no start logged a console error or failed to load a file', () => {
    // Checked first because these entries carry the address, while a console line about a failed
    // load may not name the file.
    expect(failedRequests).toEqual([]);
    expect(consoleErrors).toEqual([]);
  });
});
