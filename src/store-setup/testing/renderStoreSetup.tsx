import { type ReactNode, useEffect, useState } from 'react';
import type { DesktopBridge } from '../../core/desktop/bridgeContract';
import { DateLocalization } from '../../shell/dates/DateLocalization';
import { type FrameTestOptions, renderInFrame } from '../../shell/layout/testing/frameTestProviders';

export { userWith } from '../../shell/layout/testing/frameTestProviders';

// The program shows its pages only after the session is restored, long after the stored settings were
// read; the screen under test likewise first renders once the settings holder has read them.
function AfterSettingsRead({ children }: { children: ReactNode }) {
  const [ready, setReady] = useState(false);
  useEffect(() => setReady(true), []);
  return ready ? children : null;
}

/** The holders these screens read (theme, settings, session, business, router, Jalali pickers). */
export function renderStoreSetup(ui: ReactNode, options: FrameTestOptions = {}) {
  return renderInFrame(
    <DateLocalization>
      <AfterSettingsRead>{ui}</AfterSettingsRead>
    </DateLocalization>,
    options,
  );
}

/** Installs a bridge of the given operations as the window's `desktop`; returns it. */
export function installBridge(bridge: DesktopBridge): DesktopBridge {
  (window as { desktop?: DesktopBridge }).desktop = bridge;
  return bridge;
}

export function removeBridge() {
  delete (window as { desktop?: DesktopBridge }).desktop;
}

/** The settings record as stored in local storage. */
export function storedSettings(): Record<string, any> {
  return JSON.parse(localStorage.getItem('app-settings') ?? '{}');
}
