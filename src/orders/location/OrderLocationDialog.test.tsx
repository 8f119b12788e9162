// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MapViewProps } from '../../shell/kit/map/MapView';
import { ShellTestProviders } from '../../shell/testing/ShellTestProviders';
import { LOCATION_TEXTS } from './locationTexts';
import { OrderLocationDialog } from './OrderLocationDialog';

/**
 * Vitest moves vi.mock calls above the imports, so the functions their factories use must be
 * created by vi.hoisted to exist in time.
 */
const api = vi.hoisted(() => ({
  updateOrderAddress: vi.fn(async (_id: number, _body: unknown) => ['آدرس سفارش با موفقیت ویرایش شد.']),
  getServiceAreas: vi.fn(async (_query: unknown) => []),
  getPartnerServiceAreas: vi.fn(async (_branchId: unknown) => []),
  warning: vi.fn(),
  success: vi.fn(),
  map: { current: null as MapViewProps | null },
}));
vi.mock('../../core/api/orderApi', () => ({ updateOrderAddress: api.updateOrderAddress }));
vi.mock('../../core/api/serviceAreaApi', () => ({ getServiceAreas: api.getServiceAreas }));
vi.mock('../../core/api/shippingApi', () => ({ getPartnerServiceAreas: api.getPartnerServiceAreas }));
vi.mock('../../core/toast', () => ({
  toast: { success: api.success, error: vi.fn(), warning: api.warning, info: vi.fn() },
}));
vi.mock('../../shell/kit/map/MapView', () => ({
  // Draws nothing and keeps the props of its latest render, which lets a test call the map's
  // callbacks as if the pin had moved.
  MapView: (props: MapViewProps) => {
    api.map.current = props;
    return null;
  },
}));

beforeEach(() => {
  vi.clearAllMocks();
  // The fake clock also advances with real time, so library waits still end while tests can skip
  // ahead.
  vi.useFakeTimers({ shouldAdvanceTime: true });
});
afterEach(() => {
  // Unmounting comes first, so that timers cleared on unmount still belong to the fake clock.
  cleanup();
  vi.useRealTimers();
});

/**
 * Opens the dialog and enters edit mode; the given props are spread last and so override the
 * defaults.
 */
async function openEditor(props: Partial<Parameters<typeof OrderLocationDialog>[0]> = {}) {
  const onReloadOrder = vi.fn(async () => {});
  render(
    <ShellTestProviders>
      <OrderLocationDialog
        open
        onClose={() => {}}
        orderId={7}
        customerLocation="35.7448,51.3753"
        customerAddress="تهران"
        customerAddressDetails="واحد ۳"
        brandLocation="35.72,51.33"
        branchId={1}
        supplierCenterId={11}
        allowEditAddress
        onReloadOrder={onReloadOrder}
        {...props}
      />
    </ShellTestProviders>,
  );
  // Lets the area requests started on opening settle, so their state updates happen inside act.
  await act(async () => {});
  fireEvent.click(screen.getByRole('button', { name: LOCATION_TEXTS.edit }));
  await act(async () => {
    vi.advanceTimersByTime(20);
  });
  return { onReloadOrder };
}
const locationField = () => screen.getByPlaceholderText(LOCATION_TEXTS.locationPlaceholder);
const save = () =>
  act(async () => fireEvent.click(screen.getByRole('button', { name: LOCATION_TEXTS.save })));

describe('OrderLocationDialog', () => {
  it('loads the center zones and the branch partner areas on opening', async () => {
    await openEditor();
    expect(api.getServiceAreas).toHaveBeenCalledWith({ supplier_center_id: 11 });
    expect(api.getPartnerServiceAreas).toHaveBeenCalledWith(1);
  });

  // Half a pair, a latitude beyond 90 and text that is no number: each must stop at the warning.
  it.each(['35.7448', '95,51.3', 'x,y'])('a typed location %j is not sent', async (typed) => {
    await openEditor();
    fireEvent.change(locationField(), { target: { value: typed } });
    await save();
    expect(api.updateOrderAddress).not.toHaveBeenCalled();
    expect(api.warning).toHaveBeenCalledWith(LOCATION_TEXTS.invalidLocation);
  });

  it('the pin sends its point and looked-up address; a hand-typed point drops that address', async () => {
    const { onReloadOrder } = await openEditor();
    await act(async () => {
      // Point and address arrive through separate callbacks. The looked-up address is sent as
      // mapAddress and leaves the customer's own address untouched.
      api.map.current?.onLocation?.({ lat: 35.75, lng: 51.38 });
      api.map.current?.setAddress?.({ address: 'خیابان آزادی', city: '', province: '' });
    });
    await save();
    expect(api.updateOrderAddress).toHaveBeenLastCalledWith(7, {
      address: 'تهران',
      addressDetails: 'واحد ۳',
      location: '35.75,51.38',
      mapAddress: 'خیابان آزادی',
    });
    expect(onReloadOrder).toHaveBeenCalled();

    // Edit mode is entered again in the same dialog, so the address found for the pin could still
    // be held from the first round.
    fireEvent.click(screen.getByRole('button', { name: LOCATION_TEXTS.edit }));
    await act(async () => {
      vi.advanceTimersByTime(20);
    });
    // The blanks go but the digits stay as typed: 35.70 is sent as 35.70, not 35.7.
    fireEvent.change(locationField(), { target: { value: ' 35.70 , 51.30 ' } });
    await save();
    // A mapAddress left over from the pin would fail this match; it belongs to 35.75,51.38 and not
    // to the typed point.
    expect(api.updateOrderAddress).toHaveBeenLastCalledWith(7, {
      address: 'تهران',
      addressDetails: 'واحد ۳',
      location: '35.70,51.30',
    });
  });

  it('an order without an address has no address field and warns on save', async () => {
    await openEditor({ customerAddress: null });
    expect(screen.queryByPlaceholderText(LOCATION_TEXTS.addressPlaceholder)).toBeNull();
    // The location is valid here, so the missing address alone holds the save back.
    await save();
    expect(api.warning).toHaveBeenCalledWith(LOCATION_TEXTS.addressRequired);
    expect(api.updateOrderAddress).not.toHaveBeenCalled();
  });

  it('a user without the right to edit sees no edit button', async () => {
    // Rendered directly because openEditor clicks the edit button, which is absent when
    // allowEditAddress is not given.
    render(
      <ShellTestProviders>
        <OrderLocationDialog open onClose={() => {}} orderId={7} customerLocation="35.7,51.3" />
      </ShellTestProviders>,
    );
    expect(screen.queryByRole('button', { name: LOCATION_TEXTS.edit })).toBeNull();
  });
});
