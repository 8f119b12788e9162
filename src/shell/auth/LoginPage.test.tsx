// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetApiClientForTests } from '../../core/api/apiClient';
import { resetWindowActions, setWindowActions } from '../../core/api/windowActions';
import { AuthContext, type AuthContextValue, initialAuthState } from '../../core/auth/AuthProvider';
import type { LoginSession, User } from '../../core/types/account';
import { ShellTestProviders } from '../testing/ShellTestProviders';
import { LoginPage } from './LoginPage';
import { LOGIN_TEXTS } from './loginTexts';

/**
 * vi.mock factories are moved above the imports, so whatever they close over has to come from
 * vi.hoisted; a plain const would not be initialised yet.
 */
const api = vi.hoisted(() => ({ getCaptchaState: vi.fn(), getCaptchaChallenge: vi.fn() }));
vi.mock('../../core/api/authApi', () => api);
// With the loader a no-op, the altcha-widget elements stay inert, and a captcha counts as solved
// when solveCaptcha dispatches the event.
vi.mock('../kit/captcha/loadCaptchaWidget', () => ({ loadCaptchaWidget: async () => {} }));
/**
 * Toasts are kept as [kind, text] pairs in call order, so a test can check the order of messages
 * as well as their absence.
 */
const toasts = vi.hoisted(() => [] as Array<[string, string]>);
vi.mock('../../core/toast', () => ({
  toast: {
    success: (t: string) => toasts.push(['success', t]),
    error: (t: string) => toasts.push(['error', t]),
    warning: (t: string) => toasts.push(['warning', t]),
    info: (t: string) => toasts.push(['info', t]),
  },
}));

const MOBILE = '09120000001';
const role = { roleId: 2, role: { id: 2, name: 'R' } };
/**
 * The defaults, active with one role, let a lone session be chosen without the picker; tests
 * change the status or the roles to take that away.
 */
const user = (status: User['status'] = 'active', roles = [role]): User => ({
  id: 1,
  firstName: 'a',
  lastName: 'b',
  fullName: 'a b',
  mobile: MOBILE,
  status,
  userMapRoles: roles,
  supplier: { name: 'S', token: 'st' },
});
const session = (u: User = user()): LoginSession => ({ accessToken: 'tok', user: u });
/**
 * Serves as an answer to the captcha state request and, spread into a sign-in answer or a
 * refusal's data, as a new demand from the back end.
 */
const REQUIRED = { enabled: true, captchaRequired: true, provider: 'altcha' };

/**
 * mount() reads this when it renders, so a test programs the mock functions on the object rather
 * than replacing it after mounting.
 */
let auth: AuthContextValue;

function mount() {
  return render(
    <AuthContext.Provider value={auth}>
      <ShellTestProviders path="/auth/login">
        <LoginPage />
      </ShellTestProviders>
    </AuthContext.Provider>,
  );
}

/**
 * An empty async act lets settled promises and the renders they cause go through. It moves no fake
 * clock, so timed steps need advanceTimersByTime as well.
 */
const flush = () => act(async () => {});
const mobileInput = () => screen.getByLabelText(LOGIN_TEXTS.mobileLabel) as HTMLInputElement;
const otpBoxes = () => Array.from(document.querySelectorAll('.mnl__otp__input input')) as HTMLInputElement[];
/**
 * Sends one change per box, beginning at the first box on every call, so typing '12345' after
 * '1234' goes over the first four again and then fills the fifth. The boxes are looked up anew for
 * each digit because a change may re-render them.
 */
const typeCode = (code: string) => {
  for (const [i, digit] of [...code].entries()) fireEvent.change(otpBoxes()[i], { target: { value: digit } });
};
const button = (name: string) => screen.getByRole('button', { name });
const solveCaptcha = (payload = 'solution') =>
  act(() => {
    for (const el of document.querySelectorAll('altcha-widget'))
      el.dispatchEvent(new CustomEvent('verified', { detail: { payload } }));
  });

/**
 * The answer is queued before mounting, and the first flush lets the opening captcha check finish
 * before anything is typed. The countdown starts inside this helper, so a test that needs fake
 * timers must install them before calling it.
 */
