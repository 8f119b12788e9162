// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderInFrame } from '../testing/frameTestProviders';
import { SERVER_CONNECTED, SERVER_DISCONNECTED } from './headerTexts';
import { qualityLook, ServerConnectionStatus } from './ServerConnectionStatus';

/**
 * The mocked hook returns this same object each time. Changing its field does not make React
 * render, so a test must also rerender. The mock's factory is hoisted, but it reads the object
 * only when the hook is called, by which time it exists.
 */
const realtime = { realtimeConnected: false };
vi.mock('../../../intake/RealtimeProvider', () => ({ useRealtime: () => realtime }));

// The fake clock must be in place before mounting, or the component would set its timers on the
// real one. The flag is reset because the object outlives each test.
beforeEach(() => {
  vi.useFakeTimers();
  realtime.realtimeConnected = false;
});
// Unmounting comes first, while the fake clock is still installed, so the component clears its
// timers on the clock that made them. Removing the bridge keeps one test's measurement from
// reaching the next.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  delete window.desktop;
});

const progressBar = () => document.querySelector('[data-progress]');
/**
 * Both badge texts begin with this phrase, so the query finds the button whether it reports a
 * connection or an outage.
 */
const badge = () => screen.getByRole('button', { name: /ارتباط با سرور/ });

/**
 * Mounts with the feed down, since the flag starts as false, and returns a setter that changes the
 * flag and rerenders in one go.
 */
function mount() {
  const view = renderInFrame(<ServerConnectionStatus />);
  const setConnected = (value: boolean) => {
    realtime.realtimeConnected = value;
    view.rerenderWith(<ServerConnectionStatus />);
  };
  return setConnected;
}

describe('the connection badge', () => {
  it('a feed down for 29 s and back never shows the outage', () => {
    const setConnected = mount();
    setConnected(true);
    setConnected(false);
    // One second short of the 30 s grace.
    act(() => vi.advanceTimersByTime(29_000));
    expect(badge()).toHaveTextContent(SERVER_CONNECTED);
    setConnected(true);
    // By now 89 s have passed since the break, so a timer that had survived the reconnection would
    // have shown the outage.
    act(() => vi.advanceTimersByTime(60_000));
    expect(badge()).toHaveTextContent(SERVER_CONNECTED);
  });

  it('after 30 s down it shows the outage, and the first reconnection clears it at once', () => {
    const setConnected = mount();
    // The grace runs from mounting here: 29 999 ms is still inside it, and the next millisecond
    // completes 30 000.
    act(() => vi.advanceTimersByTime(29_999));
    expect(badge()).toHaveTextContent(SERVER_CONNECTED);
    act(() => vi.advanceTimersByTime(1));
    expect(badge()).toHaveTextContent(SERVER_DISCONNECTED);
    // The clock is not advanced after this, which proves that the recovery has no delay.
    setConnected(true);
    expect(badge()).toHaveTextContent(SERVER_CONNECTED);
  });
});

describe('the internet-quality check', () => {
  it('the bar fills to 100 in 10 s and stays full until the answer; a failure keeps the earlier result', async () => {
    // Filled with the promise's resolver when the measurement starts, so the test decides when the
    // answer comes.
    let answer: (value: { quality: string; averagePing?: number }) => void = () => {};
    const internetQuality = vi
      .fn()
      .mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)))
      .mockRejectedValueOnce(new Error('offline'));
    window.desktop = { internetQuality };
    vi.spyOn(console, 'error').mockImplementation(() => {});
    mount();
    fireEvent.click(badge());
    const check = screen.getByRole('button', { name: 'بررسی اینترنت' });
    fireEvent.click(check);
    expect(check).toBeDisabled();
    // At one step per 100 ms, 5 000 ms make 50 steps. The next 20 000 ms would make 250 in all,
    // but the bar stops at 100.
    act(() => vi.advanceTimersByTime(5_000));
    expect(progressBar()).toHaveAttribute('data-progress', '50');
    act(() => vi.advanceTimersByTime(20_000));
    expect(progressBar()).toHaveAttribute('data-progress', '100');
    await act(async () => answer({ quality: 'good', averagePing: 42 }));
    expect(screen.getByText(/کیفیت اینترنت:/)).toHaveTextContent('کیفیت اینترنت: خوب');
    expect(screen.getByText(/میانگین پینگ/)).toHaveTextContent('42 ms');

    const again = screen.getByRole('button', { name: 'بررسی مجدد' });
    // The async act lets the rejection run through the component's catch and finally before the
    // expectations read the page.
    await act(async () => fireEvent.click(again));
    expect(again).toBeEnabled();
    expect(progressBar()).toHaveAttribute('data-progress', '0');
    expect(screen.getByText(/کیفیت اینترنت:/)).toHaveTextContent('خوب');
  });

  // 'toString' exists on every plain object by inheritance, so it checks that the lookup accepts
  // only the table's own keys.
  it.each([
    ['poor', 'ضعیف', 'warning.dark'],
    ['average', 'متوسط', 'warning.dark'],
    ['good', 'خوب', 'success.dark'],
    ['excellent', 'عالی', 'success.dark'],
    ['offline', 'قطع', 'error.dark'],
    ['toString', 'قطع', 'error.dark'],
    [undefined, 'قطع', 'error.dark'],
  ])('quality %s reads %s in %s', (quality, label, color) => {
    expect(qualityLook(quality)).toEqual({ label, color });
  });

  it('closing the popover keeps the measurement, and a check still under way', async () => {
    let answer: (value: { quality: string; averagePing?: number }) => void = () => {};
    const internetQuality = vi
      .fn()
      .mockResolvedValueOnce({ quality: 'poor', averagePing: 300 })
      .mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    window.desktop = { internetQuality };
    mount();
    // Closes with Escape, lets the closing transition run out on the fake clock, and makes sure
    // the content has really left the page before opening it again.
    const reopen = async () => {
      fireEvent.keyDown(screen.getByRole('presentation'), { key: 'Escape' });
      await act(async () => vi.advanceTimersByTime(1_000));
      expect(screen.queryByText(/کیفیت اینترنت/)).toBeNull();
      fireEvent.click(badge());
    };
    fireEvent.click(badge());
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'بررسی اینترنت' })));
    await reopen();
    expect(screen.getByText(/کیفیت اینترنت:/)).toHaveTextContent('ضعیف');
    // This second measurement stays unanswered while the popover closes and opens, so the button
    // must come back disabled.
    fireEvent.click(screen.getByRole('button', { name: 'بررسی مجدد' }));
    await reopen();
    expect(screen.getByRole('button', { name: 'بررسی مجدد' })).toBeDisabled();
    await act(async () => answer({ quality: 'excellent', averagePing: 20 }));
    expect(screen.getByText(/کیفیت اینترنت:/)).toHaveTextContent('عالی');
    expect(screen.getByRole('button', { name: 'بررسی مجدد' })).toBeEnabled();
    // One call for each click on the check button; reopening the popover starts none.
    expect(internetQuality).toHaveBeenCalledTimes(2);
  });

  it('no ping shows "-"', async () => {
    // A ping of 0 counts as no measurement. The pattern is anchored at the end, so "0 ms" would
    // fail it.
    window.desktop = { internetQuality: vi.fn().mockResolvedValue({ quality: 'x', averagePing: 0 }) };
    mount();
    fireEvent.click(badge());
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'بررسی اینترنت' })));
    expect(screen.getByText(/میانگین پینگ/)).toHaveTextContent(/: -$/);
  });
});
