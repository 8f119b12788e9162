import type { OrderShipping } from '../../core/types/order';
import { TRIP_STATUS_LABELS, type TripStatus } from '../../core/vocabularies';
import { COURIER_TEXTS } from './courierTexts';

export interface TimelineEntry {
  title: string;
  time: string | null;
  status?: TripStatus;
}

/** Trip statuses after which the back end no longer takes a cancel. */
export const CANCEL_REFUSED_STATUSES: readonly TripStatus[] = [
  'delivered',
  'picked_up',
  'canceled',
  'at_destination',
];

/** A trip's steps: its history when it has one, else the four fixed stages with their times. */
export function tripTimeline(trip: OrderShipping): TimelineEntry[] {
  if (trip.histories) {
    return trip.histories.map((entry) => ({
      title: TRIP_STATUS_LABELS[entry.status] ?? entry.status,
      time: entry.createdAt ?? null,
      status: entry.status,
    }));
  }
  return [
    { title: COURIER_TEXTS.assigned, time: trip.assignedAt ?? null },
    { title: COURIER_TEXTS.received, time: trip.receivedAt ?? null },
    { title: COURIER_TEXTS.driving, time: trip.drivingStartedAt ?? null },
    { title: COURIER_TEXTS.deliveredStep, time: trip.deliveredAt ?? null },
  ];
}

/** The active step: the number of entries with a time, minus one; null when none has a time. */
export function activeStep(entries: readonly TimelineEntry[]): number | null {
  const timed = entries.filter((entry) => entry.time).length;
  return timed === 0 ? null : timed - 1;
}

/**
 * The entry the collapsed card shows: the last of the history; for a trip without history the
 * last stage that has a time (the fixed last stage would read "delivered" for a trip just assigned).
 */
export function latestEntry(trip: OrderShipping, entries = tripTimeline(trip)): TimelineEntry | undefined {
  if (trip.histories) return entries.at(-1);
  return entries.filter((entry) => entry.time).at(-1) ?? entries[0];
}

/** Whether the card's cancel button is disabled; a trip without history leaves it to the back end. */
export function cancelRefused(trip: OrderShipping): boolean {
  const status = trip.histories ? latestEntry(trip)?.status : undefined;
  return status !== undefined && CANCEL_REFUSED_STATUSES.includes(status);
}