async function toCodeStep(answerMobile = MOBILE) {
  vi.mocked(auth.loginByMobile).mockResolvedValueOnce({ mobile: answerMobile } as any);
  mount();
  await flush();
  fireEvent.change(mobileInput(), { target: { value: MOBILE } });
  fireEvent.click(button(LOGIN_TEXTS.sendCode));
  await flush();
}

beforeEach(() => {
  // Emptied in place, because the toast mock holds this very array.
  toasts.length = 0;
  // mockReset also drops an answer set by an earlier test, such as REQUIRED, before the default
  // without a demand is put back.
  api.getCaptchaState
    .mockReset()
    .mockResolvedValue({ enabled: true, captchaRequired: false, provider: 'altcha' });
  api.getCaptchaChallenge.mockReset().mockResolvedValue({ challenge: 'c' });
  // A fresh object for each test keeps unused once-answers from leaking into the next one.
  // setLoginSession must return a promise, since the page calls catch on its result.
  auth = {
    ...initialAuthState,
    isInitialized: true,
    loginByMobile: vi.fn(),
    verifyLogin: vi.fn(),
    loginByPassword: vi.fn(),
    setLoginSession: vi.fn(async () => {}),
    preSetPassword: vi.fn(),
  } as unknown as AuthContextValue;
  resetApiClientForTests();
  localStorage.clear();
});
afterEach(() => {
  // Unmounting comes before the real clock returns, so the page's pending timeouts are cleared on
  // the clock that created them.
  cleanup();
  vi.useRealTimers();
  resetWindowActions();
});

describe('LoginPage: the delayed captcha check', () => {
  it('asks once at start without a number, then 400 ms after an eleven-digit 09 number', async () => {
    vi.useFakeTimers();
    mount();
    await flush();
    // Nothing is typed yet, so the page hands null to its check, and the request is made with
    // undefined as the number.
    expect(api.getCaptchaState.mock.calls).toEqual([[undefined, 'auth']]);
    // Ten digits do not pass the full-number pattern, so even a whole second of quiet asks
    // nothing.
    fireEvent.change(mobileInput(), { target: { value: '0912000000' } });
    await act(async () => vi.advanceTimersByTime(1000));
    expect(api.getCaptchaState).toHaveBeenCalledTimes(1);
    fireEvent.change(mobileInput(), { target: { value: MOBILE } });
    // 399 ms of quiet is one short of the delay; the next millisecond makes 400, and the request
    // goes out with the number.
    await act(async () => vi.advanceTimersByTime(399));
    expect(api.getCaptchaState).toHaveBeenCalledTimes(1);
    await act(async () => vi.advanceTimersByTime(1));
    expect(api.getCaptchaState.mock.calls).toEqual([
      [undefined, 'auth'],
      [MOBILE, 'auth'],
    ]);
  });

  it('asks nothing more while the auth captcha is already required', async () => {
    vi.useFakeTimers();
    // Set before mounting so that the opening check already brings the demand; after that both
    // captcha effects hold back and the count stays at one.
    api.getCaptchaState.mockResolvedValue(REQUIRED);
    mount();
    await flush();
    fireEvent.change(mobileInput(), { target: { value: MOBILE } });
    await act(async () => vi.advanceTimersByTime(1000));
    expect(api.getCaptchaState).toHaveBeenCalledTimes(1);
  });
});

