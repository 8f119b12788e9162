/*
 * Runs the sign-in conversation as one step value: the page draws the component for the current
 * step, and its async procedures make the requests and move the step on. A number goes through
 * sendCode to the code step and verifyCode; a password goes through signInWithPassword, which can
 * fall back to sendCode. Both ways lead to a list of sessions, and chooseSession takes one of
 * them. The procedures read the inputs from a shared ref. One captcha controller covers code
 * requests and password sign-in, the other the verification of a code.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useRef, useState } from 'react';
import { setSession } from '../../core/api/apiClient';
import { windowActions } from '../../core/api/windowActions';
import { useAuth } from '../../core/auth/AuthProvider';
import { isValidToken } from '../../core/auth/isValidToken';
import { getErrorMessage } from '../../core/errors';
import { paths, useRouter } from '../../core/paths';
import { toast } from '../../core/toast';
import type { LoginSession } from '../../core/types/account';
import { SettingsButton } from '../appearance/SettingsButton';
import { useCaptcha } from '../kit/captcha/useCaptcha';
import { Logo } from '../kit/Logo';
import { isSelectableSession, WorkspacePicker } from '../kit/pickers/WorkspacePicker';
import { CodeStep, MobileStep, NoAccountStep, PasswordStep } from './LoginSteps';
import { LOGIN_TEXTS } from './loginTexts';
import { tokenFromPassword } from './tokenFromPassword';
import { failureData, useOtpTimer } from './useOtpTimer';

/**
 * 'code' is entered when a code request succeeds and 'no_account' when one is refused for an
 * unknown number; 'session' is reached from a verified code or an accepted password.
 */
export type LoginStep = 'mobile' | 'code' | 'session' | 'password' | 'no_account';

/** The captcha state is asked for a complete mobile number this long after the last keystroke. */
export const CAPTCHA_CHECK_DELAY_MS = 400;
/**
 * Eleven digits in all: 09120000001 passes, 0912000000 with ten does not. It gates the delayed
 * captcha check; sendCode itself asks for no more than a non-empty number.
 */
const FULL_MOBILE = /^09\d{9}$/;
const CODE_LENGTH = 5;

/**
 * An error whose message comes out empty is passed over without a toast.
 */
function showError(error: unknown) {
  const text = getErrorMessage(error);
  if (text) toast.error(text);
}

