import type { DesktopBridge } from './bridgeContract';

declare global {
  interface Window {
    desktop?: DesktopBridge;
  }
}

/** The host's bridge of this window, or undefined outside the desktop host. */
export function getDesktopBridge(): DesktopBridge | undefined {
  if (typeof window === 'undefined') return undefined;
  const bridge = window.desktop;
  return bridge && typeof bridge === 'object' ? bridge : undefined;
}
