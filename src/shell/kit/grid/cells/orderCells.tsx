/*
 * Turns the payment and shipping fields of an order row into Persian list cells. Plain functions
 * pick a text or a chip's text and color, and small components draw the result, so the rules can
 * be used without rendering. The payment status and the wallet-only text both ask for a
 * transaction and a `lastStatus` other than 'unpaid'.
 */
import type { LabelColor } from '../../Label';
import { StatusChip } from './statusChip';

/** The fields of an order that its payment and shipping cells read. */
export interface OrderCellRow {
  paymentMethod?: string | null;
  adminPaymentMethod?: string | null;
  transaction?: unknown;
  payment?: { usedVirtualWalletAmount?: number | null; usedRealWalletAmount?: number | null } | null;
  lastStatus?: string | null;
  shippingMethod?: string | null;
  shippingPartnerId?: number | null;
}

/** How an order was paid, as its list shows it; the first rule that holds gives the text. */
export function paymentMethodText(row: OrderCellRow): string {
  // `||` also skips an empty string. This value matters only below the online rules, which read
  // `paymentMethod` alone.
  const method = row.adminPaymentMethod || row.paymentMethod;
  const online = row.paymentMethod === 'online';
  // Must stand before the plain online rule, which would catch these rows too. A row with a
  // `payment` record never gets this text, even when both wallet amounts are 0.
  if (online && row.transaction && !row.payment && row.lastStatus !== 'unpaid') return 'کیف پول';
  if (
    online &&
    ((row.payment?.usedVirtualWalletAmount ?? 0) > 0 || (row.payment?.usedRealWalletAmount ?? 0) > 0)
  )
    return 'آنلاین + کیف پول';
  if (online) return 'درگاه آنلاین';
  if (method === 'on_delivery') return 'در محل';
  if (method === 'check') return 'تسویه با چک';
  if (method === 'bank_transfer') return 'پرداخت بین بانکی';
  return '';
}

export function PaymentMethodCell({ row }: { row: OrderCellRow }) {
  return <>{paymentMethodText(row)}</>;
}

export function PaymentStatusCell({ row }: { row: OrderCellRow }) {
  return row.transaction && row.lastStatus !== 'unpaid' ? (
    <StatusChip text="پرداخت موفق" color="success" minWidth={85} />
  ) : (
    <StatusChip text="پرداخت نشده" color="warning" minWidth={85} />
  );
}

export function shippingMethodChip(row: OrderCellRow): { text: string; color: LabelColor } {
  switch (row.shippingMethod) {
    case 'pickup':
      return { text: 'تحویل حضوری', color: 'info' };
    case 'dine_in':
      return { text: 'صرف در سالن', color: 'info' };
    // A row without a shipping method is treated as a delivery.
    case undefined:
    case null:
    case '':
    case 'delivery':
      // Compared with null and undefined rather than by truthiness, so a partner id of 0 still
      // counts as a partner.
      return row.shippingPartnerId === null || row.shippingPartnerId === undefined
        ? { text: 'داخل محدوده مجموعه', color: 'success' }
        : { text: 'ارسال با پیک واسط', color: 'warning' };
    default:
      return { text: 'نامشخص', color: 'default' };
  }
}

export function ShippingMethodCell({ row }: { row: OrderCellRow }) {
  const { text, color } = shippingMethodChip(row);
  return <StatusChip text={text} color={color} minWidth={140} />;
}
