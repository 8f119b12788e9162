// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { type PrintRecord, renderReceipt, TEMPLATE_WIDTHS } from './renderReceipt.ts';

/**
 * A complete order whose sums agree: 2 × 120000 gives 240000, toppings add 30000 + 5000, so
 * finalAmount is 275000. The overrides are spread last and replace whole top-level values, so a
 * passed items or supplier is not merged with the default, and an explicit undefined also wins.
 * Totals are not recomputed after an override. The cast skips type checking, so a misspelt field
 * name goes unnoticed by the compiler.
 */
function record(fields: Record<string, unknown> = {}): PrintRecord {
  return {
    id: 7,
    number: '1007',
    dailyNumber: 12,
    publicCode: 'AB12',
    createdAt: '2024-03-20T10:05:00',
    date: '1403/01/01',
    time: '10:05',
    prettyDeliveryDate: null,
    lastStatus: 'placed',
    businessType: 'b2c',
    platform: 'internal',
    orderMethod: 'on_demand',
    shippingMethod: 'delivery',
    shippingPartnerId: null,
    address: 'street 1',
    paymentMethod: 'online',
    supplier: { id: 3, name: 'Pizza Place' },
    items: [
      {
        id: 1,
        productId: 10,
        parentProductId: null,
        productName: 'pizza',
        primaryUnit: { name: 'unit-a' },
        price: 120000,
        finalAmount: 240000,
        orderedCount: 2,
        count: 2,
        sumPrice: 240000,
        optionSnapshots: [],
        optionDisplay: [],
        toppings: [
          { productName: 'cheese', count: 2, price: 15000, sumPrice: 30000 },
          { productName: 'olive', count: 1, price: 5000, sumPrice: 5000 },
        ],
      },
    ],
    totalItemPrice: 275000,
    totalCouponDiscount: 0,
    couponDiscount: 0,
    totalAddonsPrice: 35000,
    itemsTotalWithoutAddons: 240000,
    discount: 0,
    shipping: 0,
    packaging: 0,
    tax: 0,
    finalAmount: 275000,
    printAgain: false,
    qrCodeContent: null,
    ...fields,
  } as unknown as PrintRecord;
}

/**
 * Goes through renderReceipt with the real template files. No basePath is given, so asset
 * addresses start at the root. DOMParser does not run scripts, so the tests see the markup as the
 * template wrote it.
 */
async function render(usage: string, fields: Record<string, unknown> = {}) {
  const html = await renderReceipt(usage, record(fields), { publicWebDomain: 'shop.example' });
  return new DOMParser().parseFromString(html, 'text/html');
}

/**
 * Null means that no element matched, while an empty element gives ''. Expecting null therefore
 * asserts absence, not blank text.
 */
const text = (doc: Document, selector: string) => doc.querySelector(selector)?.textContent?.trim() ?? null;

describe.each(['primary', 'secondary'])('number row of the %s template', (usage) => {
  it.each([
    {
      name: 'reprint wins over the pre-order badge',
      fields: { printAgain: true, deliveryDate: '2024-03-22' },
      reprint: true,
      preOrder: false,
    },
    {
      name: 'a b2c order with a delivery date shows the pre-order badge',
      fields: { deliveryDate: '2024-03-22' },
      reprint: false,
      preOrder: true,
    },
    {
      name: 'a b2b order with a delivery date shows no badge',
      fields: { deliveryDate: '2024-03-22', businessType: 'b2b' },
      reprint: false,
      preOrder: false,
    },
    { name: 'a plain order shows no badge', fields: {}, reprint: false, preOrder: false },
  ])('$name', async ({ fields, reprint, preOrder }) => {
    const doc = await render(usage, fields);
    // The first case sets both printAgain and a delivery date, so it fails if the two badges are
    // decided independently of each other.
    expect(text(doc, '.badge-reprint')).toBe(reprint ? '((چاپ مجدد))' : null);
    expect(text(doc, '.badge-preorder')).toBe(preOrder ? '‹‹پیشسفارش››' : null);
    expect(doc.documentElement.getAttribute('dir')).toBe('rtl');
  });

  // The number falls back from dailyNumber to number to a dash, and an empty string counts as
  // absent too. It is expected in Latin digits, unlike the amounts.
  it.each([
    { fields: {}, shown: 'شماره: 12' },
    { fields: { dailyNumber: null }, shown: 'شماره: 1007' },
    { fields: { dailyNumber: null, number: '' }, shown: 'شماره: -' },
  ])('shows the number $shown', async ({ fields, shown }) => {
    expect(text(await render(usage, fields), '.number')).toBe(shown);
  });

  it('prints a product name with markup as text', async () => {
    const name = '<script>alert(1)</script><b>x</b>';
    // The name mixes a script with a plain element, so either kind of leak is caught. Spreading
    // the default line keeps its price, counts and toppings, and only the name changes.
    const doc = await render(usage, {
      items: [{ ...record().items[0], productName: name }],
      description: '<img src=x>',
    });
    // The default order has no QR text, so the template adds no script of its own and one found
    // here could only come from the record.
    expect(doc.querySelectorAll('script')).toHaveLength(0);
    expect(doc.querySelector('.items b, .description img')).toBeNull();
    // The parser undoes one level of escaping, so equality with the raw name shows it was escaped
    // exactly once; escaping it twice would leave visible entities in the cell.
    expect(text(doc, '.items tbody tr td')).toBe(name);
    expect(text(doc, '.description')).toContain('<img src=x>');
  });
});

