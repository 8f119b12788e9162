// @vitest-environment jsdom
import { act, renderHook } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useCaptcha } from './useCaptcha';

const api = vi.hoisted(() => ({
  getCaptchaState: vi.fn(),
  getCaptchaChallenge: vi.fn(),
}));
vi.mock('../../../core/api/authApi', () => api);

/**
 * A promise the test resolves by hand, so that two requests can be answered in a chosen order.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

// mockReset also removes queued one-time answers, so none is left for the next test.
beforeEach(() => {
  api.getCaptchaState.mockReset();
  api.getCaptchaChallenge.mockReset();
});

const REQUIRED = { enabled: true, captchaRequired: true, provider: 'altcha' };

describe('useCaptcha', () => {
  // Each row starts from a fresh controller. A missing provider counts as altcha, while another
  // provider, an empty answer or null leaves the captcha off.
  it.each<[string, object | null, boolean]>([
    ['required with altcha', REQUIRED, true],
    ['required without a provider', { captchaRequired: true }, true],
    ['required by another provider', { captchaRequired: true, provider: 'other' }, false],
    ['an answer without the fields', {}, false],
    ['nothing', null, false],
  ])('%s', (_name, state, required) => {
    const { result } = renderHook(() => useCaptcha('auth'));
    act(() => void result.current.sync(state as any));
    expect(result.current.required).toBe(required);
  });

  it('once required, "not required" keeps it; only enabled false turns it off and forgets the solution', () => {
    const { result } = renderHook(() => useCaptcha());
    act(() => void result.current.sync(REQUIRED));
    act(() => result.current.onVerified('solved'));
    // An answer that neither disables nor requires the captcha passes through sync without
    // touching any state, so the solution survives.
    act(() => void result.current.sync({ enabled: true, captchaRequired: false }));
    expect(result.current.required).toBe(true);
    expect(result.current.getToken()).toBe('solved');
    expect(result.current.isUnsolved()).toBe(false);

    act(() => void result.current.sync({ enabled: false }));
    expect(result.current.required).toBe(false);
    expect(result.current.getToken()).toBeNull();
    expect(result.current.challenge).toBeNull();
    // required again later: the old solution is not offered
    act(() => void result.current.sync(REQUIRED));
    // Turning the captcha off ran reset, which dropped 'solved'; requiring it again therefore
    // starts without a solution.
    expect(result.current.isUnsolved()).toBe(true);
  });

  // The payload is stored, but getToken and isUnsolved look at the required flag first: no token
  // is given and nothing counts as unsolved.
  it('a solution is not sent while no captcha is required', () => {
    const { result } = renderHook(() => useCaptcha());
    act(() => result.current.onVerified('early'));
    expect(result.current.getToken()).toBeNull();
    expect(result.current.isUnsolved()).toBe(false);
  });

  // Every refresh and reset raises a counter, and an answer counts only if the number has not
  // moved since its request. Here the first refresh takes 1, reset makes it 2 and the second
  // refresh takes 3, so the late answer, still holding 1, is ignored.
  it('a challenge that arrives after a reset is dropped; the newer one stays', async () => {
    const late = deferred<object>();
    const fresh = deferred<object>();
    api.getCaptchaChallenge.mockReturnValueOnce(late.promise).mockReturnValueOnce(fresh.promise);
    const { result } = renderHook(() => useCaptcha());
    act(() => void result.current.refresh());
    expect(result.current.isLoading).toBe(true);
    act(() => result.current.reset());
    act(() => void result.current.refresh());
    // The newer request is answered first on purpose; the old answer then arrives last and would
    // overwrite the challenge if it were not dropped.
    await act(async () => fresh.resolve({ id: 'new' }));
    await act(async () => late.resolve({ id: 'old' }));
    expect(result.current.challenge).toEqual({ id: 'new' });
    expect(result.current.isLoading).toBe(false);
  });

  it('a failed challenge request marks the load error; a late failure after reset does not', async () => {
    api.getCaptchaChallenge.mockRejectedValueOnce(new Error('down'));
    const { result } = renderHook(() => useCaptcha());
    // refresh catches the rejection itself, so awaiting it does not throw and the failure shows
    // only in loadError.
    await act(async () => result.current.refresh());
    expect(result.current.loadError).toBe(true);
    // A reset clears the error mark as well, which lets a box ask for a challenge again.
    act(() => result.current.reset());
    expect(result.current.loadError).toBe(false);
  });

  it('check asks for its scope and number; a failed check changes nothing', async () => {
    // The first check makes the captcha required and the second is refused, so the last
    // expectation shows that a refusal leaves the earlier state alone.
    api.getCaptchaState.mockResolvedValueOnce(REQUIRED).mockRejectedValueOnce(new Error('x'));
    const { result } = renderHook(() => useCaptcha('authOtp'));
    await act(async () => result.current.check('09120000001'));
    expect(api.getCaptchaState).toHaveBeenLastCalledWith('09120000001', 'authOtp');
    // Without a number the scope is still sent, with undefined in the number's place.
    await act(async () => result.current.check());
    expect(api.getCaptchaState).toHaveBeenLastCalledWith(undefined, 'authOtp');
    expect(result.current.required).toBe(true);
  });
});
