import type { MouseEvent } from 'react';
import { getDesktopBridge } from '../../core/desktop/desktopBridge';

/**
 * Opens an address outside the program window: through the desktop host's `openLink` (the system
 * browser), or a new tab when the program runs in a plain browser. Only http(s) addresses are opened;
 * anything else is dropped. Resolves whether the address was handed on.
 */
export function openExternalLink(href: string): boolean {
  let url: URL;
  try {
    url = new URL(href, window.location.href);
  } catch {
    return false;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
  const bridge = getDesktopBridge();
  if (bridge) {
    bridge.openLink?.(url.href);
    return Boolean(bridge.openLink);
  }
  window.open(url.href, '_blank', 'noopener,noreferrer');
  return true;
}

/**
 * Click handler for a box that shows markup from the back end: a click on one of its links never
 * moves the program window; the link opens in the system browser instead.
 */
export function onMarkupLinkClick(event: MouseEvent<HTMLElement>) {
  const target = event.target as Element | null;
  const anchor = target?.closest?.('a[href]') as HTMLAnchorElement | null;
  if (!anchor || !event.currentTarget.contains(anchor)) return;
  event.preventDefault();
  openExternalLink(anchor.getAttribute('href') ?? '');
}
