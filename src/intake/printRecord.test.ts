/*
 * Checks the receipt-building code in printRecord.ts, mostly through tables of small orders whose
 * expected lines and totals can be worked out by hand. Two factories supply complete order lines
 * and orders, so each case spells out just the fields it depends on. Some tests go through
 * buildPrintRecord and see the finished record, while others call the grouping, add-on line and
 * add-on sum functions directly. Deployment settings are shared state that the record builder
 * reads for itself, so they are set before each test and reset afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetDeploymentSettings, setDeploymentSettings } from '../core/deployment';
import type { Supplier } from '../core/types/business';
import type { OptionSnapshot, Order, OrderItem } from '../core/types/order';
import { buildPrintRecord, groupItemsWithToppings, invoiceLinesForItem, sumAddonsPrice } from './printRecord';

/**
 * The literal is repeated because printRecord.ts does not export its own; changing that prefix,
 * trailing space included, fails the remove-option case below.
 */
const WITHOUT = 'بدون ';

/**
 * The null parentProductId makes a main line by default; a case turns it into a topping by passing
 * a product id. The fields are spread last, so an explicit null or undefined also replaces a
 * default, which the finalAmount: null cases rely on.
 */
function line(fields: Partial<OrderItem> & { id: number; productId: number }): OrderItem {
  return {
    parentProductId: null,
    productName: `product ${fields.productId}`,
    price: 0,
    finalAmount: 0,
    orderedCount: 1,
    ...fields,
  } as OrderItem;
}

/**
 * The defaults have no user, supplier or delivery date, so those branches stay off until a test
 * passes them. The publicCode AB12 reappears in the expected tracking links, and createdAt in the
 * expected date and time.
 */
function order(fields: Partial<Order> = {}): Order {
  return {
    id: 7,
    number: '1007',
    dailyNumber: 12,
    publicCode: 'AB12',
    createdAt: '2024-03-20T10:05:00',
    lastStatus: 'placed',
    businessType: 'b2c',
    platform: 'internal',
    orderMethod: 'on_demand',
    shippingMethod: 'delivery',
    shippingPartnerId: null,
    address: 'street 1',
    paymentMethod: 'online',
    items: [],
    totalItemPrice: 0,
    totalCouponDiscount: 0,
    discount: 0,
    shipping: 0,
    packaging: 0,
    tax: 0,
    finalAmount: 0,
    ...fields,
  } as Order;
}

// buildPrintRecord takes no settings argument. The web domain feeds the QR text, both as the
// fallback root and as the parent of a supplier's subdomain, and the static base feeds the logo
// address.
beforeEach(() =>
  setDeploymentSettings({ PUBLIC_WEB_DOMAIN: 'shop.example', STATIC_BASE_URL: 'https://api.example/static' }),
);
afterEach(() => resetDeploymentSettings());

