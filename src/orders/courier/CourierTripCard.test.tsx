// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { OrderShipping } from '../../core/types/order';
import type { TripStatus } from '../../core/vocabularies';
import { ShellTestProviders } from '../../shell/testing/ShellTestProviders';
import { COURIER_TEXTS } from './courierTexts';
import { CourierTripCard } from './CourierTripCard';

const api = vi.hoisted(() => ({
  cancelShipping: vi.fn(async (_id: number) => ['درخواست پیک لغو شد.']),
  getShipping: vi.fn(),
  confirm: vi.fn(async (_message: string) => true),
  success: vi.fn(),
  error: vi.fn(),
}));
vi.mock('../../core/api/orderApi', () => ({
  cancelShipping: api.cancelShipping,
  getShipping: api.getShipping,
}));
vi.mock('../../shell/kit/confirmAction', async (original) => ({
  ...(await original<typeof import('../../shell/kit/confirmAction')>()),
  confirmAction: api.confirm,
}));
vi.mock('../../core/toast', () => ({
  toast: { success: api.success, error: api.error, warning: vi.fn(), info: vi.fn() },
}));
vi.mock('../../shell/kit/map/MapView', () => ({ MapView: () => null }));

const trip = (statuses: TripStatus[], extra: Partial<OrderShipping> = {}) =>
  ({
    id: 31,
    histories: statuses.map((status) => ({ status, createdAt: '2030-01-01T10:00:00.000Z' })),
    shippingPartner: { type: 'alopeyk' },
    partnerOrderId: 'REQ-1',
    ...extra,
  }) as OrderShipping;

function mount(shipping: OrderShipping, onReload = vi.fn(async () => {})) {
  render(
    <ShellTestProviders>
      <CourierTripCard shipping={shipping} onReload={onReload} isExpanded />
    </ShellTestProviders>,
  );
  return { onReload };
}
const cancelButton = () => screen.getByRole('button', { name: COURIER_TEXTS.cancelTrip });

beforeEach(() => vi.clearAllMocks());
afterEach(cleanup);

describe('CourierTripCard', () => {
  it.each<[TripStatus, boolean]>([
    ['created', true],
    ['at_source', true],
    ['picked_up', false],
    ['at_destination', false],
    ['delivered', false],
    ['canceled', false],
  ])('with the latest status %s the cancel button is enabled: %s', (status, enabled) => {
    mount(trip(['created', status]));
    if (enabled) expect(cancelButton()).toBeEnabled();
    else expect(cancelButton()).toBeDisabled();
  });

  it('cancels after the confirmation, reloads the trips, then shows the answer', async () => {
    const { onReload } = mount(trip(['created']));
    await act(async () => fireEvent.click(cancelButton()));
    expect(api.confirm).toHaveBeenCalledWith(COURIER_TEXTS.cancelConfirm);
    expect(api.cancelShipping).toHaveBeenCalledWith(31);
    expect(onReload).toHaveBeenCalled();
    expect(api.success).toHaveBeenCalledWith('درخواست پیک لغو شد.');
  });

  it('a declined confirmation sends nothing', async () => {
    api.confirm.mockResolvedValueOnce(false);
    mount(trip(['created']));
    await act(async () => fireEvent.click(cancelButton()));
    expect(api.cancelShipping).not.toHaveBeenCalled();
  });

  it('offers the map only for a trip with a partner request or parcel id', () => {
    mount(trip(['created'], { partnerOrderId: null, parcelReferenceCode: null, shippingPartner: null }));
    expect(screen.queryByRole('button', { name: COURIER_TEXTS.onMap })).toBeNull();
    expect(screen.getByText(COURIER_TEXTS.ownCouriers)).toBeInTheDocument();
  });

  it('a collapsed trip without history shows its last timed stage', () => {
    const { container } = render(
      <ShellTestProviders>
        <CourierTripCard
          shipping={{ id: 9, assignedAt: new Date().toISOString() } as OrderShipping}
          onReload={vi.fn()}
        />
      </ShellTestProviders>,
    );
    const chip = container.querySelector('.mnl__label__root')?.textContent ?? '';
    expect(chip).toContain(COURIER_TEXTS.assigned);
    expect(chip).not.toContain(COURIER_TEXTS.deliveredStep);
  });
});
