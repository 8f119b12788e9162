/*
 * Exercises the counter of open handlings and the set of waiting reactions, both shared by the
 * whole module. Fake timers drive the longest hold. Because the counter outlives a test, each hold
 * taken here is also ended, or a later reaction would wait instead of running at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterIntakeRequests, holdForIntakeRequests, MAX_HOLD_MS } from './intakeRequests';

describe('reactions held for the intake requests', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs a reaction at once when no handling is making its requests', () => {
    const reaction = vi.fn();
    afterIntakeRequests(reaction);
    expect(reaction).toHaveBeenCalledTimes(1);
  });

  it('holds a reaction until the last of two handlings is done, and runs it once', () => {
    const first = holdForIntakeRequests();
    const second = holdForIntakeRequests();
    const reaction = vi.fn();
    afterIntakeRequests(reaction);
    first();
    first(); // a second call of the same end changes nothing
    expect(reaction).not.toHaveBeenCalled();
    second();
    expect(reaction).toHaveBeenCalledTimes(1);
    // Running the reaction also cleared its timer, so passing the limit must not run it again.
    vi.advanceTimersByTime(MAX_HOLD_MS);
    expect(reaction).toHaveBeenCalledTimes(1);
  });

  it('runs a held reaction after the longest hold even if a handling never ends', () => {
    const end = holdForIntakeRequests();
    const reaction = vi.fn();
    afterIntakeRequests(reaction);
    vi.advanceTimersByTime(MAX_HOLD_MS - 1);
    expect(reaction).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(reaction).toHaveBeenCalledTimes(1);
    // The reaction left the waiting set when its timer fired, so this flush finds nothing; it
    // still brings the counter back to 0.
    end();
    expect(reaction).toHaveBeenCalledTimes(1);
  });

  it('never runs a cancelled reaction', () => {
    const end = holdForIntakeRequests();
    const reaction = vi.fn();
    const cancel = afterIntakeRequests(reaction);
    cancel();
    end();
    vi.advanceTimersByTime(MAX_HOLD_MS);
    expect(reaction).not.toHaveBeenCalled();
  });
});