describe('print record items', () => {
  const pizza = line({ id: 1, productId: 10, price: 100000, orderedCount: 2 });
  // The parent is named by product id (10, the pizza's productId), not by the line id 1. The
  // finalAmount of 30000 already covers both pieces, so it must not be multiplied by the count
  // again.
  const cheese = line({
    id: 2,
    productId: 20,
    parentProductId: 10,
    price: 15000,
    finalAmount: 30000,
    orderedCount: 2,
  });

  // The first two cases hold the same two lines in opposite order, which shows that list order
  // decides whether a topping finds its main line. In the legacyOrderItemId case the option and
  // the cheese line describe the same 30000, so a total of 60000 would mean it was counted twice.
  it.each([
    {
      name: 'a topping listed before its main line is printed nowhere and not counted',
      items: [cheese, pizza],
      lines: [{ productName: 'product 10', count: 2, toppings: [] as string[] }],
      addons: 0,
    },
    {
      name: 'a topping after its main line is printed under it and counted',
      items: [pizza, cheese],
      lines: [{ productName: 'product 10', count: 2, toppings: ['product 20'] }],
      addons: 30000,
    },
    {
      name: 'a topping an option stands for (legacyOrderItemId) is printed and counted once',
      items: [
        {
          ...pizza,
          optionSnapshots: [{ id: 50, itemName: 'cheese', legacyOrderItemId: 2, finalAmount: 30000 }],
        },
        cheese,
      ],
      lines: [{ productName: 'product 10', count: 2, toppings: ['cheese'] }],
      addons: 30000,
    },
    {
      name: 'a line whose parentProductId is absent is a main line',
      items: [
        {
          ...line({ id: 3, productId: 30, price: 5000 }),
          parentProductId: undefined,
        } as unknown as OrderItem,
      ],
      lines: [{ productName: 'product 30', count: 1, toppings: [] as string[] }],
      addons: 0,
    },
    {
      name: 'modifiedCount 0 prints the orderedCount',
      items: [line({ id: 4, productId: 40, price: 1000, modifiedCount: 0, orderedCount: 3 })],
      lines: [{ productName: 'product 40', count: 3, toppings: [] as string[] }],
      addons: 0,
    },
    {
      name: 'a set modifiedCount wins over the orderedCount',
      items: [line({ id: 5, productId: 50, price: 1000, modifiedCount: 1, orderedCount: 3 })],
      lines: [{ productName: 'product 50', count: 1, toppings: [] as string[] }],
      addons: 0,
    },
    {
      name: 'an option without a name is counted but not printed; a remove option is prefixed',
      items: [
        {
          ...pizza,
          optionSnapshots: [
            { id: 51, finalAmount: 4000 },
            { id: 52, label: 'onion', itemType: 'remove', finalAmount: 0 },
          ],
        },
      ],
      lines: [{ productName: 'product 10', count: 2, toppings: [`${WITHOUT}onion`] }],
      addons: 4000,
    },
  ])('$name', ({ items, lines, addons }) => {
    // The item total of 500000 is larger than the add-ons in every case, so the subtraction is
    // seen without the floor at zero; with the cheese counted, it gives 470000.
    const record = buildPrintRecord(order({ items, totalItemPrice: 500000 }));
    expect(
      record.items.map((item) => ({
        productName: item.productName,
        count: item.count,
        toppings: item.toppings.map((t) => t.productName),
      })),
    ).toEqual(lines);
    expect(record.totalAddonsPrice).toBe(addons);
    expect(record.itemsTotalWithoutAddons).toBe(500000 - addons);
  });

  // In binary floating point 0.29 x 100 is 28.999999999999996, and flooring it directly would give
  // 28. The other rows show that real fractions are still dropped: 3.3 becomes 3 and 37501.5
  // becomes 37501.
  it.each([
    { price: 0.29, count: 100, sum: 29 },
    { price: 1.1, count: 3, sum: 3 },
    { price: 12500.5, count: 3, sum: 37501 },
    { price: 45000, count: 2, sum: 90000 },
  ])('sumPrice of $price x $count is $sum', ({ price, count, sum }) => {
    const record = buildPrintRecord(
      order({ items: [line({ id: 1, productId: 1, price, orderedCount: count })] }),
    );
    expect(record.items[0].sumPrice).toBe(sum);
  });

  // The cheese adds 30000 against an item total of 10000, so the plain difference would be -20000.
  it('add-ons above the item total give itemsTotalWithoutAddons 0', () => {
    const record = buildPrintRecord(order({ items: [pizza, cheese], totalItemPrice: 10000 }));
    expect(record.itemsTotalWithoutAddons).toBe(0);
  });
});

