/*
 * Checks the product and service area calls against a local back end, looking at the body that was
 * sent, the answer and the state read back afterwards. The calls share one back end through
 * `stack`, and `lastRequest` finds the newest recorded request for a path, so it has to be read
 * right after the call it is meant for. Expected ids, stock entries and prices come from the back
 * end's prepared data.
 */
import { describe, expect, it } from 'vitest';
import { withLocalBackend } from '../../../local-backend/testing/withLocalBackend.ts';
import type { LngLat } from '../types/serviceArea';
import { apiClient } from './apiClient';
import {
  batchUpdateProducts,
  moveProductStockPriority,
  updateProductStock,
  updateStockPriority,
} from './productApi';
import {
  createServiceAreas,
  deleteServiceAreas,
  getServiceAreas,
  updateServiceAreas,
} from './serviceAreaApi';
import type { ApiEnvelope, ListPage } from './types';
import type { Product } from '../types/product';

/**
 * Refers to `stack`, which is declared further down. This works because the function is first
 * called inside a test, after the whole module has run.
 */
const lastRequest = (path: string) => stack.backend.ctx.requests.filter((r) => r.path === path).at(-1);

/**
 * Looks the product up through the list route with an id filter and takes the first item, so it
 * gives undefined when nothing matches.
 */
async function product(id: number) {
  const res = await apiClient.get<ApiEnvelope<ListPage<Product>>>('/products/admin', { params: { id } });
  return res.data.data.items[0];
}

const stack = withLocalBackend({
  claims: {
    userId: 1,
    supplierId: 1,
    permissions: ['UPDATE_PRODUCT', 'CREATE_SERVICE_AREA', 'UPDATE_SERVICE_AREA', 'DELETE_SERVICE_AREA'],
  },
});

describe('service areas', () => {
  it('stores a circle as its centre four times with the radius, and refuses an open ring', async () => {
    const centre: LngLat = [51.4, 35.7];
    await createServiceAreas(
      [
        {
          title: '9',
          shipping: 20000,
          status: 'active',
          coordinates: [centre, centre, centre, centre],
          circleRadius: 2.5,
        },
      ],
      2,
    );
    // `toEqual` compares the whole body: the areas are wrapped in `areas`, and the second argument
    // travels beside them as `supplierCenterId`.
    expect(lastRequest('/service-areas/admin')?.body).toEqual({
      areas: [
        {
          title: '9',
          shipping: 20000,
          status: 'active',
          coordinates: [centre, centre, centre, centre],
          circleRadius: 2.5,
        },
      ],
      supplierCenterId: 2,
    });
    // Reading the zones of the same center back shows that the four equal points and the radius
    // were stored unchanged.
    const zones = await getServiceAreas({ supplier_center_id: 2 });
    expect(zones.find((z) => z.title === '9')).toMatchObject({
      circleRadius: 2.5,
      coordinates: [centre, centre, centre, centre],
    });

    // Four different corners whose last point does not repeat the first, so the ring is not
    // closed. With `circleRadius` null the equal-points form of a circle does not apply either.
    const open: LngLat[] = [
      [51, 35],
      [51.1, 35],
      [51.1, 35.1],
      [51, 35.1],
    ];
    await expect(
      createServiceAreas(
        [{ title: 'x', shipping: 0, status: 'active', coordinates: open, circleRadius: null }],
        2,
      ),
    ).rejects.toMatchObject({ success: false });
  });

  it('sends groupAction null without one, and the ids of a delete in its body', async () => {
    const [zone] = await getServiceAreas({ supplier_center_id: 1 });
    await updateServiceAreas([{ ...zone, shipping: zone.shipping + 1000 }]);
    // The key has to be present with the value null; a body that left it out would fail this
    // match.
    expect(lastRequest('/service-areas/admin')?.body).toMatchObject({ groupAction: null });
    await deleteServiceAreas([4003]);
    // Creating, updating and deleting use the same path, so the method is needed to single out the
    // delete.
    const sent = stack.backend.ctx.requests
      .filter((r) => r.method === 'DELETE' && r.path === '/service-areas/admin')
      .at(-1);
    expect(sent?.body).toEqual({ ids: [4003] });
    // Center 1 is left with its other two zones, so the delete removed 4003 and nothing else
    // there.
    expect((await getServiceAreas({ supplier_center_id: 1 })).map((z) => z.id)).toEqual([4001, 4002]);
  });
});

describe('product stock', () => {
  it('hands back the whole envelope with the saved stock entry', async () => {
    const answer = await updateProductStock(1, 503, { quantity: 12, isAvailable: true });
    expect(answer.success).toBe(true);
    // The answer carries the stock entry's own id, 9503, not the product id 503 that was passed
    // in, along with the saved quantity.
    expect(answer.data).toMatchObject({ id: 9503, quantity: 12, remainQuantity: 12, isAvailable: true });
    expect(answer.messages[0]).toBeTruthy();
  });

  it('moves a stock entry by either name of the call', async () => {
    // `toBe` compares identity, so the second name must be the same function and not a wrapper
    // around it.
    expect(updateStockPriority).toBe(moveProductStockPriority);
    // product 502 has its center 1 entry (9502) before its center 2 entry (10002)
    await updateStockPriority(10002, 'up');
    expect((await product(502)).stockSupplierCenters.map((s) => s.id)).toEqual([10002, 9502]);
    await moveProductStockPriority(10002, 'up');
    // The entry is already first, so a further move up succeeds and leaves the order unchanged.
    expect((await product(502)).stockSupplierCenters.map((s) => s.id)).toEqual([10002, 9502]);
  });

  it('applies a group price change by percentage', async () => {
    // The price is taken as a percentage here: 275000 and 462000 are 250000 and 420000 raised by
    // 10 percent.
    await batchUpdateProducts([501, 502], { price: 10, updateType: 'increase_percentage' });
    expect([(await product(501)).price, (await product(502)).price]).toEqual([275000, 462000]);
  });
});
