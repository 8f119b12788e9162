/**
 * Where the toaster and the dialog frame put things, measured in the real window (right to left):
 * the toast's close button on the toast's top left corner, and a dialog's content block as wide as
 * the dialog's width.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startTestStack, type TestStack } from '../harness.ts';
import { openSignedIn, signInToken } from '../intake/intakeStack.ts';

/**
 * The notes are stored under this version and the heading is checked against it, so it has to be
 * the version the running program asks about.
 */
const APP_VERSION = '1.21.12';
const NOTES_HEADING = 'تغییرات نسخه جدید ';

let stack: TestStack;
let token: string;

beforeAll(async () => {
  stack = await startTestStack({ renderer: 'built' });
  token = await signInToken(stack.backend.url);
});

afterAll(async () => {
  await stack?.stop();
});

describe('overlays in the program window', () => {
  test('a toast has its close button on its top left corner', async () => {
    await openSignedIn(stack, token, { settingDone: true });
    // Sent from the back end over the live feed, so the toast takes the same way as a real server
    // message. It needs the signed-in window from the line before.
    stack.backend.ctx.operator?.emit('success', { messages: ['ذخیره شد'] });
    const toast = stack.page.locator('[data-sonner-toast]').filter({ hasText: 'ذخیره شد' });
    await toast.waitFor({ timeout: 15_000 });
    // Past the slide-in, so the boxes stand still.
    await stack.page.waitForTimeout(600);
    const box = await toast.boundingBox();
    const close = await toast.locator('[data-close-button]').boundingBox();
    if (!box || !close) throw new Error('the toast or its close button has no box');

    // The button may straddle the corner, so its centre is compared and not its edges. With a
    // button 20 px wide, the centre may lie at most 10 px to either side of the toast's left edge;
    // the height works likewise for the top edge.
    const centre = { x: close.x + close.width / 2, y: close.y + close.height / 2 };
    expect(Math.abs(centre.x - box.x)).toBeLessThanOrEqual(close.width / 2);
    expect(Math.abs(centre.y - box.y)).toBeLessThanOrEqual(close.height / 2);
    // The toast itself stays in the window's bottom right corner.
    const viewport = stack.page.viewportSize();
    if (viewport) expect(viewport.width - (box.x + box.width)).toBeLessThan(40);
  });

  test('the version notes dialog holds a content block exactly 400 px wide', async () => {
    await fetch(`${stack.backend.url}/__test/popups`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ version: APP_VERSION, content: 'line one' }),
    });
    // Without this mark the program takes the notes as unseen and opens them at the next start,
    // hence the reload. The session of the test before is kept.
    await stack.page.evaluate(() => localStorage.removeItem('lastShownVersionPopup'));
    await stack.page.reload();
    const dialog = stack.page.getByRole('dialog');
    await expect
      .poll(() => dialog.textContent(), { timeout: 15_000 })
      .toContain(`${NOTES_HEADING}${APP_VERSION}`);

    // `content` is the inner width less the side padding. A 400 px block with 24 px on each side
    // would give 352, so expecting 400 for both also proves that there is no side padding.
    const sizes = await stack.page.evaluate(() => {
      const paper = document.querySelector('.MuiDialog-paper') as HTMLElement;
      const block = paper.firstElementChild as HTMLElement;
      const style = getComputedStyle(block);
      return {
        paper: paper.getBoundingClientRect().width,
        block: block.getBoundingClientRect().width,
        content:
          block.clientWidth - Number.parseFloat(style.paddingLeft) - Number.parseFloat(style.paddingRight),
        top: style.paddingTop,
        bottom: style.paddingBottom,
      };
    });
    expect(sizes).toEqual({ paper: 400, block: 400, content: 400, top: '24px', bottom: '24px' });
  });
});
