// @vitest-environment jsdom
import { act, cleanup, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { SWRConfig } from 'swr';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SWR_DEFAULTS } from './swrDefaults';
import { useApiRead } from './useApiRead';

/**
 * vi.mock is lifted above the imports, so its factory can only use a variable created through
 * vi.hoisted; an ordinary constant would not exist yet.
 */
const apiFetcher = vi.hoisted(() => vi.fn());
vi.mock('./apiClient', () => ({ apiFetcher }));

const wrapper = ({ children }: { children: ReactNode }) => (
  <SWRConfig value={{ ...SWR_DEFAULTS, provider: () => new Map() }}>{children}</SWRConfig>
);

// One cache for all readers of a test, as the program has one for the window.
function readers() {
  // Created once per readers() call and outside the provider function, so every mount shares it. A
  // new Map inside the provider would give each reader an empty cache and hide the merging under
  // test.
  const cache = new Map();
  const shared = ({ children }: { children: ReactNode }) => (
    <SWRConfig value={{ ...SWR_DEFAULTS, provider: () => cache }}>{children}</SWRConfig>
  );
  return () => renderHook(() => useApiRead<number>('/same'), { wrapper: shared });
}

/**
 * The async variant also lets promise callbacks run between timers, and act applies the resulting
 * React updates before the test goes on.
 */
const passTime = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
// A reader mounted over cached data starts its read on the next animation frame.
const settle = () => passTime(20);

beforeEach(() => {
  vi.useFakeTimers();
  apiFetcher.mockReset();
  // The counter restarts for each test and numbers the answers, so the data tells which request it
  // came from.
  let n = 0;
  apiFetcher.mockImplementation(async () => ({ success: true, data: ++n, messages: [] }));
});

afterEach(() => {
  // Unmounting comes before real timers return, so the components are torn down under the clock
  // they were started with.
  cleanup();
  vi.useRealTimers();
});

describe('SWR_DEFAULTS', () => {
  it('answers a read of the same key within 10 000 ms from the first request, and asks again after', async () => {
    const mount = readers();
    const first = mount();
    await settle();
    expect(first.result.current.data).toBe(1);

    // settle() has already used 20 ms, so the second reader mounts at 9000 ms, inside the 10 000
    // ms window. The next step lands the third at 9020 + 1480 = 10 500 ms, past it.
    await passTime(9000 - 20);
    const second = mount();
    await settle();
    expect(second.result.current.data).toBe(1);
    expect(apiFetcher).toHaveBeenCalledTimes(1);

    await passTime(1500 - 20);
    const third = mount();
    await settle();
    expect(apiFetcher).toHaveBeenCalledTimes(2);
    expect(third.result.current.data).toBe(2);
  });

  it('does not try a failed read again', async () => {
    apiFetcher.mockRejectedValue('CONNECTION_FAILED');
    const { result } = renderHook(() => useApiRead('/broken'), { wrapper });
    await settle();
    expect(result.current.error).toBe('CONNECTION_FAILED');
    // SWR's default retry would come within seconds, so two minutes leave ample room for an
    // unwanted one to show.
    await passTime(120_000);
    expect(apiFetcher).toHaveBeenCalledTimes(1);
  });

  it('does not read again when the window regains focus or the network comes back', async () => {
    const { result } = renderHook(() => useApiRead<number>('/orders'), { wrapper });
    await settle();
    expect(result.current.data).toBe(1);
    // Past the merge window and the focus throttle, so only the options can keep a read from starting.
    await passTime(30_000);
    await act(async () => {
      window.dispatchEvent(new Event('focus'));
      document.dispatchEvent(new Event('visibilitychange'));
      // The offline event comes first so that the online event is a real change of state for SWR,
      // as after a lost connection.
      window.dispatchEvent(new Event('offline'));
      window.dispatchEvent(new Event('online'));
    });
    await settle();
    expect(apiFetcher).toHaveBeenCalledTimes(1);
    expect(result.current.data).toBe(1);
  });
});
