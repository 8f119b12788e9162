/**
 * Screenshots of the start in the light and the dark scheme, at the window's 1280 x 800:
 *
 *   npx vite build && npx tsx scripts/screenshot-start.ts      (PNGs in .tmp/screenshots/)
 *
 * For each scheme: the signed-out start (the login path), the signed-in start with the version
 * notes open over it, and the version notes dismissed. The stand-in back end supplies the session
 * and the notes.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { startTestStack } from '../e2e/harness.ts';
import { REPO_ROOT } from '../main/hostConfig.ts';

const OUT_DIR = join(REPO_ROOT, '.tmp', 'screenshots');
const APP_VERSION = '1.21.12';
const NOTES = [
  'نمایش <b>سفارش‌های جدید</b> با صدای تازه',
  'چاپ خودکار فاکتور روی دو چاپگر',
  'رفع چند اشکال کوچک',
].join('\n');

mkdirSync(OUT_DIR, { recursive: true });
const stack = await startTestStack({ renderer: 'built' });
const { page, origin, backend } = stack;

async function signInToken(): Promise<string> {
  const answer = await fetch(`${backend.url}/auth/login/password`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mobile: '09120000001', password: 'Desk-1234' }),
  });
  const body = (await answer.json()) as { data: { sessions: Array<{ accessToken: string }> } };
  return body.data.sessions[0].accessToken;
}

async function settle() {
  await page.evaluate(() => document.fonts.ready);
  // Dialog slide and image decoding.
  await page.waitForTimeout(600);
}

async function shot(name: string) {
  const file = join(OUT_DIR, `${name}.png`);
  await page.screenshot({ path: file });
  console.log(file);
}

try {
  await fetch(`${backend.url}/__test/popups`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ version: APP_VERSION, content: NOTES }),
  });
  const token = await signInToken();
  for (const colorScheme of ['light', 'dark'] as const) {
    const store = (t: string | null, notesSeen: boolean) =>
      page.evaluate(
        ([tok, scheme, seen]) => {
          localStorage.clear();
          if (tok) localStorage.setItem('accessToken', tok);
          localStorage.setItem('app-settings', JSON.stringify({ colorScheme: scheme, settingDone: false }));
          if (seen) localStorage.setItem('lastShownVersionPopup', seen);
        },
        [t, colorScheme, notesSeen ? APP_VERSION : ''] as const,
      );

    await store(null, true);
    await page.goto(`${origin}/`);
    await page.waitForURL((url) => url.pathname === '/auth/login');
    await page.locator('#root img[alt="empty content"]').waitFor();
    await settle();
    await shot(`${colorScheme}-signed-out`);

    await store(token, false);
    await page.goto(`${origin}/`);
    await page.getByRole('dialog').waitFor();
    await settle();
    await shot(`${colorScheme}-version-notes`);

    await page.keyboard.press('Escape');
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await settle();
    await shot(`${colorScheme}-signed-in`);
  }
} finally {
  await stack.stop();
}
