/** The order as the receipt templates read it, and the pieces it is made of. */
import type { OptionSnapshot, Order, OrderItem } from '../types/order';

/** A main line with its topping lines and its options under the two names the invoices read. */
export interface GroupedItem extends OrderItem {
  toppings: OrderItem[];
  optionSnapshots: OptionSnapshot[];
  optionDisplay: OptionSnapshot[] | string;
}

/** One printed add-on of a main line: a chosen option, or a topping line with its count and total. */
export interface AddonLine {
  id?: number | null;
  productId?: number | null;
  productName: string;
  count: number;
  price: number;
  sumPrice: number;
  [key: string]: unknown;
}

/** A main line as the receipts print it. */
export interface PrintRecordItem extends OrderItem {
  optionSnapshots: OptionSnapshot[];
  optionDisplay: OptionSnapshot[] | string;
  count: number;
  sumPrice: number;
  toppings: AddonLine[];
}

export type PrintRecordUser = NonNullable<Order['user']> & { fullName: string; mobile: string };

/** The order as the receipt templates read it. */
export interface PrintRecord extends Order {
  date: string;
  time: string;
  prettyDeliveryDate: string | null;
  user?: PrintRecordUser;
  items: PrintRecordItem[];
  couponDiscount: number;
  totalAddonsPrice: number;
  itemsTotalWithoutAddons: number;
  printAgain: boolean;
  showToppingsSeparatedInInvoice?: boolean;
  supplierLogo?: string | null;
  qrCodeContent: string | null;
}

