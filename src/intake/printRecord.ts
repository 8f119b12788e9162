/*
 * Turns an order into the flat record a receipt is printed from. Order lines are first grouped
 * into main lines with their toppings, then each main line gets a count, a floored sum and a list
 * of add-on lines made from its options and toppings. The add-on total is worked out separately
 * from the raw lines, using the same amount helpers, and subtracted from the item total. Nothing
 * is written back to the order: lines, user and record are copies.
 */
import moment from 'moment-jalaali';
import { getDeploymentSettings } from '../core/deployment';
import { formatFullName, formatMobile, staticUrl, supplierSiteUrl } from '../core/format';
import { encodePathSegment } from '../core/listQuery';
import type { Supplier } from '../core/types/business';
import type { AddonLine, GroupedItem, PrintRecord, PrintRecordItem } from '../core/desktop/printRecordTypes';
import type { OptionSnapshot, Order, OrderItem } from '../core/types/order';

type Line = OrderItem | GroupedItem;

const REMOVED_PREFIX = 'بدون ';

/**
 * Zero and false count as present, so a stored amount of 0 is a real answer and stops the search
 * for a fallback.
 */
function isPresent(value: unknown): boolean {
  return value !== null && value !== undefined && value !== '';
}

/**
 * Numeric strings are converted; null, an empty string, other text and infinite values become 0,
 * so sums never turn into NaN.
 */
function toNumber(value: unknown): number {
  const n = Number(value);
  return isPresent(value) && Number.isFinite(n) ? n : 0;
}

function firstPresent(...values: unknown[]): unknown {
  return values.find(isPresent);
}

/**
 * A modifiedCount of 0 is present and is returned as 0. Callers that multiply by the result
 * therefore add || 1.
 */
function lineCount(line: Line): number {
  return toNumber(firstPresent(line.modifiedCount, line.orderedCount, line.count, line.quantity));
}

/**
 * The lists are alternatives and are never merged, since adding them up could count one option
 * twice. An empty list is skipped in favour of the next one.
 */
function optionList(line: Line): OptionSnapshot[] {
  const lists = [line.optionSnapshots, line.options, line.selectedOptionsDisplay, line.optionDisplay];
  return (lists.find((list) => Array.isArray(list) && list.length > 0) as OptionSnapshot[] | undefined) ?? [];
}

/**
 * A quantity of 0 is treated like a missing one, so the result is never 0.
 */
function optionQuantity(option: OptionSnapshot): number {
  return toNumber(option.quantity) || toNumber(option.count) || 1;
}

/**
 * The fields differ in what they already include. finalAmount covers the whole line, totalPrice
 * and price cover one unit of the main line, and the unit prices cover a single piece of the
 * option. With quantity 2 and n = 3, a price of 1500 gives 4500, while a unitPrice of 500 gives
 * 3000.
 */
function optionAmount(option: OptionSnapshot, n: number): number {
  if (isPresent(option.finalAmount)) return toNumber(option.finalAmount);
  if (isPresent(option.totalPrice)) return toNumber(option.totalPrice) * n;
  if (isPresent(option.price)) return toNumber(option.price) * n;
  const unit = toNumber(firstPresent(option.unitPrice, option.overridePrice, option.priceDelta));
  return unit * optionQuantity(option) * n;
}

function optionName(option: OptionSnapshot): string | undefined {
  const candidates = [
    option.label,
    option.itemName,
    option.productName,
    option.name,
    option.product?.name,
    option.relatedProduct?.name,
    option.item?.name,
    option.optionItem?.name,
  ];
  return candidates.find((name): name is string => typeof name === 'string' && name.trim() !== '');
}

/**
 * An option can stand for a topping line through legacyOrderItemId; dropping that line here keeps
 * it from being printed and charged twice. A missing id becomes 0 and is filtered out, and ids are
 * compared as strings so that 2 and '2' match.
 */
function remainingToppings(line: GroupedItem): OrderItem[] {
  const standIns = new Set(
    optionList(line)
      .map((option) => toNumber(option.legacyOrderItemId))
      .filter((id) => id !== 0)
      .map(String),
  );
  return line.toppings.filter((topping) => !standIns.has(String(topping.id)));
}

function toppingAmount(topping: OrderItem): number {
  if (isPresent(topping.finalAmount)) return toNumber(topping.finalAmount);
  return toNumber(topping.price) * (lineCount(topping) || 1);
}

// Prices such as 0.29 x 100 come out as 28.999999999999996; the noise is rounded off before flooring.
function floorAmount(value: number): number {
  return Math.floor(Number(value.toFixed(6)));
}

/** Main lines in list order, each with the topping lines that follow it. */
export function groupItemsWithToppings(items: OrderItem[], addToppingPrices = false): GroupedItem[] {
  const result: GroupedItem[] = [];
  // Holds the latest main line for each product id. A repeated product replaces the earlier entry,
  // so toppings attach to the nearest preceding main line of their parent product.
  const byProduct = new Map<string, GroupedItem>();
  for (const line of items ?? []) {
    // A line without the field is a main line too; otherwise it would print on neither receipt.
    if (line.parentProductId === null || line.parentProductId === undefined) {
      // The copy matters because toppings and prices are changed on it further down, which must
      // not reach the caller's lines.
      const grouped: GroupedItem = {
        ...line,
        toppings: [],
        optionSnapshots: line.optionSnapshots ?? line.options ?? [],
        optionDisplay: line.optionDisplay ?? line.options ?? line.optionSnapshots ?? [],
      };
      result.push(grouped);
      byProduct.set(String(line.productId), grouped);
      continue;
    }
    const main = byProduct.get(String(line.parentProductId));
    // A topping whose main line has not been read yet is dropped, both from the receipt and from
    // the add-on total, which uses this same grouping.
    if (!main) continue;
    main.toppings.push({ ...line });
    if (addToppingPrices) {
      main.price = toNumber(main.price) + toNumber(line.price);
      main.finalAmount = toNumber(main.finalAmount) + toNumber(line.finalAmount);
    }
  }
  return result;
}

