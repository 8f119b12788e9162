import { findPaymentStatus } from '../../../../core/vocabularies';
import type { LabelColor } from '../../Label';
import { StatusChip } from './statusChip';

const UNKNOWN_TEXT = 'نامشخص';

/** A payment link's status by its row of the payment statuses. */
export function TransactionStatusCell({ status }: { status: string | null | undefined }) {
  const row = findPaymentStatus(status ?? undefined);
  return (
    <StatusChip
      text={row?.label || UNKNOWN_TEXT}
      color={(row?.palette as LabelColor | undefined) ?? 'warning'}
      minWidth={100}
    />
  );
}