describe('LoginPage: code', () => {
  it('the code step shows and verifies the number the back end answered with; the fifth digit verifies', async () => {
    // The typed number ends in 1 and the answered one in 9, so the assertions below can tell which
    // of the two the page goes on with.
    await toCodeStep('09120000009');
    expect(screen.getByText('09120000009')).toBeInTheDocument();
    vi.mocked(auth.verifyLogin).mockResolvedValueOnce({ sessions: [session()] });
    // Four digits neither enable the button nor start a request; the fifth reaches the code length
    // and verifies without a press.
    typeCode('1234');
    expect(button(LOGIN_TEXTS.verifyCode)).toBeDisabled();
    expect(auth.verifyLogin).not.toHaveBeenCalled();
    typeCode('12345');
    await flush();
    expect(auth.verifyLogin).toHaveBeenCalledWith('09120000009', '12345', null, null);
    expect(auth.setLoginSession).toHaveBeenCalledWith(session());
  });

  it('the fifth digit and a submit at once verify the code once', async () => {
    await toCodeStep();
    let answer!: (v: unknown) => void;
    // The promise stays open until answer is called, so the submit arrives while the first request
    // is still running. A second call would get the same promise, which leaves the call count to
    // reveal a duplicate.
    vi.mocked(auth.verifyLogin).mockReturnValue(new Promise((r) => (answer = r)) as any);
    act(() => {
      typeCode('12345');
      fireEvent.submit(otpBoxes()[0].closest('form') as HTMLFormElement);
    });
    // Two sessions rule out the automatic choice, so the picker opens with one button for each,
    // named after the supplier S.
    await act(async () => answer({ sessions: [session(), session()] }));
    expect(auth.verifyLogin).toHaveBeenCalledTimes(1);
    expect(screen.getAllByRole('button', { name: /S/ })).toHaveLength(2);
  });

  it.each<[string, LoginSession[], 'session' | 'toast']>([
    ['one banned workspace: the blocked toast, the code step stays', [session(user('banned'))], 'toast'],
    ['one inactive workspace is not chosen by itself', [session(user('inactive'))], 'session'],
    ['one workspace without roles is not chosen by itself', [session(user('active', []))], 'session'],
    ['no workspace: the empty list', [], 'session'],
  ])('%s', async (_name, sessions, outcome) => {
    await toCodeStep();
    vi.mocked(auth.verifyLogin).mockResolvedValueOnce({ sessions });
    typeCode('12345');
    await flush();
    expect(auth.setLoginSession).not.toHaveBeenCalled();
    if (outcome === 'toast') {
      expect(toasts).toContainEqual(['error', LOGIN_TEXTS.banned]);
      // verifyCode clears the code before it looks at the sessions, so the boxes are empty
      // although the step has not changed.
      expect(
        otpBoxes()
          .map((b) => b.value)
          .join(''),
      ).toBe('');
    } else {
      expect(screen.getByText(/میزکار/)).toBeInTheDocument();
      expect(otpBoxes()).toHaveLength(0);
    }
  });

  it('resend is possible only at 00:00, and a resend starts the minute again', async () => {
    // The fake clock has to be in place before the code step opens, or the countdown would run on
    // real time.
    vi.useFakeTimers();
    await toCodeStep();
    const resend = () => button(LOGIN_TEXTS.requestAgain);
    expect(screen.getByTestId('otp-timer')).toHaveTextContent('01:00');
    expect(resend()).toBeDisabled();
    await act(async () => vi.advanceTimersByTime(59_000));
    expect(resend()).toBeDisabled();
    // 59 s plus 2 s makes 61 s, just past the minute, so the display has reached 00:00 and stays
    // there.
    await act(async () => vi.advanceTimersByTime(2_000));
    expect(screen.getByTestId('otp-timer')).toHaveTextContent('00:00');
    expect(resend()).toBeEnabled();
    vi.mocked(auth.loginByMobile).mockResolvedValueOnce({ mobile: MOBILE } as any);
    fireEvent.click(resend());
    await flush();
    expect(auth.loginByMobile).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('otp-timer')).toHaveTextContent('01:00');
    expect(toasts).toContainEqual(['success', LOGIN_TEXTS.codeSentAgain]);
  });

  it('with the auth captcha required, the first resend press only shows it; the next, solved, sends', async () => {
    vi.useFakeTimers();
    // the code request's answer says that the auth scope now demands a captcha
    vi.mocked(auth.loginByMobile).mockResolvedValueOnce({ mobile: MOBILE, ...REQUIRED } as any);
    mount();
    await flush();
    fireEvent.change(mobileInput(), { target: { value: MOBILE } });
    fireEvent.click(button(LOGIN_TEXTS.sendCode));
    await flush();
    await act(async () => vi.advanceTimersByTime(61_000));
    // The demand is already known here, yet the code step keeps the auth widget hidden until a
    // resend has been asked for.
    expect(document.querySelectorAll('altcha-widget')).toHaveLength(0);
    fireEvent.click(button(LOGIN_TEXTS.requestAgain));
    await flush();
    // The first press was spent on revealing the widget, so the count still stands at the original
    // code request.
    expect(auth.loginByMobile).toHaveBeenCalledTimes(1);
    expect(document.querySelectorAll('altcha-widget')).toHaveLength(1);
    vi.mocked(auth.loginByMobile).mockResolvedValueOnce({ mobile: MOBILE } as any);
    solveCaptcha('second');
    fireEvent.click(button(LOGIN_TEXTS.requestAgain));
    await flush();
    // The first request went out before any demand and carries no token; the second carries the
    // payload of the solved widget.
    expect(vi.mocked(auth.loginByMobile).mock.calls).toEqual([
      [MOBILE, null, null],
      [MOBILE, null, 'second'],
    ]);
  });
});