/** The add-on lines printed under one main line: its named options, then its other toppings. */
export function invoiceLinesForItem(line: GroupedItem): AddonLine[] {
  // At least 1, since n multiplies the option amounts and is also part of the divisor for the unit
  // price.
  const n = lineCount(line) || 1;
  const optionLines: AddonLine[] = [];
  for (const option of optionList(line)) {
    const name = optionName(option);
    // An unnamed option has nothing to print, but sumAddonsPrice still counts its amount, so the
    // printed add-ons can sum to less than the total.
    if (!name) continue;
    const count = optionQuantity(option) * n;
    const sumPrice = optionAmount(option, n);
    const price =
      count !== 0
        ? sumPrice / count
        : toNumber(firstPresent(option.unitPrice, option.price, option.totalPrice));
    optionLines.push({
      id: (firstPresent(option.id, option.optionItemId) as number | undefined) ?? null,
      productId: (firstPresent(option.relatedProductId, option.optionItemId) as number | undefined) ?? null,
      productName: option.itemType === 'remove' ? `${REMOVED_PREFIX}${name}` : name,
      count,
      price,
      sumPrice,
    });
  }
  const toppingLines: AddonLine[] = remainingToppings(line).map((topping) => ({
    ...topping,
    count: lineCount(topping),
    sumPrice: toppingAmount(topping),
  }));
  return [...optionLines, ...toppingLines];
}

/** The add-on total of a flat list of order lines; unnamed options count, toppings named by an option once. */
export function sumAddonsPrice(items: OrderItem[]): number {
  let total = 0;
  for (const line of groupItemsWithToppings(items)) {
    const n = lineCount(line) || 1;
    for (const option of optionList(line)) total += optionAmount(option, n);
    for (const topping of remainingToppings(line)) total += toppingAmount(topping);
  }
  return total;
}

/**
 * A missing or unreadable date prints as an empty string instead of moment's invalid-date text.
 */
function formatCreatedAt(createdAt: unknown, format: string): string {
  if (!isPresent(createdAt)) return '';
  const value = moment(createdAt as string);
  return value.isValid() ? value.format(format) : '';
}

function prettyDeliveryDate(order: Order): string | null {
  if (!order.deliveryDate) return null;
  const day = moment(order.deliveryDate, 'YYYY-MM-DD').format('dddd jD jMMMM');
  if (!order.deliveryTimeFrom) return day;
  return `${day} (${moment(order.deliveryTimeFrom, 'HH:mm:ss').format('h:mm a')})`;
}

function qrCodeContent(order: Order): string {
  // This reads the supplier stored on the order, not the one passed to buildPrintRecord for the
  // logo.
  if (order.supplier?.id) {
    return supplierSiteUrl(
      order.supplier,
      `/track/${encodePathSegment(String(order.publicCode ?? ''))}/delivery`,
    );
  }
  const domain = getDeploymentSettings().PUBLIC_WEB_DOMAIN;
  return domain ? `https://${domain}` : '';
}

/** The record one receipt prints from; the order itself is left untouched. */
export function buildPrintRecord(
  order: Order,
  printAgain = false,
  withQr = true,
  withLogo = false,
  supplier: Supplier | null = null,
): PrintRecord {
  const items = groupItemsWithToppings(order.items ?? []).map((line): PrintRecordItem => {
    // Unlike lineCount, || lets a modifiedCount of 0 fall through to orderedCount: 0 and 3 print
    // 3, while 1 and 3 print 1.
    const count = toNumber(line.modifiedCount) || toNumber(line.orderedCount);
    return {
      ...line,
      count,
      sumPrice: floorAmount(toNumber(line.price) * count),
      toppings: invoiceLinesForItem(line),
    };
  });
  const totalAddonsPrice = sumAddonsPrice(order.items ?? []);
  // The order is spread first so that the fields below replace its own, above all items and the
  // raw user.
  const record: PrintRecord = {
    ...order,
    date: formatCreatedAt(order.createdAt, 'jYYYY/jMM/jDD'),
    time: formatCreatedAt(order.createdAt, 'HH:mm'),
    prettyDeliveryDate: prettyDeliveryDate(order),
    user: undefined,
    items,
    couponDiscount: order.totalCouponDiscount,
    totalAddonsPrice,
    itemsTotalWithoutAddons: Math.max(0, toNumber(order.totalItemPrice) - totalAddonsPrice),
    printAgain,
    qrCodeContent: withQr ? qrCodeContent(order) : null,
  };
  if (order.user) {
    record.user = {
      ...order.user,
      fullName: formatFullName(order.user, ''),
      mobile: formatMobile(order.user.mobile) ?? '',
    };
  } else {
    // Removes the key itself, because the undefined set above would still leave user present in
    // the record.
    delete record.user;
  }
  if (supplier) record.showToppingsSeparatedInInvoice = supplier.showToppingsSeparatedInInvoice;
  if (withLogo) record.supplierLogo = staticUrl(supplier?.logoPath, 'thumb') ?? null;
  return record;
}
