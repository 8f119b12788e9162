// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CourierTracking } from '../../core/types/order';
import type { MapViewProps } from '../../shell/kit/map/MapView';
import { ShellTestProviders } from '../../shell/testing/ShellTestProviders';
import { CourierTrackingDialog, TRACKING_POLL_MS } from './CourierTrackingDialog';

/**
 * Vitest moves the mocks above ordinary declarations, so the spies they share are created in a
 * hoisted block. The default status is not a final one, so polling continues unless a test says
 * otherwise.
 */
const api = vi.hoisted(() => ({
  getShipping: vi.fn(async (_id: number): Promise<Partial<CourierTracking>> => ({ status: 'picked_up' })),
  error: vi.fn(),
  courier: [] as (string | null | undefined)[],
}));
vi.mock('../../core/api/orderApi', () => ({ getShipping: api.getShipping }));
vi.mock('../../core/toast', () => ({
  toast: { error: api.error, success: vi.fn(), warning: vi.fn(), info: vi.fn() },
}));
// Replaces the map with a recorder: each render appends the courier position it was given, so
// tests can check positions without a real map.
vi.mock('../../shell/kit/map/MapView', () => ({
  MapView: (props: MapViewProps) => {
    api.courier.push(props.courierLocation);
    return null;
  },
}));

const flush = () => act(async () => {});
/**
 * Advances exactly one poll interval and lets the fetch it triggers settle.
 */
const tick = () =>
  act(async () => {
    vi.advanceTimersByTime(TRACKING_POLL_MS);
  });

function mount(open = true) {
  const onClose = vi.fn();
  const view = (isOpen: boolean) => (
    <ShellTestProviders>
      <CourierTrackingDialog open={isOpen} onClose={onClose} shippingId={31} />
    </ShellTestProviders>
  );
  const result = render(view(open));
  return { onClose, setOpen: (isOpen: boolean) => result.rerender(view(isOpen)) };
}

beforeEach(() => {
  vi.clearAllMocks();
  // A plain array is not touched by `clearAllMocks`, so it is emptied by hand.
  api.courier.length = 0;
  vi.useFakeTimers();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('CourierTrackingDialog', () => {
  it('fetches on opening and every 30 s, moving the courier marker', async () => {
    api.getShipping
      .mockResolvedValueOnce({ status: 'picked_up', courierLocation: '35.1,51.1' })
      .mockResolvedValueOnce({ status: 'picked_up', courierLocation: '35.2,51.2' });
    mount();
    await flush();
    expect(api.getShipping).toHaveBeenCalledTimes(1);
    // The second answer moves the courier from 35.1,51.1 to 35.2,51.2, which must reach the map.
    await tick();
    expect(api.getShipping).toHaveBeenCalledTimes(2);
    expect(api.courier).toContain('35.2,51.2');
  });

  it.each(['delivered', 'canceled'])('stops once the trip is %s', async (status) => {
    api.getShipping.mockResolvedValueOnce({ status: status as CourierTracking['status'] });
    mount();
    await flush();
    // Two intervals pass without a second request, so no timer was left running after the final
    // status.
    await tick();
    await tick();
    expect(api.getShipping).toHaveBeenCalledTimes(1);
  });

  it('a failed fetch shows the error, closes the dialog and polls no more', async () => {
    // Rejects with an object holding `messages`, from which the dialog takes the toast text.
    api.getShipping.mockRejectedValueOnce({ success: false, messages: ['سفر پیک یافت نشد.'] });
    const { onClose } = mount();
    await flush();
    expect(api.error).toHaveBeenCalledWith('سفر پیک یافت نشد.');
    expect(onClose).toHaveBeenCalled();
    // `onClose` is only a spy, so the dialog is still open here. The unchanged call count
    // therefore comes from the failure itself, not from closing.
    await tick();
    expect(api.getShipping).toHaveBeenCalledTimes(1);
  });

  it('closing cancels the next fetch', async () => {
    const { setOpen } = mount();
    await flush();
    // Rerendering as closed runs the effect's cleanup, which clears the timer set after the first
    // answer.
    setOpen(false);
    await tick();
    expect(api.getShipping).toHaveBeenCalledTimes(1);
  });
});
