// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { formatDuration } from '../../shell/kit/duration/formatDuration';
import { ShellTestProviders } from '../../shell/testing/ShellTestProviders';
import { OrderEstimateCard } from './OrderEstimateCard';

const NOW = new Date('2026-01-10T10:00:00Z');
/**
 * Counts back from the frozen clock: `at(30)` is 09:30 UTC.
 */
const at = (minutesAgo: number) => new Date(NOW.getTime() - minutesAgo * 60_000).toISOString();

/**
 * Preparing 20 and delivering 40 minutes make a total of 60, so 30 minutes ago means 50 percent.
 */
function renderCard(status: string, minutesAgo: number) {
  render(
    <ShellTestProviders>
      <OrderEstimateCard
        estimatePreparingTime="00:20:00"
        estimateDeliveryTime="00:40:00"
        estimateTimeInsertedAt={at(minutesAgo)}
        status={status}
      />
    </ShellTestProviders>,
  );
}

beforeEach(() => {
  // Only the interval and the date are faked; other timers stay real.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => {
  // Unmounting comes first, so the card clears its interval while the fake timers that made it are
  // still in place.
  cleanup();
  vi.useRealTimers();
});

describe('estimate card', () => {
  it('a delivered order shows the durations without a bar', () => {
    renderCard('delivered', 30);
    expect(screen.getByText(formatDuration('00:20:00', '00:40:00'))).toBeInTheDocument();
    expect(screen.queryByTestId('estimate-bar')).toBeNull();
  });

  it('an accepted order whose time ran out shows a full bar', () => {
    // 90 of 60 minutes would be 150 percent; the result is capped.
    renderCard('accepted', 90);
    expect(screen.getByTestId('estimate-bar').dataset.percent).toBe('100');
  });

  it('the bar grows every second', () => {
    renderCard('sent', 30);
    expect(screen.getByTestId('estimate-bar').dataset.percent).toBe('50');
    // 36 seconds are one percent of 3600, which moves the bar from 50 to 51.
    act(() => vi.advanceTimersByTime(36_000));
    expect(screen.getByTestId('estimate-bar').dataset.percent).toBe('51');
  });
});