describe('LoginPage: refusals', () => {
  it('no account for the number: its own step with the text and a way back', async () => {
    vi.mocked(auth.loginByMobile).mockRejectedValueOnce({
      success: false,
      data: { notFoundAccount: true },
      messages: ['حساب یافت نشد'],
    });
    mount();
    await flush();
    fireEvent.change(mobileInput(), { target: { value: MOBILE } });
    fireEvent.click(button(LOGIN_TEXTS.sendCode));
    await flush();
    expect(screen.getByText('حساب یافت نشد')).toBeInTheDocument();
    // The refusal's text is shown by the step itself, so a toast would say it twice.
    expect(toasts).toEqual([]);
    fireEvent.click(button(LOGIN_TEXTS.changeMobile));
    // Going back keeps the typed number. White space is stripped because the comparison is about
    // the digits, not how the field displays them.
    expect(mobileInput().value.replace(/\s/g, '')).toBe(MOBILE);
  });

  // extra is merged into the refusal's data, which lets a caller add a captcha demand. The queued
  // code answer stays unused when the page stops at the captcha.
  async function passwordRefusedWithoutPassword(extra: object) {
    vi.mocked(auth.loginByPassword).mockRejectedValueOnce({
      success: false,
      data: { noSetPassword: true, ...extra },
      messages: ['کلمه عبور ندارید'],
    });
    vi.mocked(auth.loginByMobile).mockResolvedValueOnce({ mobile: MOBILE } as any);
    mount();
    await flush();
    fireEvent.click(button(LOGIN_TEXTS.toPassword));
    fireEvent.change(screen.getByLabelText(LOGIN_TEXTS.passwordMobileLabel), { target: { value: MOBILE } });
    fireEvent.change(screen.getByLabelText(LOGIN_TEXTS.passwordLabel), { target: { value: 'secret' } });
    fireEvent.click(button(LOGIN_TEXTS.signIn));
    await flush();
  }

  it('no password yet, no captcha: the error, then a code is sent and the code step opens', async () => {
    await passwordRefusedWithoutPassword({});
    // The refusal is reported before the page moves on to request a code, hence the first place in
    // the list.
    expect(toasts[0]).toEqual(['error', 'کلمه عبور ندارید']);
    expect(auth.loginByMobile).toHaveBeenCalledWith(MOBILE, null, null);
    expect(otpBoxes()).toHaveLength(5);
  });

  it('no password yet and the auth captcha required: the code request stops at the captcha', async () => {
    await passwordRefusedWithoutPassword(REQUIRED);
    // The demand arrives in the same refusal that triggers the code request. The page must take it
    // over first, or sendCode would go out without a token instead of warning.
    expect(toasts).toEqual([
      ['error', 'کلمه عبور ندارید'],
      ['warning', LOGIN_TEXTS.captchaFirst],
    ]);
    expect(auth.loginByMobile).not.toHaveBeenCalled();
    expect(screen.getByLabelText(LOGIN_TEXTS.passwordLabel)).toBeInTheDocument();
  });

  it('a password sign-in answering one workspace still shows the list', async () => {
    vi.mocked(auth.loginByPassword).mockResolvedValueOnce({ sessions: [session()] });
    mount();
    await flush();
    fireEvent.click(button(LOGIN_TEXTS.toPassword));
    fireEvent.change(screen.getByLabelText(LOGIN_TEXTS.passwordMobileLabel), { target: { value: MOBILE } });
    fireEvent.change(screen.getByLabelText(LOGIN_TEXTS.passwordLabel), { target: { value: 'secret' } });
    fireEvent.click(button(LOGIN_TEXTS.signIn));
    await flush();
    expect(auth.loginByPassword).toHaveBeenCalledWith(MOBILE, 'secret', null);
    // Unlike a verified code, a password sign-in leaves even a lone selectable session for the
    // user to click.
    expect(auth.setLoginSession).not.toHaveBeenCalled();
    fireEvent.click(within(document.querySelector('.mnl__workspace__card') as HTMLElement).getByText('S'));
    expect(auth.setLoginSession).toHaveBeenCalledWith(session());
  });
});

