/*
 * Checks what a trip card derives from its trip: the steps, the active one, the entry on the chip
 * and whether cancelling is refused. Trips come in two shapes: with histories, whose entries
 * become the steps, and without, where four fixed stages take their times from the trip's own
 * fields. The cancel rule reads a status, which only history entries carry.
 */
import { describe, expect, it } from 'vitest';
import type { OrderShipping } from '../../core/types/order';
import type { TripStatus } from '../../core/vocabularies';
import { COURIER_TEXTS } from './courierTexts';
import { activeStep, cancelRefused, latestEntry, tripTimeline } from './tripTimeline';

const at = (minute: number) => `2030-01-01T10:${String(minute).padStart(2, '0')}:00.000Z`;
/**
 * The index serves as the minute, so argument order is time order and every entry has a time.
 */
const withHistory = (...statuses: TripStatus[]) =>
  ({ id: 1, histories: statuses.map((status, i) => ({ status, createdAt: at(i) })) }) as OrderShipping;

describe('trip timeline', () => {
  it('a trip with history lists one step per entry, the last one active', () => {
    const trip = withHistory('created', 'searched', 'assigned', 'accepted');
    const entries = tripTimeline(trip);
    expect(entries.map((e) => e.status)).toEqual(['created', 'searched', 'assigned', 'accepted']);
    // Four timed entries give 4 - 1 = 3, the index of the last step.
    expect(activeStep(entries)).toBe(3);
    expect(latestEntry(trip)).toMatchObject({ title: 'به سمت مجموعه', status: 'accepted' });
  });

  it('a trip without history has the four fixed stages, active by the timed ones', () => {
    const trip = { id: 2, assignedAt: at(1), receivedAt: at(5) } as OrderShipping;
    const entries = tripTimeline(trip);
    expect(entries.map((e) => e.title)).toEqual([
      COURIER_TEXTS.assigned,
      COURIER_TEXTS.received,
      COURIER_TEXTS.driving,
      COURIER_TEXTS.deliveredStep,
    ]);
    // Only two of the four stages have a time, so the result is 2 - 1 = 1.
    expect(activeStep(entries)).toBe(1);
    // its chip tells the last stage reached, not the fixed last stage "delivered"
    expect(latestEntry(trip)).toMatchObject({ title: COURIER_TEXTS.received, time: at(5) });
  });

  it('a trip without any time has no active step and shows its first stage', () => {
    const trip = { id: 3 } as OrderShipping;
    expect(activeStep(tripTimeline(trip))).toBeNull();
    // With no timed stage to pick, the first entry is the fallback.
    expect(latestEntry(trip)).toMatchObject({ title: COURIER_TEXTS.assigned, time: null });
  });
});

describe('cancel rules of a trip card', () => {
  it.each<[TripStatus, boolean]>([
    ['created', false],
    ['searched', false],
    ['assigned', false],
    ['accepted', false],
    ['at_source', false],
    ['picked_up', true],
    ['at_destination', true],
    ['delivered', true],
    ['canceled', true],
  ])('latest status %s refuses a cancel: %s', (status, refused) => {
    expect(cancelRefused(withHistory('created', status))).toBe(refused);
  });

  it('only the latest entry counts', () => {
    // A search through the whole history would find picked_up and refuse; reading the last entry
    // alone finds created.
    expect(cancelRefused(withHistory('picked_up', 'created'))).toBe(false);
  });

  it('a trip without history leaves the decision to the back end', () => {
    // Even a set deliveredAt does not refuse: without histories no status is looked up.
    expect(cancelRefused({ id: 4, deliveredAt: at(9) } as OrderShipping)).toBe(false);
  });
});
