import type { SWRConfiguration } from 'swr';

/** Fetch-cache defaults: no re-fetch on focus or reconnect, no retry, identical reads merged for 10 s. */
export const SWR_DEFAULTS: SWRConfiguration = {
  revalidateOnFocus: false,
  revalidateOnReconnect: false,
  shouldRetryOnError: false,
  dedupingInterval: 10000,
};
