import { useCallback } from 'react';
import useSWR, { type SWRConfiguration } from 'swr';
import { type ApiReadKey, apiFetcher } from './apiClient';
import type { ApiEnvelope } from './types';

export interface ApiRead<T> {
  /** the last envelope of the key */
  envelope: ApiEnvelope<T> | undefined;
  data: T | undefined;
  /** true during the first load of the key */
  isLoading: boolean;
  /** true while any fetch of the key runs */
  isValidating: boolean;
  error: unknown;
  /** fetches the key again */
  onReload: () => Promise<ApiEnvelope<T> | undefined>;
}

/**
 * A cached read of the back end: a path, or a path with its request options (the query
 * parameters are part of the key); null reads nothing.
 */
export function useApiRead<T>(
  key: ApiReadKey | null,
  options?: SWRConfiguration<ApiEnvelope<T>>,
): ApiRead<T> {
  const { data, error, isLoading, isValidating, mutate } = useSWR<ApiEnvelope<T>>(
    key,
    (k: ApiReadKey) => apiFetcher<T>(k),
    options,
  );
  const onReload = useCallback(() => mutate(), [mutate]);
  return { envelope: data, data: data?.data, isLoading, isValidating, error, onReload };
}