describe('LoginPage: a token pasted as password', () => {
  // Produces the base64url form that JWT segments use: no padding, with - and _ in place of + and
  // /.
  const b64 = (o: object) =>
    btoa(JSON.stringify(o)).replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_');
  const jwt = (exp: number) => `${b64({ alg: 'HS256' })}.${b64({ exp })}.sig`;
  // The 150 filler characters alone use up the length of an ordinary password, so the token mark
  // behind them is taken into account.
  const handOff = (token: string) => `https://admin.example/desk-login?${'x'.repeat(150)}?token=${token}`;

  async function signInWith(password: string) {
    const reload = vi.fn();
    // The reload is replaced by a spy, so the test can observe it while the rendered page stays in
    // place.
    setWindowActions({ reload, alert: () => {} });
    mount();
    await flush();
    fireEvent.click(button(LOGIN_TEXTS.toPassword));
    fireEvent.change(screen.getByLabelText(LOGIN_TEXTS.passwordMobileLabel), { target: { value: MOBILE } });
    fireEvent.change(screen.getByLabelText(LOGIN_TEXTS.passwordLabel), { target: { value: password } });
    fireEvent.click(button(LOGIN_TEXTS.signIn));
    await flush();
    return reload;
  }

  it('a usable token is stored and the window reloads, without any request', async () => {
    // exp counts seconds while Date.now() gives milliseconds, hence the division; 3600 puts the
    // expiry an hour ahead.
    const token = jwt(Math.floor(Date.now() / 1000) + 3600);
    const reload = await signInWith(handOff(token));
    expect(localStorage.getItem('accessToken')).toBe(token);
    expect(reload).toHaveBeenCalledTimes(1);
    expect(auth.loginByPassword).not.toHaveBeenCalled();
  });

  it.each([
    ['an expired token', jwt(Math.floor(Date.now() / 1000) - 60)],
    ['an unreadable token', 'not-a-token'],
  ])('%s is not stored: an error toast and no reload', async (_name, token) => {
    const reload = await signInWith(handOff(token));
    expect(localStorage.getItem('accessToken')).toBeNull();
    expect(reload).not.toHaveBeenCalled();
    // Comparing the whole list of kinds also proves that no second toast follows the error.
    expect(toasts.map(([kind]) => kind)).toEqual(['error']);
    expect(auth.loginByPassword).not.toHaveBeenCalled();
  });

  it('150 characters, or nothing after the mark, is an ordinary password', async () => {
    vi.mocked(auth.loginByPassword).mockResolvedValue({ sessions: [] });
    // 143 characters plus the 7 of '?token=' make exactly 150, so the slice cuts nothing off.
    const short = `${'x'.repeat(143)}?token=`.slice(0, 150);
    await signInWith(short);
    expect(auth.loginByPassword).toHaveBeenLastCalledWith(MOBILE, short, null);
    // The first page must go before the second is mounted, or the label and button lookups would
    // find two matches.
    cleanup();
    // 167 characters are long enough, but no token follows the mark, so the text is sent as typed.
    const empty = `${'x'.repeat(160)}?token=`;
    await signInWith(empty);
    expect(auth.loginByPassword).toHaveBeenLastCalledWith(MOBILE, empty, null);
  });
});
