import type { BrowserContext, Page } from 'playwright-core';
import type { HostLog } from './hostLog.ts';
import { type NotificationWindows, windowName } from './notificationWindows.ts';

function originOf(url: string): string | undefined {
  try {
    return new URL(url).origin;
  } catch {
    return undefined;
  }
}

/**
 * Keeps the program window on the program's origin: a top-level navigation to any other origin is
 * cancelled before it leaves (the program stays as it was; links go through `openLink`). Frames are
 * left to the page's Content-Security-Policy. Only document requests are intercepted, so the
 * program's own loading pays nothing for it.
 */
export async function keepOnOrigin(page: Page, origin: string, log: HostLog): Promise<void> {
  const session = await page.context().newCDPSession(page);
  const { frameTree } = await session.send('Page.getFrameTree');
  const topFrame = frameTree.frame.id;
  session.on('Fetch.requestPaused', (event) => {
    const { requestId, frameId, request } = event;
    const allowed = frameId !== topFrame || originOf(request.url) === origin;
    if (!allowed)
      log.warn(`navigation of the program window refused: ${originOf(request.url) ?? 'bad address'}`);
    // "Aborted" cancels the navigation without an error page: the program keeps its state.
    const answer = allowed
      ? session.send('Fetch.continueRequest', { requestId })
      : session.send('Fetch.failRequest', { requestId, errorReason: 'Aborted' });
    answer.catch((error: Error) => log.warn('navigation check failed:', error.message));
  });
  await session.send('Fetch.enable', {
    patterns: [{ urlPattern: '*', resourceType: 'Document', requestStage: 'Request' }],
  });
}

/**
 * Closes every window a page of the program opens, except the notices the host opens itself: the
 * program shows other sites only in the system browser.
 */
export function refuseStrayWindows(
  context: BrowserContext,
  notifications: NotificationWindows,
  log: HostLog,
) {
  context.on('page', (page) => {
    void (async () => {
      // Pages the host makes itself have no opener; only popups are checked.
      if (!(await page.opener())) return;
      // A notice being opened is known once its opening has finished.
      await notifications.settled();
      if (notifications.noticeOf(page)) return;
      if (notifications.isExpectedWindow(await windowName(page))) return;
      log.warn(`window opened by the program refused: ${page.url()}`);
      await page.close();
    })().catch((error: Error) => log.warn('window check failed:', error.message));
  });
}
