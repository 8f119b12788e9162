import type { BrowserContext, CDPSession, Page } from 'playwright-core';

type WindowState = 'normal' | 'minimized' | 'maximized' | 'fullscreen';

interface Bounds {
  left?: number;
  top?: number;
  width?: number;
  height?: number;
  windowState?: WindowState;
}

/**
 * The app window's bounds through the DevTools protocol: launch flags would size every window,
 * popups included, so the main window is sized after launch and minimised or restored here.
 */
export class WindowControl {
  private session?: Promise<CDPSession>;
  private restoreTo: WindowState = 'normal';

  constructor(
    private readonly context: BrowserContext,
    private readonly page: Page,
  ) {}

  private async call<T>(method: string, params: Record<string, unknown> = {}): Promise<T> {
    this.session ??= this.context.newCDPSession(this.page);
    const session = await this.session;
    return (await session.send(method as 'Browser.getWindowForTarget', params as never)) as T;
  }

  private async windowId(): Promise<number> {
    return (await this.call<{ windowId: number }>('Browser.getWindowForTarget')).windowId;
  }

  async getState(): Promise<WindowState> {
    const { bounds } = await this.call<{ bounds: Bounds }>('Browser.getWindowBounds', {
      windowId: await this.windowId(),
    });
    return bounds.windowState ?? 'normal';
  }

  async setBounds(bounds: Bounds) {
    const windowId = await this.windowId();
    // A window state other than "normal" cannot be combined with a size; leave that state first.
    if (bounds.windowState === undefined || bounds.windowState === 'normal') {
      const state = await this.getState();
      if (state !== 'normal')
        await this.call('Browser.setWindowBounds', { windowId, bounds: { windowState: 'normal' } });
    }
    await this.call('Browser.setWindowBounds', { windowId, bounds });
  }

  async minimize() {
    const state = await this.getState();
    if (state === 'minimized') return;
    this.restoreTo = state;
    await this.call('Browser.setWindowBounds', {
      windowId: await this.windowId(),
      bounds: { windowState: 'minimized' },
    });
  }

  async restore() {
    const windowId = await this.windowId();
    if ((await this.getState()) === 'minimized') {
      await this.call('Browser.setWindowBounds', { windowId, bounds: { windowState: 'normal' } });
      if (this.restoreTo !== 'normal') {
        await this.call('Browser.setWindowBounds', { windowId, bounds: { windowState: this.restoreTo } });
      }
    }
    await this.page.bringToFront();
  }

  /** Minimises a shown window and brings back a minimised one; resolves to the new state. */
  async toggle(): Promise<WindowState> {
    if ((await this.getState()) === 'minimized') await this.restore();
    else await this.minimize();
    return this.getState();
  }
}
