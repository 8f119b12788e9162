import type { BusinessType, OrderStatus } from '../vocabularies';
import type { User } from './account';
import type { LocationText, OrderMethod, OrderPaymentMethod, ShippingMethod } from './order';

/** The five count fields of a cart or order line. */
export interface ItemCounts {
  orderedCount: number;
  modifiedCount: number | null;
  deliveredCount: number | null;
  secondaryModifiedCount: number | null;
  secondaryDeliveredCount: number | null;
}

export interface CartItem extends ItemCounts {
  id: number;
  productId: number;
  parentProductId: number | null;
  product: {
    id: number;
    name: string;
    cover?: { pathFile: string } | null;
    quantity?: number | null;
    productAttributeValues?: unknown[];
    [key: string]: unknown;
  };
  price: number;
  finalAmount: number;
  [key: string]: unknown;
}

/** The server cart of a phone order or of an order being edited. */
export interface Cart {
  id: number;
  items?: CartItem[];
  businessType: BusinessType;
  totalItemPrice: number;
  totalItemDiscount: number;
  gradeChangePricePercent?: number | null;
  totalGradeDiscount?: number | null;
  discount: number;
  packaging: number;
  shipping: number;
  shippingBeforeDiscount: number;
  tax: number;
  finalAmount: number;
  itemCouponDiscount: number;
  shippingCouponDiscount: number;
  totalCouponDiscount: number;
  coupon: unknown;
  shippingMethod: ShippingMethod;
  orderMethod: OrderMethod;
  orderType: 'once' | 'recurring' | null;
  repeatFrequency?: string | null;
  repeatInterval?: number | null;
  repeatOn?: unknown[] | null;
  updatedAt?: string | null;
  user?: User | null;
  createdAt?: string;
  [key: string]: unknown;
}

/** A line a screen added before the back end knows it; the next server cart replaces it. */
export interface PlaceholderCartLine {
  product: unknown;
  key: number;
}

/** State of the `onlineCart` store slice. */
export interface OnlineCartState {
  cartId: number | null;
  products: (CartItem | PlaceholderCartLine)[];
  productIds: Record<number, ItemCounts>;
  loadingIds: Record<number, boolean>;
  totalItems: number;
  orderType: 'once' | 'recurring' | null;
  coupon: unknown;
  shippingMethod: ShippingMethod;
  orderMethod: OrderMethod;
  businessType: BusinessType | null;
  totalItemPrice: number;
  totalItemDiscount: number;
  discount: number;
  packaging: number;
  shipping: number;
  tax: number;
  finalAmount: number;
  itemCouponDiscount: number;
  shippingCouponDiscount: number;
  totalCouponDiscount: number;
  shippingBeforeDiscount: number;
  updatedAt: string | null;
  repeatFrequency: string;
  repeatInterval: number;
  repeatOn: unknown[];
}

/** Body of the save of an edited b2c order. */
export interface B2cOrderUpdate {
  id: number;
  address: string;
  addressDetails: string | null;
  location: LocationText | null;
  cityId: number | null;
  phone: string | null;
  description: string | null;
  paymentMethod: OrderPaymentMethod | string;
  status: OrderStatus;
}