/** The sign-in screen: a one-time code or a password, a captcha when asked for, then a workspace. */
export function LoginPage() {
  const { loginByMobile, verifyLogin, loginByPassword, setLoginSession, user } = useAuth();
  const router = useRouter();
  const authCaptcha = useCaptcha('auth');
  const otpCaptcha = useCaptcha('authOtp');

  const [step, setStep] = useState<LoginStep>('mobile');
  const [mobile, setMobile] = useState('');
  // The number the last code went to, as the back end answered it. Verification prefers it over
  // mobile, which is also the editable field.
  const [codeMobile, setCodeMobile] = useState('');
  const [password, setPassword] = useState('');
  const [code, setCode] = useState('');
  const [sessions, setSessions] = useState<LoginSession[]>([]);
  const [busy, setBusy] = useState(false);
  const [passwordVisible, setPasswordVisible] = useState(false);
  // Set by the first resend press and not lowered again while the page is mounted, so the captcha
  // for a resend is revealed once.
  const [resendAsked, setResendAsked] = useState(false);
  const [noAccountText, setNoAccountText] = useState('');
  // A resend is another code request, so the timer hook gets the auth captcha rather than the one
  // for verification.
  const otp = useOtpTimer(mobile, null, false, authCaptcha);
  const { startTimer, stopTimer } = otp;

  // The procedures read the newest values: a captcha answer or a step may change between renders.
  const latest = useRef({ mobile, codeMobile, code, password });
  latest.current = { mobile, codeMobile, code, password };
  // A ref and not state, because a second call in the same tick must already see it; busy takes
  // effect with the next render.
  const verifying = useRef(false);

  useEffect(() => {
    if (user) router.push(paths.root);
  }, [user, router]);

  // Captcha state: asked whenever the step or a controller's demand changes.
  useEffect(() => {
    // The numbers come from the ref so that typing does not rerun this effect and send a request
    // per keystroke. A controller that already demands a captcha is not asked again.
    const { mobile: typed, codeMobile: sentTo } = latest.current;
    if ((step === 'mobile' || step === 'password') && !authCaptcha.required)
      void authCaptcha.check(typed || null);
    if (step === 'code' && !otpCaptcha.required) void otpCaptcha.check(sentTo || typed || null);
  }, [step, authCaptcha.required, otpCaptcha.required, authCaptcha.check, otpCaptcha.check]);

  // And for a complete number, once typing has paused.
  useEffect(() => {
    // Each change of the number clears the previous timeout, so the delay counts from the last
    // keystroke.
    if (authCaptcha.required || !FULL_MOBILE.test(mobile)) return;
    const timer = setTimeout(() => void authCaptcha.check(mobile), CAPTCHA_CHECK_DELAY_MS);
    return () => clearTimeout(timer);
  }, [mobile, authCaptcha.required, authCaptcha.check]);

  const chooseSession = useCallback(
    (session: LoginSession) => {
      // A banned workspace ends here with a toast, and the step stays as it was.
      if (session.user?.status === 'banned') {
        toast.error(LOGIN_TEXTS.banned);
        return;
      }
      // Navigation does not wait for the session to be stored; a failure there is logged and not
      // shown.
      setLoginSession(session).catch((error) => console.error(error));
      router.push(paths.root);
    },
    [setLoginSession, router],
  );

  const sendCode = useCallback(async () => {
    const typed = latest.current.mobile;
    if (!typed) {
      toast.warning(LOGIN_TEXTS.enterMobile);
      return;
    }
    if (authCaptcha.isUnsolved()) {
      toast.warning(LOGIN_TEXTS.captchaFirst);
      return;
    }
    setBusy(true);
    try {
      const answer = await loginByMobile(typed, null, authCaptcha.getToken());
      // The answer may carry a new captcha demand, so it is synced on success as well as on
      // failure, and the solution just used is then reset.
      authCaptcha.sync(answer);
      authCaptcha.reset();
      // The answered number replaces the typed one in both places, so the code step, a resend and
      // the verification agree on it. Without one in the answer, the typed number stands.
      const sentTo = answer?.mobile || typed;
      setMobile(sentTo);
      setCodeMobile(sentTo);
      setStep('code');
      startTimer();
    } catch (error) {
      const data = failureData(error);
      authCaptcha.sync(data);
      authCaptcha.reset();
      // An unknown number is not an error toast: its message moves to a step of its own, which
      // offers the way back.
      if (data?.notFoundAccount) {
        setNoAccountText(getErrorMessage(error));
        setStep('no_account');
      } else {
        showError(error);
      }
    } finally {
      setBusy(false);
    }
  }, [authCaptcha, loginByMobile, startTimer]);

  const verifyCode = useCallback(
    async (given?: string) => {
      const { codeMobile: sentTo, mobile: typed, code: stored } = latest.current;
      // onCodeChange passes the code itself; the button passes nothing, so the stored code is
      // used.
      const value = given ?? stored;
      if (!sentTo && !typed) {
        setStep('mobile');
        toast.warning(LOGIN_TEXTS.unexpectedAskMobile);
        return;
      }
      // The fifth digit and the button may both ask at once; the code is sent only once.
      if (verifying.current) return;
      if (otpCaptcha.isUnsolved()) {
        toast.warning(LOGIN_TEXTS.captchaFirst);
        return;
      }
      verifying.current = true;
      setBusy(true);
      try {
        const answer = await verifyLogin(sentTo || typed, value, null, otpCaptcha.getToken());
        stopTimer();
        // Cleared before the sessions are examined, so a banned workspace leaves the code step
        // with empty boxes. A failed request skips this and keeps the digits for correction.
        setCode('');
        const list = answer?.sessions ?? [];
        // A lone session skips the picker if it is selectable, or if it is banned, so that
        // chooseSession can explain the block. One inactive session, two sessions or none at all
        // go to the list.
        if (list.length === 1 && (isSelectableSession(list[0]) || list[0].user?.status === 'banned')) {
          chooseSession(list[0]);
        } else {
          setSessions(list);
          setStep('session');
        }
      } catch (error) {
        otpCaptcha.sync(failureData(error));
        otpCaptcha.reset();
        showError(error);
      } finally {
        // Released on failure too, otherwise no further code could be verified.
        verifying.current = false;
        setBusy(false);
      }
    },
    [otpCaptcha, verifyLogin, stopTimer, chooseSession],
  );

  const signInWithPassword = useCallback(async () => {
    const { mobile: typed, password: secret } = latest.current;
    if (!typed || !secret) {
      toast.warning(LOGIN_TEXTS.enterMobileAndPassword);
      return;
    }
    // Looked at before the captcha, since a pasted token makes no sign-in request. null means an
    // ordinary password.
    const token = tokenFromPassword(secret);
    if (token !== null) {
      // A pasted hand-off signs in through the start-up restore, but only with a token that can work.
      if (!isValidToken(token)) {
        setPassword('');
        showError(new Error('The pasted sign-in token is not usable'));
        return;
      }
      // The token must be stored before the reload, because the start-up restore picks it up from
      // there.
      setSession(token);
      windowActions.reload();
      return;
    }
    if (authCaptcha.isUnsolved()) {
      toast.warning(LOGIN_TEXTS.confirmCaptcha);
      return;
    }
    setBusy(true);
    try {
      const answer = await loginByPassword(typed, secret, authCaptcha.getToken());
      // The list is shown even for a single session; the automatic choice belongs to the code
      // path.
      setSessions(answer?.sessions ?? []);
      setPassword('');
      setStep('session');
    } catch (error) {
      showError(error);
      const data = failureData(error);
      authCaptcha.sync(data);
      authCaptcha.reset();
      // Without a password on the account the page goes on to request a code for the same number.
      // The sync above has to come first, so that sendCode stops at a captcha demanded in this
      // very refusal.
      if (data?.noSetPassword) void sendCode();
    } finally {
      setBusy(false);
    }
  }, [authCaptcha, loginByPassword, sendCode]);

  const onCodeChange = (next: string) => {
    setCode(next);
    // setCode shows up in the ref only after the next render, so the ref is written by hand; a
    // submit in the same tick then reads the full code.
    latest.current.code = next;
    if (next.length === CODE_LENGTH) void verifyCode(next);
  };

  const onResend = () => {
    // Without a captcha demand the press sends at once. With one, the first press merely reveals
    // the widget, and a later press goes on to the request and clears the old code.
    if (!authCaptcha.required || resendAsked) {
      setResendAsked(true);
      void otp.onRequestAgainClick();
      setCode('');
    } else {
      setResendAsked(true);
    }
  };

  const toMobile = () => setStep('mobile');
  const toPassword = () => setStep('password');

  return (
    <Box
      className="mnl__login__page"
      sx={{
        mx: 'auto',
        maxWidth: 600,
        minHeight: '100vh',
        py: 12,
        px: 2,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <Logo height={145} />
      <Typography variant="h6" component="h1" sx={{ mt: 2, mb: 5, fontSize: 24, textAlign: 'center' }}>
        {LOGIN_TEXTS.heading}
      </Typography>
      <Box sx={{ width: 1, maxWidth: step === 'password' ? 300 : step === 'session' ? 'none' : 280 }}>
        {step === 'mobile' && (
          <MobileStep
            mobile={mobile}
            onMobileChange={setMobile}
            captcha={authCaptcha}
            busy={busy}
            onSend={() => void sendCode()}
            onPassword={toPassword}
          />
        )}
        {step === 'code' && (
          <CodeStep
            mobile={mobile}
            code={code}
            onCodeChange={onCodeChange}
            otpCaptcha={otpCaptcha}
            authCaptcha={authCaptcha}
            resendAsked={resendAsked}
            timer={otp.timer}
            canResend={otp.activeTimerState}
            busy={busy}
            onResend={onResend}
            onVerify={() => void verifyCode()}
            onChangeMobile={() => {
              // The countdown belongs to the code being given up. The number itself is kept, so it
              // can be corrected instead of typed again.
              stopTimer();
              setCode('');
              setStep('mobile');
            }}
            onPassword={toPassword}
          />
        )}
        {step === 'password' && (
          <PasswordStep
            mobile={mobile}
            onMobileChange={setMobile}
            password={password}
            onPasswordChange={setPassword}
            passwordVisible={passwordVisible}
            onToggleVisible={() => setPasswordVisible((v) => !v)}
            captcha={authCaptcha}
            busy={busy}
            onSignIn={() => void signInWithPassword()}
            onCode={toMobile}
          />
        )}
        {step === 'session' && (
          <WorkspacePicker sessions={sessions} onSessionSelected={chooseSession} onBack={toMobile} />
        )}
        {step === 'no_account' && <NoAccountStep message={noAccountText} onBack={toMobile} />}
      </Box>
      <SettingsButton sx={{ position: 'fixed', bottom: 16, insetInlineEnd: 16, bgcolor: 'transparent' }} />
    </Box>
  );
}
