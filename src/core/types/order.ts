import type {
  BusinessType,
  DeliveryShift,
  OrderStatus,
  ShippingPartnerType,
  TripStatus,
} from '../vocabularies';
import type { User } from './account';

/** "on_demand" for a direct order, "pre_order" for a later delivery date. */
export type OrderMethod = 'on_demand' | 'pre_order';
export type ShippingMethod = 'delivery' | 'pickup' | 'dine_in';
export type OrderPaymentMethod = 'online' | 'on_delivery' | 'check' | 'bank_transfer';
/** A point as text: latitude and longitude joined by ",". */
export type LocationText = string;

/** One option chosen on an order line; the receipt grouping reads whichever name and amount field is present. */
export interface OptionSnapshot {
  id?: number;
  optionItemId?: number | null;
  itemName?: string | null;
  label?: string | null;
  productName?: string | null;
  name?: string | null;
  product?: { name?: string | null } | null;
  relatedProduct?: { name?: string | null } | null;
  item?: { name?: string | null } | null;
  optionItem?: { name?: string | null } | null;
  itemType?: 'add' | 'remove' | string;
  quantity?: number | null;
  count?: number | null;
  finalAmount?: number | null;
  totalPrice?: number | null;
  price?: number | null;
  unitPrice?: number | null;
  overridePrice?: number | null;
  priceDelta?: number | null;
  relatedProductId?: number | null;
  /** the id of the topping line that this option stands for */
  legacyOrderItemId?: number | null;
  [key: string]: unknown;
}

/** One line of an order; a line with a `parentProductId` is a topping of that product's line. */
export interface OrderItem {
  id: number;
  productId: number;
  parentProductId: number | null;
  product?: { name?: string; cover?: { pathFile: string } | null; description?: string | null } | null;
  productName: string;
  primaryUnit?: { name: string } | null;
  price: number;
  finalAmount: number;
  orderedCount: number;
  modifiedCount?: number | null;
  deliveredCount?: number | null;
  secondaryModifiedCount?: number | null;
  secondaryDeliveredCount?: number | null;
  optionSnapshots?: OptionSnapshot[] | null;
  options?: OptionSnapshot[] | null;
  selectedOptionsDisplay?: OptionSnapshot[] | string | null;
  optionDisplay?: OptionSnapshot[] | string | null;
  [key: string]: unknown;
}

export interface OrderStatusEntry {
  id: number;
  type: OrderStatus;
  createdAt: string;
}

export interface OrderPayment {
  usedVirtualWalletAmount: number;
  usedRealWalletAmount: number;
  maskedCardNumber?: string | null;
  message?: string | null;
}

export interface OrderTransaction {
  id: number;
}

/** One order exactly as the back end sends it; fields no screen reads are carried along. */
export interface Order {
  id: number;
  number: string;
  dailyNumber: string | number | null;
  publicCode: string;
  createdAt: string;
  cartId?: number | null;
  lastStatus: OrderStatus;
  statuses?: OrderStatusEntry[];
  businessType: Extract<BusinessType, 'b2b' | 'b2c'>;
  platform: 'internal' | 'external';
  orderMethod: OrderMethod;
  shippingMethod: ShippingMethod | '' | null;
  shippingPartnerId: number | null;
  user?: User | null;
  userId?: number | null;
  deliveryUser?: Pick<User, 'firstName' | 'lastName' | 'mobile'> | null;
  brand?: { id?: number; name: string; logoPath?: string | null } | null;
  branch?: {
    id: number;
    name: string;
    location?: LocationText | null;
    supplierCenters?: { id: number }[];
    isAllowCancelOrder?: boolean;
    isAllowEditOrder?: boolean;
  } | null;
  branchId?: number | null;
  supplierId?: number | null;
  supplier?: { id?: number; name: string; domain?: string | null; subdomain?: string | null } | null;
  address: string;
  addressDetails?: string | null;
  location?: LocationText | null;
  mapAddress?: string | null;
  cityId?: number | null;
  phone?: string | null;
  description?: string | null;
  deliveryShift?: DeliveryShift | null;
  deliveryDate?: string | null;
  deliveryTimeFrom?: string | null;
  deliveryTimeTo?: string | null;
  estimatePreparingTime?: string | null;
  estimateDeliveryTime?: string | null;
  estimateTimeInsertedAt?: string | null;
  paymentMethod: OrderPaymentMethod;
  adminPaymentMethod?: OrderPaymentMethod | null;
  paymentId?: number | null;
  payment?: OrderPayment | null;
  transaction?: OrderTransaction | null;
  refundType?: string | null;
  settledAt?: string | null;
  paymentTrackingDescription?: string | null;
  shippings?: OrderShipping[];
  items: OrderItem[];
  totalItemPrice: number;
  totalCouponDiscount: number;
  totalItemCouponDiscount?: number;
  shippingCouponDiscount?: number;
  discountCouponUsed?: { title: string; type: 'percentage' | 'fixed_amount'; amount: number } | null;
  discount: number;
  shippingBeforeDiscount?: number;
  shipping: number;
  packaging: number;
  tax: number;
  finalAmount: number;
  [key: string]: unknown;
}

