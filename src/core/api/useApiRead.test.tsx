// @vitest-environment jsdom
import { act, renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { SWRConfig } from 'swr';
import { describe, expect, it, vi } from 'vitest';
import { useApiRead } from './useApiRead';
import { SWR_DEFAULTS } from './swrDefaults';

/**
 * Hoisted together with the mock below, so the fake fetcher exists before useApiRead is imported
 * and no request leaves the test.
 */
const apiFetcher = vi.hoisted(() => vi.fn());
vi.mock('./apiClient', () => ({ apiFetcher }));

const wrapper = ({ children }: { children: ReactNode }) => (
  <SWRConfig value={{ ...SWR_DEFAULTS, provider: () => new Map() }}>{children}</SWRConfig>
);

describe('useApiRead', () => {
  it('reads a path with its options and hands out the envelope, its data and a reload', async () => {
    let n = 0;
    apiFetcher.mockImplementation(async () => ({ success: true, data: { n: ++n }, messages: [] }));
    const key = ['/orders', { params: { page: 1 } }] as const;
    const { result } = renderHook(() => useApiRead<{ n: number }>(key), { wrapper });
    // Checked before anything is awaited, while the first answer is still outstanding.
    expect(result.current.isLoading).toBe(true);
    await waitFor(() => expect(result.current.data).toEqual({ n: 1 }));
    expect(result.current.envelope).toEqual({ success: true, data: { n: 1 }, messages: [] });
    // The fetcher gets the whole key as one argument, path and options together, not spread into
    // two.
    expect(apiFetcher).toHaveBeenCalledWith(key);

    // A reload goes past the 10 s merging of identical reads: it fetches at once, and the counter
    // moves from 1 to 2.
    await act(() => result.current.onReload());
    expect(result.current.data).toEqual({ n: 2 });
  });

  it('reads nothing for a null key and reports a failure as error', async () => {
    // Drops the calls counted in the previous test; otherwise the check that a null key fetches
    // nothing would fail.
    apiFetcher.mockReset();
    const { result: idle } = renderHook(() => useApiRead(null), { wrapper });
    expect(idle.current.isLoading).toBe(false);
    expect(apiFetcher).not.toHaveBeenCalled();

    apiFetcher.mockRejectedValue('CONNECTION_FAILED');
    const { result } = renderHook(() => useApiRead('/broken'), { wrapper });
    await waitFor(() => expect(result.current.error).toBe('CONNECTION_FAILED'));
    // No envelope ever arrived for this key, so there is no older data to show beside the error.
    expect(result.current.data).toBeUndefined();
  });
});