describe('customer receipt', () => {
  it.each([
    {
      name: 'a coupon hides the plain discount',
      fields: { couponDiscount: 5000, discount: 3000 },
      coupon: true,
      discount: false,
    },
    {
      name: 'without a coupon the discount shows',
      fields: { couponDiscount: 0, discount: 3000 },
      coupon: false,
      discount: true,
    },
    { name: 'neither shows when both are 0', fields: {}, coupon: false, discount: false },
  ])('$name', async ({ fields, coupon, discount }) => {
    const doc = await render('primary', fields);
    expect(doc.querySelector('.summary .coupon') !== null).toBe(coupon);
    expect(doc.querySelector('.summary .discount') !== null).toBe(discount);
  });

  it('writes amounts through digit and lists toppings under their line', async () => {
    const doc = await render('primary', { couponDiscount: 5000 });
    // The due amount stays at 275000 despite the coupon of 5000, because the template prints the
    // record's finalAmount and does not subtract anything itself.
    expect(text(doc, '.summary .coupon .amount')).toBe('۵,۰۰۰ -');
    expect(text(doc, '.due-amount')).toBe('۲۷۵,۰۰۰');
    expect(text(doc, '.items tr.toppings td')).toBe('cheese (۲)، olive (۱)');
  });

  // A transaction alone is not enough for the paid text: with lastStatus 'unpaid' the unpaid text
  // appears instead. A b2b order without a transaction gets a wording of its own.
  it.each([
    { name: 'transaction and placed', fields: { transaction: { id: 1 } }, paid: 'پرداخت شده است' },
    {
      name: 'transaction but unpaid',
      fields: { transaction: { id: 1 }, lastStatus: 'unpaid' },
      unpaid: 'X پرداخت نشده است X',
    },
    { name: 'b2b without transaction', fields: { businessType: 'b2b' }, unpaid: 'X تسویه نشده است X' },
  ])('payment state: $name', async ({ fields, paid, unpaid }) => {
    const doc = await render('primary', fields);
    // A case names only the text it expects; the other one is undefined and becomes null here, so
    // each case also checks that the opposite state is not printed.
    expect(text(doc, '.paid')).toBe(paid ?? null);
    expect(text(doc, '.unpaid')).toBe(unpaid ?? null);
  });

  it('reads a pickup without a supplier as a visit to the brand', async () => {
    const doc = await render('primary', { shippingMethod: 'pickup', supplier: null });
    expect(text(doc, '.details div')).toContain('مراجعه حضوری به برند');
    expect(doc.querySelector('.supplier-name')).toBeNull();
  });

  // The default record has an address, which prints a line of its own, so cases that count only
  // the name line blank it. The last case keeps it and gets two lines: the customer and the
  // address.
  it.each([
    { name: 'a b2c order without a user', fields: { user: undefined, address: '' }, lines: 0 },
    {
      name: 'an external order without a brand',
      fields: { platform: 'external', businessType: 'b2b', address: '' },
      lines: 0,
    },
    {
      name: 'an external order names brand and a different branch',
      fields: {
        platform: 'external',
        businessType: 'b2b',
        brand: { name: 'B' },
        branch: { name: 'C' },
        address: '',
      },
      lines: 1,
      first: 'مشتری: B (C)',
    },
    {
      name: 'a b2c order with a user and an address',
      fields: { user: { fullName: 'Sara K', mobile: '0912 345 6789' }, addressDetails: 'floor 2' },
      lines: 2,
      first: 'مشتری: Sara K 0912 345 6789',
    },
  ])('customer lines: $name', async ({ fields, lines, first }) => {
    const doc = await render('primary', fields);
    const rows = doc.querySelectorAll('.customer div');
    expect(rows).toHaveLength(lines);
    // Whitespace runs are collapsed so that line breaks and indentation in the template do not
    // matter.
    if (first) expect(rows[0].textContent?.replace(/\s+/g, ' ').trim()).toBe(first);
  });

  it('loads the QR script and passes the content as data only with a QR text', async () => {
    // Quotes, an ampersand and angle brackets would end or alter the attribute if written raw;
    // reading back the same string shows they survive. ReceiptPrinter.render looks for this
    // data-qr-content attribute to decide whether to wait for the drawn code.
    const content = 'https://food.example/track/"AB"&<1>/delivery';
    const withQr = await render('primary', { qrCodeContent: content });
    expect(withQr.querySelector('script')?.getAttribute('src')).toBe('/js/qr.js');
    expect(withQr.querySelector('.qr-code')?.getAttribute('data-qr-content')).toBe(content);
    const without = await render('primary');
    expect(without.querySelector('script')).toBeNull();
    expect(without.querySelector('.qr')).toBeNull();
    expect(text(without, '.footer')).toBe('powered by shop.example');
  });

  it('prints the table heads only for an order without lines', async () => {
    const doc = await render('primary', { items: [] });
    expect(doc.querySelectorAll('.items thead th')).toHaveLength(4);
    expect(doc.querySelectorAll('.items tbody tr')).toHaveLength(0);
  });
});

