/*
 * Builds the orders and print jobs that the host tests send to the printer bridge. sampleOrder
 * derives numbers and texts from the id, so a test can recognise its own receipt; printJob turns
 * such an order into a print record and adds the job options.
 */
import type { PrintJob } from '../../src/core/desktop/bridgeContract.ts';
import type { Order } from '../../src/core/types/order.ts';
import { buildPrintRecord } from '../../src/intake/printRecord.ts';

/** A b2c delivery order with `lines` main lines named "Line 1", "Line 2", ... */
export function sampleOrder(id: number, lines = 2): Order {
  // For id 11 and three lines this gives number 5011, item ids 1100 to 1102 and a final amount of
  // 360000 + 26000 = 386000, the 26000 being shipping plus tax.
  return {
    id,
    number: 5000 + id,
    dailyNumber: 40 + id,
    lastStatus: 'placed',
    businessType: 'b2c',
    platform: 'internal',
    orderMethod: 'on_demand',
    shippingMethod: 'delivery',
    paymentMethod: 'online',
    createdAt: '2026-03-10T09:30:00Z',
    supplier: { id: 3, name: 'Desk Test Kitchen', domain: 'kitchen.example', subdomain: null },
    user: { id: 9, firstName: 'Sara', lastName: 'Test', mobile: '09121234567' },
    address: 'Test street 12',
    description: `Ring twice ${id}`,
    publicCode: `PC${id}`,
    items: Array.from({ length: lines }, (_, i) => ({
      id: id * 100 + i,
      productId: id * 100 + i,
      parentProductId: null,
      productName: `Line ${i + 1}`,
      price: 120000,
      finalAmount: 120000,
      orderedCount: 1 + (i % 3),
      modifiedCount: 0,
    })),
    totalItemPrice: 120000 * lines,
    shipping: 25000,
    tax: 1000,
    finalAmount: 120000 * lines + 26000,
  } as unknown as Order;
}

export function printJob(order: Order, deviceName: string, extra: Partial<PrintJob> = {}): PrintJob {
  // The extra fields come last, so they override any default, including the order and deviceName.
  return {
    order: buildPrintRecord(order, false, true, false, null),
    deviceName,
    copy: 1,
    usage: 'primary',
    customPageWidth: '',
    printMode: 'pdf',
    ...extra,
  };
}
