import { type RefObject, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { getCaptchaChallenge, getCaptchaState } from '../../../core/api/authApi';
import type { CaptchaScope, CaptchaState } from '../../../core/types/account';

/** The widget element as the program uses it. */
export interface CaptchaWidgetElement extends HTMLElement {
  configure?: (options: Record<string, unknown>) => unknown;
  reset?: () => void;
}

export interface CaptchaController {
  scope: CaptchaScope;
  required: boolean;
  challenge: Record<string, unknown> | null;
  isLoading: boolean;
  loadError: boolean;
  ref: RefObject<CaptchaWidgetElement | null>;
  /** takes a captcha state from an answer or refusal; true when it makes the captcha required */
  sync: (state: CaptchaState | null | undefined) => boolean;
  check: (mobile?: string | null) => Promise<void>;
  refresh: () => Promise<void>;
  onVerified: (payload: string | null | undefined) => void;
  getToken: () => string | null;
  reset: () => void;
  isUnsolved: () => boolean;
}

/** The captcha of one sign-in scope: whether the back end demands it, its challenge and its solution. */
export function useCaptcha(scope: CaptchaScope = 'auth'): CaptchaController {
  const [required, setRequired] = useState(false);
  const [challenge, setChallenge] = useState<Record<string, unknown> | null>(null);
  const [isLoading, setIsLoading] = useState(false);
  const [loadError, setLoadError] = useState(false);
  const ref = useRef<CaptchaWidgetElement | null>(null);
  // Read by the operations at the moment they run: a state update may not have been drawn yet.
  const tokenRef = useRef<string | null>(null);
  const requiredRef = useRef(false);
  const generation = useRef(0);

  useEffect(
    () => () => {
      // Answers that arrive after the screen went away are dropped.
      generation.current += 1;
    },
    [],
  );

  const refresh = useCallback(async () => {
    generation.current += 1;
    const mine = generation.current;
    setIsLoading(true);
    setLoadError(false);
    setChallenge(null);
    tokenRef.current = null;
    try {
      const next = await getCaptchaChallenge();
      if (generation.current === mine) setChallenge(next ?? null);
    } catch {
      if (generation.current === mine) setLoadError(true);
    } finally {
      if (generation.current === mine) setIsLoading(false);
    }
  }, []);

  const reset = useCallback(() => {
    generation.current += 1;
    tokenRef.current = null;
    setChallenge(null);
    setIsLoading(false);
    setLoadError(false);
    ref.current?.reset?.();
  }, []);

  const sync = useCallback(
    (state: CaptchaState | null | undefined) => {
      if (state?.enabled === false) {
        requiredRef.current = false;
        setRequired(false);
        reset();
        return false;
      }
      if (state?.captchaRequired === true && (!state.provider || state.provider === 'altcha')) {
        requiredRef.current = true;
        setRequired(true);
        return true;
      }
      return false;
    },
    [reset],
  );

  const check = useCallback(
    async (mobile?: string | null) => {
      try {
        sync(await getCaptchaState(mobile || undefined, scope));
      } catch {
        // the controller keeps what it knew
      }
    },
    [scope, sync],
  );

  const onVerified = useCallback((payload: string | null | undefined) => {
    tokenRef.current = payload ? payload : null;
  }, []);

  const getToken = useCallback(() => (requiredRef.current ? tokenRef.current : null), []);
  const isUnsolved = useCallback(() => requiredRef.current && !tokenRef.current, []);

  return useMemo(
    () => ({
      scope,
      required,
      challenge,
      isLoading,
      loadError,
      ref,
      sync,
      check,
      refresh,
      onVerified,
      getToken,
      reset,
      isUnsolved,
    }),
    [
      scope,
      required,
      challenge,
      isLoading,
      loadError,
      sync,
      check,
      refresh,
      onVerified,
      getToken,
      reset,
      isUnsolved,
    ],
  );
}