describe('kitchen ticket', () => {
  it('prints lines with their units and toppings as rows, and no prices', async () => {
    // The transaction and coupon are set on purpose: both would show on the customer receipt, so
    // their absence here comes from the ticket's template and not from missing data.
    const doc = await render('secondary', { transaction: { id: 1 }, couponDiscount: 100 });
    const rows = [...doc.querySelectorAll('.items tbody tr')].map((tr) =>
      [...tr.querySelectorAll('td')].map((td) => td.textContent?.trim()),
    );
    expect(rows).toEqual([
      ['pizza', '۲', 'unit-a'],
      ['* cheese', '۲', '-'],
      ['* olive', '۱', '-'],
    ]);
    // The product and its two toppings are three rows inside one tbody, so a line and its toppings
    // form one group.
    expect(doc.querySelectorAll('.items tbody.group')).toHaveLength(1);
    for (const absent of ['.summary', '.due', '.paid', '.unpaid', '.qr', '.footer', '.customer', 'script']) {
      expect(doc.querySelector(absent)).toBeNull();
    }
  });
});

describe('renderReceipt', () => {
  it('rejects an unknown usage', async () => {
    await expect(renderReceipt('label', record())).rejects.toThrow('Unknown receipt usage');
    // 'toString' exists on every plain object by inheritance. It is refused because isReceiptUsage
    // accepts own keys only; a plain lookup would find a function and build a file name from it.
    await expect(renderReceipt('toString', record())).rejects.toThrow('Unknown receipt usage');
  });

  it('loads fonts and styles under the base path and declares the width', async () => {
    // The trailing slash is deliberate: renderReceipt strips it, so '/assets/' gives
    // '/assets/fonts/fonts.css' without a double slash. The QR text is needed for the script tag
    // to appear.
    const html = await renderReceipt('primary', record({ qrCodeContent: 'x' }), { basePath: '/assets/' });
    const doc = new DOMParser().parseFromString(html, 'text/html');
    expect([...doc.querySelectorAll('link')].map((l) => l.getAttribute('href'))).toEqual([
      '/assets/fonts/fonts.css',
      '/assets/templates/receipt.css',
    ]);
    expect(doc.querySelector('script')?.getAttribute('src')).toBe('/assets/js/qr.js');
    // ReceiptPrinter takes the paper width from this tag when the job sets none.
    expect(doc.querySelector('meta[name="receipt-width"]')?.getAttribute('content')).toBe(
      TEMPLATE_WIDTHS.primary,
    );
  });
});
