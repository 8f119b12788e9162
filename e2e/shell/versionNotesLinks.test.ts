/**
 * A link in the back end's version notes, clicked in the real program window: it opens in the system
 * browser through the bridge and the program stays where it was.
 */
import { chmodSync, existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { NOTIFICATION_PATH } from '../../main/bridge/bridgeInitScript.ts';
import { makeTestDirs, startTestStack, type TestStack } from '../harness.ts';
import { openSignedIn, signInToken } from '../intake/intakeStack.ts';

let stack: TestStack;
let openedFile: string;

beforeAll(async () => {
  const dirs = makeTestDirs();
  openedFile = join(dirs.root, 'opened.txt');
  const opener = join(dirs.root, 'opener.sh');
  writeFileSync(opener, `#!/bin/sh\nprintf '%s\\n' "$@" >> '${openedFile}'\n`);
  chmodSync(opener, 0o755);
  stack = await startTestStack({ renderer: 'built', dirs, env: { DESK_OPENER: opener } });
});

afterAll(async () => {
  await stack?.stop();
});

test('a link in the version notes opens in the system browser, not in the program window', async () => {
  const version = (JSON.parse(readFileSync('package.json', 'utf8')) as { version: string }).version;
  await fetch(`${stack.backend.url}/__test/popups`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      version,
      content: 'See <a href="https://desk.example/notes?v=2" target="_blank">the notes</a>',
    }),
  });
  await openSignedIn(stack, await signInToken(stack.backend.url), { settingDone: true });
  // openSignedIn marks the notes as seen; forget that so they open.
  await stack.page.evaluate(() => localStorage.removeItem('lastShownVersionPopup'));
  await stack.page.reload();
  const dialog = stack.page.getByRole('dialog');
  const before = stack.page.url();
  await dialog.getByRole('link', { name: 'the notes' }).click({ timeout: 15_000 });
  await expect
    .poll(() => (existsSync(openedFile) ? readFileSync(openedFile, 'utf8') : ''), { timeout: 10_000 })
    .toBe('https://desk.example/notes?v=2\n');
  expect(stack.page.url()).toBe(before);
  // no window besides the program's own and the host's notices (the list announces waiting orders)
  const others = stack.host.context
    .pages()
    .filter((page) => page !== stack.page)
    .map((page) => page.url())
    .filter((url) => url !== 'about:blank' && new URL(url).pathname !== NOTIFICATION_PATH);
  expect(others).toEqual([]);
  expect(await dialog.isVisible()).toBe(true);
});
