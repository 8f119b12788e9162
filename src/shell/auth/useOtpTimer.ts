import { useCallback, useEffect, useRef, useState } from 'react';
import { useAuth } from '../../core/auth/AuthProvider';
import { getErrorMessage } from '../../core/errors';
import { toast } from '../../core/toast';
import type { CaptchaController } from '../kit/captcha/useCaptcha';
import { LOGIN_TEXTS } from './loginTexts';

export const OTP_SECONDS = 60;
const TICK_MS = 1000;

const two = (n: number) => String(n).padStart(2, '0');

/** "mm:ss" of a number of whole seconds. */
export function countdownText(seconds: number): string {
  return `${two(Math.floor(seconds / 60) % 60)}:${two(seconds % 60)}`;
}

/** The data a refused call carries (the captcha state among it). */
export function failureData(error: unknown): any {
  return error && typeof error === 'object' ? (error as { data?: unknown }).data : undefined;
}

/**
 * The 60-second countdown of a one-time code and its resend. The countdown starts only when its user
 * starts it (after each code request that was answered).
 */
export function useOtpTimer(
  mobile: string,
  inviteCode: string | null = null,
  isPasswordFlow = false,
  captcha: CaptchaController | null = null,
) {
  const { loginByMobile, preSetPassword } = useAuth();
  const [timer, setTimer] = useState(countdownText(0));
  const ticker = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  // A resend may be answered after the screen went away: its countdown must not start then.
  const gone = useRef(false);

  const stopTimer = useCallback(() => {
    if (ticker.current !== undefined) clearInterval(ticker.current);
    ticker.current = undefined;
  }, []);

  const startTimer = useCallback(() => {
    stopTimer();
    if (gone.current) return;
    const deadline = Math.floor(Date.now() / 1000) + OTP_SECONDS;
    setTimer(countdownText(OTP_SECONDS));
    ticker.current = setInterval(() => {
      const remaining = deadline - Math.floor(Date.now() / 1000);
      if (remaining >= 0) setTimer(countdownText(remaining));
    }, TICK_MS);
  }, [stopTimer]);

  useEffect(() => {
    gone.current = false;
    return () => {
      gone.current = true;
      stopTimer();
    };
  }, [stopTimer]);

  const onRequestAgainClick = useCallback(async () => {
    if (captcha?.isUnsolved()) {
      toast.warning(LOGIN_TEXTS.captchaFirst);
      return;
    }
    try {
      if (isPasswordFlow) {
        await preSetPassword();
      } else {
        const answer = await loginByMobile(mobile, inviteCode, captcha?.getToken() ?? undefined);
        captcha?.sync(answer);
      }
      captcha?.reset();
      startTimer();
      toast.success(LOGIN_TEXTS.codeSentAgain);
    } catch (error) {
      captcha?.sync(failureData(error));
      captcha?.reset();
      const text = getErrorMessage(error);
      if (text) toast.error(text);
    }
  }, [captcha, isPasswordFlow, preSetPassword, loginByMobile, mobile, inviteCode, startTimer]);

  return {
    timer,
    startTimer,
    reloadTimer: startTimer,
    stopTimer,
    activeTimerState: timer === countdownText(0),
    onRequestAgainClick,
  };
}
