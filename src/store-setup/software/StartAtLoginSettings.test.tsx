// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HostSettings } from '../../core/desktop/bridgeContract';
import { toast } from '../../core/toast';
import { installBridge, removeBridge, renderStoreSetup } from '../testing/renderStoreSetup';
import { T } from '../storeSetupTexts';
import { StartAtLoginSettings } from './StartAtLoginSettings';

// Vitest hoists this above the imports, so the component and the assertions share the same spies.
vi.mock('../../core/toast', () => ({
  toast: { success: vi.fn(), error: vi.fn(), warning: vi.fn(), info: vi.fn() },
}));

const theSwitch = () => screen.getByRole('switch', { name: T.START_AT_LOGIN }) as HTMLInputElement;

async function mount(get: () => Promise<HostSettings>, save: (s: HostSettings) => Promise<void>) {
  // The bridge has to be in place before rendering, because the component looks it up while
  // rendering and reads the setting once, in its mount effect.
  installBridge({ settings: { get: vi.fn(get), save: vi.fn(save) } });
  renderStoreSetup(<StartAtLoginSettings />);
  // An empty async act lets the pending read settle and its state update render before the test
  // goes on.
  await act(async () => {});
  return window.desktop!.settings as { get: ReturnType<typeof vi.fn>; save: ReturnType<typeof vi.fn> };
}

const toggle = async () => {
  fireEvent.click(theSwitch());
  await act(async () => {});
};

// The toast spies live for the whole module, so without clearing, a success from one test would
// break the `not.toHaveBeenCalled` check of another.
beforeEach(() => vi.clearAllMocks());
afterEach(() => {
  cleanup();
  removeBridge();
});

describe('start at login', () => {
  it('shows the host setting and saves the whole record with the new state', async () => {
    const host = await mount(
      async () => ({ openAtLogin: true }),
      async () => {},
    );
    expect(theSwitch().checked).toBe(true);
    await toggle();
    expect(host.save).toHaveBeenCalledWith({ openAtLogin: false });
    expect(theSwitch().checked).toBe(false);
    expect(toast.success).toHaveBeenCalledWith(T.START_AT_LOGIN_OFF);
  });

  it('a failed save shows the error and turns the switch back', async () => {
    const host = await mount(
      async () => ({ openAtLogin: false }),
      async () => {
        throw new Error('disk full');
      },
    );
    await toggle();
    expect(host.save).toHaveBeenCalledTimes(1);
    expect(toast.error).toHaveBeenCalledWith(T.SAVE_SETTINGS_FAILED);
    // The switch went on before the save was tried; the rejection sets it to `!next`, which is
    // false here.
    expect(theSwitch().checked).toBe(false);
    expect(toast.success).not.toHaveBeenCalled();
  });

  it('after a failed read it reads again before saving, and never sends a record of its own making', async () => {
    let reads = 0;
    const host = await mount(
      async () => {
        reads += 1;
        // Only the first read rejects, which leaves the component with no kept record, so the
        // toggle has to call `get` a second time.
        if (reads === 1) throw new Error('busy');
        // `other` is a field the component never names; finding it in the saved record proves that
        // the spread carries the host's remaining fields through.
        return { openAtLogin: false, other: 'kept' } as HostSettings;
      },
      async () => {},
    );
    expect(toast.error).toHaveBeenCalledWith(T.LOAD_SETTINGS_FAILED);
    expect(theSwitch().checked).toBe(false);
    await toggle();
    expect(host.get).toHaveBeenCalledTimes(2);
    expect(host.save).toHaveBeenCalledWith({ openAtLogin: true, other: 'kept' });
    expect(theSwitch().checked).toBe(true);
  });

  it('is disabled without the host settings group', async () => {
    // A bridge exists but has no `settings`, which is what the `disabled` prop depends on.
    installBridge({});
    renderStoreSetup(<StartAtLoginSettings />);
    await act(async () => {});
    expect(theSwitch().disabled).toBe(true);
  });
});
