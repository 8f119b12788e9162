/*
 * Pins down when a service time counts as due, the key that identifies it and which entry wins
 * when several qualify. The clock and the set of asked keys are arguments, so each case runs
 * without timers; the tests add a returned key to the set themselves, as the reminder does.
 */
import { describe, expect, it } from 'vitest';
import { findDueSlot, type ReadinessServiceTime } from './findDueSlot';

// 2026-12-21 is a Monday.
const at = (hh: number, mm: number, ss = 0) => new Date(2026, 11, 21, hh, mm, ss);
const slot = (over: Partial<ReadinessServiceTime> = {}): ReadinessServiceTime => ({
  timeFrom: '10:00:00',
  monday: true,
  ...over,
});

describe('findDueSlot', () => {
  // The window is open strictly within eleven minutes of the start on either side: 09:49:00 and
  // 10:11:00 are out, one second further in is due.
  it.each([
    [at(9, 49, 0), false],
    [at(9, 49, 1), true],
    [at(10, 0, 0), true],
    [at(10, 10, 59), true],
    [at(10, 11, 0), false],
  ])('a 10:00 slot at %s is due: %s', (now, due) => {
    expect(findDueSlot([slot()], now, new Set()) !== null).toBe(due);
  });

  it('keys a slot by date and start so two equal starts are asked once', () => {
    const asked = new Set<string>();
    const first = findDueSlot([slot(), slot()], at(10, 0), asked);
    expect(first).toBe('shift-readiness-shown:2026-12-21:10:00:00');
    asked.add(first!);
    expect(findDueSlot([slot(), slot()], at(10, 1), asked)).toBeNull();
  });

  it.each([
    ['deleted', slot({ isDeleted: true })],
    ['not today', slot({ monday: false, tuesday: true })],
  ])('never asks a %s service time', (_name, time) => {
    expect(findDueSlot([time], at(10, 0), new Set())).toBeNull();
  });

  it('asks the first due slot in list order, the next one later', () => {
    // Both starts are in their windows at 10:00 and at 10:01, so list order decides, not the
    // earlier time.
    const times = [slot({ timeFrom: '10:05:00' }), slot({ timeFrom: '09:58:00' })];
    const asked = new Set<string>();
    const first = findDueSlot(times, at(10, 0), asked)!;
    expect(first.endsWith('10:05:00')).toBe(true);
    asked.add(first);
    expect(findDueSlot(times, at(10, 1), asked)!.endsWith('09:58:00')).toBe(true);
  });

  it.each([
    ['no start', { monday: true }],
    ['a null start', { monday: true, timeFrom: null }],
    ['a number start', { monday: true, timeFrom: 1000 }],
    ['an unreadable start', { monday: true, timeFrom: 'ten' }],
    ['no record', null],
  ])('skips a service time with %s and finds the next one', (_name, bad) => {
    // The bad entry goes first, so the valid slot is found only if the search carries on past it.
    const times = [bad as unknown as ReadinessServiceTime, slot()];
    expect(findDueSlot(times, at(10, 0), new Set())).toBe('shift-readiness-shown:2026-12-21:10:00:00');
  });
});
