/*
 * Looks up a ticket's status in a fixed table and draws the text and colour found there as a chip,
 * falling back to an "unknown" entry.
 */
import type { LabelColor } from '../../Label';
import { StatusChip } from './statusChip';

/**
 * Keys are matched exactly, spelling included.
 */
const TICKET_STATUS_CHIPS: Readonly<Record<string, { text: string; color: LabelColor }>> = {
  client_new: { text: 'در انتظار پاسخ', color: 'warning' },
  client_responded: { text: 'در انتظار پاسخ', color: 'warning' },
  admin_responded: { text: 'پاسخ داده شده', color: 'success' },
  admin_new: { text: 'تیکت جدید', color: 'info' },
  client_readed: { text: 'خوانده شد', color: 'info' },
  client_closed: { text: 'بسته شده', color: 'error' },
  admin_closed: { text: 'بسته شده', color: 'error' },
};
const UNKNOWN = { text: 'نامشخص', color: 'info' as LabelColor };

export function TicketStatusCell({ status }: { status: string | null | undefined }) {
  // null, undefined and an empty string take the fallback. hasOwn makes "toString" take it too,
  // instead of yielding an inherited function with no text or color.
  const chip = status && Object.hasOwn(TICKET_STATUS_CHIPS, status) ? TICKET_STATUS_CHIPS[status] : UNKNOWN;
  return <StatusChip text={chip.text} color={chip.color} minWidth={100} />;
}
