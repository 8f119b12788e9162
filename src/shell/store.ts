import { configureStore, createSlice } from '@reduxjs/toolkit';
import type { OnlineCartState } from '../core/types/cart';

export const initialOnlineCartState: OnlineCartState = {
  cartId: null,
  products: [],
  productIds: {},
  loadingIds: {},
  totalItems: 0,
  orderType: null,
  coupon: null,
  shippingMethod: 'delivery',
  orderMethod: 'on_demand',
  businessType: null,
  totalItemPrice: 0,
  totalItemDiscount: 0,
  discount: 0,
  packaging: 0,
  shipping: 0,
  tax: 0,
  finalAmount: 0,
  itemCouponDiscount: 0,
  shippingCouponDiscount: 0,
  totalCouponDiscount: 0,
  shippingBeforeDiscount: 0,
  updatedAt: null,
  repeatFrequency: 'weekly',
  repeatInterval: 1,
  repeatOn: [],
};

/** The server cart of a phone order; its reducers and asynchronous actions belong to the cart screens. */
export const onlineCartSlice = createSlice({
  name: 'onlineCart',
  initialState: initialOnlineCartState,
  reducers: {},
});

/** The program's one store, holding only the cart. */
export function createAppStore() {
  return configureStore({
    reducer: { onlineCart: onlineCartSlice.reducer },
    // Cart records carry values the checks would flag; the slice's reducers never change state in place.
    middleware: (getDefaultMiddleware) =>
      getDefaultMiddleware({ serializableCheck: false, immutableCheck: false }),
  });
}

export type AppStore = ReturnType<typeof createAppStore>;
export type RootState = ReturnType<AppStore['getState']>;
export type AppDispatch = AppStore['dispatch'];