describe('invoiceLinesForItem option amounts', () => {
  // Each row sets a different amount field, and the main line is always ordered 3 times. A price
  // of 1500 with quantity 2 gives 1500 x 3 = 4500, because the option quantity is not applied to
  // price; the count is still 2 x 3 = 6, so the unit price comes out as 750. A unitPrice is
  // multiplied by both numbers.
  it.each<{ name: string; option: OptionSnapshot; count: number; sumPrice: number; price: number }>([
    {
      name: 'finalAmount is used unchanged',
      option: { label: 'a', finalAmount: 7000 },
      count: 3,
      sumPrice: 7000,
      price: 7000 / 3,
    },
    {
      name: 'totalPrice times the line count',
      option: { label: 'a', totalPrice: 2000 },
      count: 3,
      sumPrice: 6000,
      price: 2000,
    },
    {
      name: 'price times the line count',
      option: { label: 'a', price: 1500, quantity: 2 },
      count: 6,
      sumPrice: 4500,
      price: 750,
    },
    {
      name: 'unitPrice times quantity and line count',
      option: { label: 'a', unitPrice: 500, count: 2 },
      count: 6,
      sumPrice: 3000,
      price: 500,
    },
    {
      name: 'priceDelta when nothing else is set',
      option: { label: 'a', priceDelta: 100 },
      count: 3,
      sumPrice: 300,
      price: 100,
    },
  ])('$name', ({ option, count, sumPrice, price }) => {
    const [main] = groupItemsWithToppings([
      line({ id: 1, productId: 1, orderedCount: 3, optionSnapshots: [option] }),
    ]);
    const [addon] = invoiceLinesForItem(main);
    expect(addon).toMatchObject({ productName: 'a', count, sumPrice });
    // The first row expects 7000 / 3, which has no exact value, so the unit price is compared
    // approximately.
    expect(addon.price).toBeCloseTo(price);
  });

  // The empty label is passed over and itemName wins over the related product's name. For the
  // fries, the null finalAmount forces the price fallback, where an ordered count of 0 is charged
  // as one: the line shows count 0 but a sum of 300.
  it('names an option by the first filled candidate and lists options before toppings', () => {
    const [main] = groupItemsWithToppings([
      line({
        id: 1,
        productId: 1,
        options: [
          { id: 9, relatedProductId: 99, label: '', itemName: 'sauce', relatedProduct: { name: 'other' } },
        ],
      }),
      line({
        id: 2,
        productId: 2,
        parentProductId: 1,
        productName: 'fries',
        price: 300,
        orderedCount: 0,
        finalAmount: null as never,
      }),
    ]);
    expect(
      invoiceLinesForItem(main).map((l) => [l.productName, l.id, l.productId, l.count, l.sumPrice]),
    ).toEqual([
      ['sauce', 9, 99, 1, 0],
      ['fries', 2, 2, 0, 300],
    ]);
  });
});

describe('groupItemsWithToppings', () => {
  it('adds topping prices to the main line only with the price flag and leaves the input alone', () => {
    const items = [
      line({ id: 1, productId: 1, price: 100, finalAmount: 200 }),
      line({ id: 2, productId: 2, parentProductId: 1, price: 10, finalAmount: 20 }),
    ];
    // The comparison with this deep copy comes after both calls, so a write to the input by the
    // run with the price flag would show up too.
    const before = structuredClone(items);
    expect(groupItemsWithToppings(items)[0]).toMatchObject({ price: 100, finalAmount: 200 });
    expect(groupItemsWithToppings(items, true)[0]).toMatchObject({ price: 110, finalAmount: 220 });
    expect(items).toEqual(before);
  });

  it('gives a later main line of the same product the toppings that follow it', () => {
    const grouped = groupItemsWithToppings([
      line({ id: 1, productId: 1 }),
      line({ id: 2, productId: 2, parentProductId: 1 }),
      line({ id: 3, productId: 1 }),
      line({ id: 4, productId: 4, parentProductId: 1 }),
    ]);
    expect(grouped.map((g) => g.toppings.map((t) => t.id))).toEqual([[2], [4]]);
  });

  // The option has no name yet still counts: 1000 x 2 = 2000. The topping has no final amount, so
  // it adds 500 x 2 = 1000.
  it('sumAddonsPrice reads a flat list', () => {
    expect(
      sumAddonsPrice([
        line({ id: 1, productId: 1, orderedCount: 2, optionSnapshots: [{ totalPrice: 1000 }] }),
        line({
          id: 2,
          productId: 2,
          parentProductId: 1,
          price: 500,
          orderedCount: 2,
          finalAmount: null as never,
        }),
      ]),
    ).toBe(3000);
  });
});

