// @vitest-environment jsdom
import { act, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthContext, type AuthContextValue, initialAuthState } from '../../core/auth/AuthProvider';
import { useOtpTimer } from './useOtpTimer';

vi.mock('../../core/toast', () => ({
  toast: { success: () => {}, error: () => {}, warning: () => {}, info: () => {} },
}));

let auth: AuthContextValue;
/**
 * Reads auth at render time, so the object beforeEach built for the current test is the one
 * provided.
 */
const wrapper = ({ children }: { children: ReactNode }) => (
  <AuthContext.Provider value={auth}>{children}</AuthContext.Provider>
);

beforeEach(() => {
  // The fake clock moves Date.now along with the intervals; the countdown needs both, as it
  // computes each tick from a deadline.
  vi.useFakeTimers();
  auth = {
    ...initialAuthState,
    loginByMobile: vi.fn(),
    preSetPassword: vi.fn(),
  } as unknown as AuthContextValue;
});
afterEach(() => vi.useRealTimers());

describe('useOtpTimer', () => {
  it('counts down from 01:00 and reads 00:00 (resend allowed) after a minute', () => {
    const { result } = renderHook(() => useOtpTimer('09120000001'), { wrapper });
    expect(result.current.activeTimerState).toBe(true);
    act(() => result.current.startTimer());
    expect(result.current.timer).toBe('01:00');
    act(() => vi.advanceTimersByTime(59_000));
    expect(result.current.timer).toBe('00:01');
    expect(result.current.activeTimerState).toBe(false);
    // At 64 seconds the remainder is -4. Ticks below zero are skipped, so the text stays at 00:00.
    act(() => vi.advanceTimersByTime(5_000));
    expect(result.current.timer).toBe('00:00');
    expect(result.current.activeTimerState).toBe(true);
  });

  it('a resend answered after the screen went away starts no countdown', async () => {
    // Replaced once the hook calls loginByMobile, which lets the test unmount first and settle the
    // request afterwards.
    let answer: () => void = () => {};
    vi.mocked(auth.loginByMobile).mockImplementation(
      () => new Promise((resolve) => (answer = () => resolve({ mobile: '09120000001' }))),
    );
    const { result, unmount } = renderHook(() => useOtpTimer('09120000001'), { wrapper });
    const sending = result.current.onRequestAgainClick();
    unmount();
    answer();
    await sending;
    // Unmounting set the hook's gone flag, so startTimer returned before creating an interval.
    expect(vi.getTimerCount()).toBe(0);
  });
});