/** A courier partner the business works with ("brand" is the business's own couriers). */
export interface ShippingPartner {
  id: number;
  type: ShippingPartnerType;
  feeDiscountPercent: number;
  isAllowCalculateFee: boolean;
  isAllowServiceArea: boolean;
  serviceRadius: number | string | null;
  isActive: boolean;
  supplierId?: number;
  [key: string]: unknown;
}

/** The fee one partner quotes for one order, in toman. */
export interface PartnerFeeQuote {
  fee: number;
}

export interface ShippingHistoryEntry {
  status: TripStatus;
  createdAt: string;
}

/** One courier trip of an order. */
export interface OrderShipping {
  id: number;
  order?: { id: number; [key: string]: unknown };
  histories?: ShippingHistoryEntry[];
  assignedAt?: string | null;
  receivedAt?: string | null;
  drivingStartedAt?: string | null;
  deliveredAt?: string | null;
  fee?: number;
  shippingPartner?: { id?: number; type: ShippingPartnerType; [key: string]: unknown } | null;
  driverUser?: { avatar?: string | null; mobile: string; firstName?: string; lastName?: string } | null;
  partnerCourierName?: string | null;
  partnerCourierMobile?: string | null;
  partnerCourierAvatarUrl?: string | null;
  partnerTripId?: string | null;
  parcelReferenceCode?: string | null;
  partnerOrderId?: string | null;
  [key: string]: unknown;
}

/** The live view of one courier trip. */
export interface CourierTracking {
  status: TripStatus;
  brandLocation: LocationText | null;
  customerLocation: LocationText | null;
  courierLocation: LocationText | null;
  courierName: string | null;
  courierMobile: string | null;
  courierAvatarUrl: string | null;
}

export interface CustomerOrderStats {
  totalOrders: number;
  firstOrderAt: string | null;
  totalAmount: number;
}

/** Body of a status change, besides the order's `id`. */
export interface OrderStatusUpdate {
  status: OrderStatus;
  autoEstimatePreparing?: boolean;
  autoEstimateDelivery?: boolean;
  isSendNotification?: boolean;
  [key: string]: unknown;
}

/** Body of an address change, besides the order's `id`. */
export interface OrderAddressUpdate {
  address?: string;
  addressDetails?: string | null;
  location?: LocationText | null;
  mapAddress?: string | null;
  [key: string]: unknown;
}

export interface TodayOrderStatistic {
  date: string;
  orderCount: number;
  finalAmount: number;
  totalItemPrice: number;
  shipping: number;
  packaging: number;
  tax: number;
  discount: number;
  totalCouponDiscount: number;
}

export interface OrderChartPoint {
  label: string;
  sum: number;
  successfulCount: number;
}
