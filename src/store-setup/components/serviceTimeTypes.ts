import type { ServiceTimeType } from '../../core/types/serviceTime';
import { T } from '../storeSetupTexts';

export const SERVICE_TIME_TYPES: readonly { value: ServiceTimeType; label: string }[] = [
  { value: 'breakfast', label: T.BREAKFAST },
  { value: 'lunch', label: T.LUNCH },
  { value: 'snack', label: T.SNACK },
  { value: 'dinner', label: T.DINNER },
];

/** The label of a service-time type; empty for a value this program does not know. */
export function serviceTimeTypeLabel(type: unknown): string {
  return SERVICE_TIME_TYPES.find((entry) => entry.value === type)?.label ?? '';
}

/** "HH:mm" of a "HH:mm:ss" time; empty for none. */
export function clock(time: string | null | undefined): string {
  return typeof time === 'string' ? time.slice(0, 5) : '';
}

/** A picked "HH:mm" as the back end takes it, with ":00" seconds; null for none. */
export function withSeconds(time: string | null | undefined): string | null {
  return time ? `${time}:00` : null;
}

/** The span of a period as shown in the lists. */
export function spanText(from: string | null | undefined, to: string | null | undefined): string {
  return `${clock(from)}${T.SPAN_JOINER}${clock(to)}`;
}

/** True when a span starts after it ends (both on the same day); equal times pass. */
export function startsAfterEnd(from: string, to: string): boolean {
  return from > to;
}