describe('buildPrintRecord fields', () => {
  // These suppliers sit on the order itself. The id decides whether a tracking link is tried at
  // all: without one, even a supplier with its own domain gets the public web root.
  it.each([
    {
      name: 'an order supplier with an id links to its tracking page',
      supplier: { id: 3, name: 'S', domain: 'food.example' },
      qr: 'https://food.example/track/AB12/delivery',
    },
    {
      name: 'a supplier with a subdomain',
      supplier: { id: 3, name: 'S', subdomain: 'pizza' },
      qr: 'https://pizza.shop.example/track/AB12/delivery',
    },
    {
      name: 'an order supplier without an id gives the public web root',
      supplier: { name: 'S', domain: 'food.example' },
      qr: 'https://shop.example',
    },
    {
      name: 'a supplier with neither domain nor subdomain gives no QR text',
      supplier: { id: 3, name: 'S' },
      qr: '',
    },
  ])('$name', ({ supplier, qr }) => {
    expect(buildPrintRecord(order({ supplier })).qrCodeContent).toBe(qr);
    // Switching the QR code off gives null, which stays distinct from the empty string of a
    // supplier that has no site.
    expect(buildPrintRecord(order({ supplier }), false, false).qrCodeContent).toBeNull();
  });

  // Building twice from one order would expose a formatter that writes back into its source, since
  // the second run would then start from changed data.
  it('formats the user, keeps the order untouched and builds the same record twice', () => {
    const source = order({
      user: { id: 1, firstName: 'Sara', lastName: 'Karimi', mobile: '09123456789' } as never,
    });
    const snapshot = structuredClone(source);
    const first = buildPrintRecord(source, true);
    expect(first.user).toMatchObject({ fullName: 'Sara Karimi', mobile: '0912 345 6789' });
    expect(first.printAgain).toBe(true);
    expect(buildPrintRecord(source, true)).toEqual(first);
    expect(source).toEqual(snapshot);
    expect(source.user?.mobile).toBe('09123456789');
  });

  // The checks use the in operator because a key holding undefined would still count as present;
  // these keys have to be absent altogether.
  it('leaves out user, supplier flag and logo when they do not apply', () => {
    const record = buildPrintRecord(order());
    expect('user' in record).toBe(false);
    expect('showToppingsSeparatedInInvoice' in record).toBe(false);
    expect('supplierLogo' in record).toBe(false);
  });

  // The order here has no supplier of its own, so the logo and the flag can come from the last
  // argument alone. The expected logo path has .thumb placed before the file extension.
  it('takes the logo and the toppings flag from the business supplier', () => {
    const supplier = { id: 1, logoPath: '/files/logo.png', showToppingsSeparatedInInvoice: true } as Supplier;
    const record = buildPrintRecord(order({ totalCouponDiscount: 500 }), false, true, true, supplier);
    expect(record).toMatchObject({
      supplierLogo: 'https://api.example/static/files/logo.thumb.png',
      showToppingsSeparatedInInvoice: true,
      couponDiscount: 500,
    });
    // With the logo asked for but no supplier given, the key exists and holds null, unlike the
    // case where no logo is requested.
    expect(buildPrintRecord(order(), false, true, true, null).supplierLogo).toBeNull();
  });

  // 22 March 2024 is 3 Farvardin 1403, a Friday, and 13:30 is printed on a 12-hour clock. The
  // creation time carries no offset, so it is read as local time and 10:05 is expected in any time
  // zone.
  it('writes the Jalali creation date, the time and the delivery date', () => {
    const record = buildPrintRecord(order({ deliveryDate: '2024-03-22', deliveryTimeFrom: '13:30:00' }));
    // Printed for people, so in the display locale's Persian digits and names (1 Farvardin 1403, a Friday).
    expect(record.date).toBe('۱۴۰۳/۰۱/۰۱');
    expect(record.time).toBe('۱۰:۰۵');
    expect(record.prettyDeliveryDate).toBe('جمعه ۳ فروردین (۱:۳۰ ب.ظ)');
    expect(buildPrintRecord(order()).prettyDeliveryDate).toBeNull();
    // Without a start time the day alone is printed, not an invalid time.
    expect(buildPrintRecord(order({ deliveryDate: '2024-03-22' })).prettyDeliveryDate).toBe('جمعه ۳ فروردین');
  });
});
