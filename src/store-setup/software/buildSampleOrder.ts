/*
 * Builds an order from fixed figures, taking only the business name and the current time from
 * outside. Each item passes through one helper that works out its tax and final amount, while the
 * order's own totals are written as literals and are not summed from the items. Changing an item
 * therefore leaves the totals as they are. Nothing is shared between calls: each one returns new
 * objects.
 */
import type { User } from '../../core/types/account';
import type { Order, OrderItem } from '../../core/types/order';
import { T } from '../storeSetupTexts';

/** The business as the sample order needs it: only its name is printed. */
export interface SampleBusiness {
  name?: string | null;
}

/**
 * Used for the item lines only; the order's `supplierItemTaxPercent` and `tax` are separate
 * literals that do not follow a change here.
 */
const TAX_PERCENT = 9;

// Every line carries its own tax and total: 9% of its discounted amount, and that amount plus the tax.
function line(
  fields: Pick<OrderItem, 'productId' | 'productName' | 'parentProductId' | 'price' | 'orderedCount'> & {
    productNumber: string;
    unit: string;
    discountPercent: number;
    discount: number;
    /**
     * The price of one unit after discount, taken as given: the helper does not derive it from
     * `price`, `discount` or `discountPercent`.
     */
    discountedPrice: number;
  },
): OrderItem {
  // `unit` and `discount` are taken out because they are written below in another shape; the
  // remaining fields are copied under their own names.
  const { unit, discount, ...rest } = fields;
  const amount = fields.discountedPrice * fields.orderedCount;
  // Rounded to a whole amount. For product 2, 90000 × 2 = 180000 gives a tax of 16200 and a final
  // amount of 196200.
  const tax = Math.round((amount * TAX_PERCENT) / 100);
  return {
    id: fields.productId,
    ...rest,
    primaryUnit: { name: unit },
    discount,
    totalDiscount: discount,
    gradeDiscountPercent: 0,
    gradeDiscount: 0,
    couponDiscount: 0,
    taxPercent: TAX_PERCENT,
    tax,
    finalAmount: amount + tax,
  };
}

/** A fixed order of the business for the test print; `createdAt` is the moment it is made. */
export function buildSampleOrder(business: SampleBusiness | null | undefined): Order {
  // Built apart from the others because it adds an option and club credit to what the helper
  // returns. The option's 20000 is not added to the line's amount: the tax is 9% of 76500, 6885,
  // and the total 83385.
  const first: OrderItem = {
    ...line({
      productId: 1,
      productName: T.SAMPLE_ITEM_1,
      productNumber: '1209',
      unit: T.UNIT_PIECE,
      parentProductId: null,
      price: 126000,
      orderedCount: 1,
      discountPercent: 15,
      discount: 11500,
      discountedPrice: 76500,
    }),
    clubCredit: 0,
    optionSnapshots: [
      {
        id: 1,
        optionItemId: 1,
        itemName: T.SAMPLE_OPTION,
        itemType: 'add',
        quantity: 1,
        unitPrice: 20000,
        totalPrice: 20000,
        finalAmount: 20000,
      },
    ],
  };
  // The last two lines name product 1 as their parent, so its `productId` and their
  // `parentProductId` must change together.
  const items: OrderItem[] = [
    first,
    line({
      productId: 2,
      productName: T.SAMPLE_ITEM_2,
      productNumber: '1005',
      unit: T.UNIT_KILOGRAM,
      parentProductId: null,
      price: 90000,
      orderedCount: 2,
      discountPercent: 0,
      discount: 0,
      discountedPrice: 90000,
    }),
    line({
      productId: 3,
      productName: T.SAMPLE_PACK_1,
      productNumber: '1008',
      unit: T.UNIT_PIECE,
      parentProductId: 1,
      price: 10000,
      orderedCount: 1,
      discountPercent: 0,
      discount: 0,
      discountedPrice: 10000,
    }),
    line({
      productId: 4,
      productName: T.SAMPLE_PACK_2,
      productNumber: '1010',
      unit: T.UNIT_PIECE,
      parentProductId: 1,
      price: 5000,
      orderedCount: 1,
      discountPercent: 0,
      discount: 0,
      discountedPrice: 5000,
    }),
  ];
  // Leaving three keys out of the type lets the compiler check the other fields without inventing
  // values for these.
  const order: Omit<Order, 'id' | 'publicCode' | 'shippingPartnerId'> = {
    number: '5',
    dailyNumber: '5',
    businessType: 'b2c',
    platform: 'internal',
    lastStatus: 'placed',
    orderMethod: 'on_demand',
    shippingMethod: 'delivery',
    paymentMethod: 'online',
    createdAt: new Date().toISOString(),
    address: T.TEHRAN,
    addressDetails: '4',
    location: '35.699739,51.338097',
    cityId: 300,
    city: { id: 300, name: T.TEHRAN, province: { id: 8, name: T.TEHRAN } },
    phone: null,
    totalItemPrice: 306000,
    totalItemDiscount: 11500,
    discount: 11500,
    shippingBeforeDiscount: 45000,
    shipping: 45000,
    shippingTaxPercent: 0,
    packaging: 10000,
    supplierItemTaxPercent: 9,
    tax: 70875,
    finalAmount: 420375,
    totalItemCouponDiscount: 0,
    shippingCouponDiscount: 0,
    totalCouponDiscount: 0,
    totalClubCredit: 0,
    supplier: { name: business?.name ?? '' },
    user: {
      id: 1153,
      firstName: T.SAMPLE_FIRST_NAME,
      lastName: T.SAMPLE_LAST_NAME,
      mobile: '09121234567',
    } as User,
    countTypes: 5,
    countItems: 9,
    settledAt: null,
    discountCouponUsed: null,
    payment: null,
    transaction: null,
    cartId: null,
    items,
  };
  // The cast hides the three omitted fields from callers, who will find `id`, `publicCode` and
  // `shippingPartnerId` undefined.
  return order as Order;
}
