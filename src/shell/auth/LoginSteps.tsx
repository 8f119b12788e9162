/*
 * Renders the screens of a sign-in by mobile number: asking for the number, entering the one-time
 * code, entering a password, and the message shown when the number has no account. The components
 * keep no state of their own: values, busy flags and captcha controllers come in as props, and
 * typing or clicking goes back out through callbacks, so the parent decides what is stored and
 * which screen follows. The form screens pass their submit event through one helper, which holds
 * back the browser's own submission before the parent's callback runs.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { FormEvent, ReactNode } from 'react';
import { CaptchaBox } from '../kit/captcha/CaptchaBox';
import type { CaptchaController } from '../kit/captcha/useCaptcha';
import { PHONE_DIGITS_SX, PHONE_INPUT_ATTRIBUTES } from '../kit/form/FormPhoneField';
import { PhoneInput } from '../kit/form/PhoneInput';
import { SvgColor } from '../kit/SvgColor';
import { primaryFontFamily } from '../theme/typography';
import { LOGIN_TEXTS } from './loginTexts';
import { OtpInput } from './OtpInput';

const ICONS = '/assets/icons/';
/**
 * Only the bare file name varies: icon('sms') loads /assets/icons/sms.svg.
 */
const icon = (name: string) => <SvgColor src={`${ICONS}${name}.svg`} width={20} />;

/**
 * Turns a plain callback into a form submit handler. Without preventDefault the browser would
 * submit the form itself and reload the page, losing what was typed; stopPropagation keeps the
 * event from an onSubmit further up the React tree.
 */
function submitted(handler: () => void) {
  return (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    event.stopPropagation();
    handler();
  };
}

/** A text button placed at the end side of its line. */
function EndLink({
  iconName,
  onClick,
  children,
}: {
  iconName: string;
  onClick: () => void;
  children: ReactNode;
}) {
  // Material UI gives a Button the type "button" unless told otherwise, so a click here inside a
  // form runs onClick without submitting that form.
  return (
    <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
      <Button variant="text" color="inherit" size="small" startIcon={icon(iconName)} onClick={onClick}>
        {children}
      </Button>
    </Box>
  );
}

export interface MobileStepProps {
  mobile: string;
  onMobileChange: (mobile: string) => void;
  captcha: CaptchaController;
  /**
   * While true, the submit button shows a spinner and Material UI disables it. Browsers also skip
   * submission by the Enter key when a form's submit button is disabled, so neither route sends
   * twice.
   */
  busy: boolean;
  onSend: () => void;
  onPassword: () => void;
}

export function MobileStep({ mobile, onMobileChange, captcha, busy, onSend, onPassword }: MobileStepProps) {
  // noValidate keeps the browser's own validation from blocking the submit, so onSend also runs
  // for an empty or partial number.
  return (
    <Stack component="form" noValidate spacing={2.5} onSubmit={submitted(onSend)}>
      <PhoneInput
        name="mobile"
        label={LOGIN_TEXTS.mobileLabel}
        value={mobile}
        onChange={(change) => onMobileChange(change.target.value)}
        autoFocus
        fullWidth
        slotProps={{ htmlInput: PHONE_INPUT_ATTRIBUTES }}
        sx={PHONE_DIGITS_SX}
      />
      <CaptchaBox captcha={captcha} />
      <Button
        type="submit"
        fullWidth
        size="large"
        variant="contained"
        loading={busy}
        startIcon={icon('sms-outline')}
      >
        {LOGIN_TEXTS.sendCode}
      </Button>
      <EndLink iconName="password" onClick={onPassword}>
        {LOGIN_TEXTS.toPassword}
      </EndLink>
    </Stack>
  );
}

export interface CodeStepProps {
  mobile: string;
  /**
   * The digits entered so far, without gaps: clearing a middle box in OtpInput closes up the rest.
   */
  code: string;
  onCodeChange: (code: string) => void;
  otpCaptcha: CaptchaController;
  authCaptcha: CaptchaController;
  /**
   * Gates the second captcha: the box for authCaptcha is rendered only once this is true, while
   * the one for otpCaptcha is rendered from the start.
   */
  resendAsked: boolean;
  /**
   * Display text, printed unchanged. The timer of useOtpTimer is such a text, for example "00:45"
   * for 45 seconds.
   */
  timer: string;
  /**
   * Passed in apart from timer, so this screen does not have to read the countdown text to enable
   * the resend button.
   */
  canResend: boolean;
  busy: boolean;
  onResend: () => void;
  onVerify: () => void;
  onChangeMobile: () => void;
  onPassword: () => void;
}

export function CodeStep(props: CodeStepProps) {
  const { mobile, code, onCodeChange, otpCaptcha, authCaptcha, resendAsked, timer, canResend, busy } = props;
  // The verify button opens at exactly 5 characters, which is the default box count of OtpInput,
  // used here without a length; a change to one needs the same change to the other. With "1234"
  // the button is disabled, and that also stops a submit by Enter.
  return (
    <Stack component="form" noValidate spacing={2.5} onSubmit={submitted(props.onVerify)}>
      <Typography variant="subtitle1" sx={{ textAlign: 'center' }}>
        {LOGIN_TEXTS.codeHeading}
      </Typography>
      <Typography variant="body2" sx={{ textAlign: 'center', color: 'text.secondary' }}>
        {LOGIN_TEXTS.codeSentTo}{' '}
        <Box component="span" dir="ltr" sx={{ fontFamily: primaryFontFamily, color: 'text.primary' }}>
          {mobile}
        </Box>
      </Typography>
      <EndLink iconName="edit-underline" onClick={props.onChangeMobile}>
        {LOGIN_TEXTS.changeMobile}
      </EndLink>
      <OtpInput value={code} onChange={onCodeChange} autoFocus />
      <CaptchaBox captcha={otpCaptcha} />
      {resendAsked && <CaptchaBox captcha={authCaptcha} />}
      <Stack spacing={0.5} sx={{ alignItems: 'center' }}>
        <Typography variant="subtitle2" sx={{ fontFamily: primaryFontFamily }} data-testid="otp-timer">
          {timer}
        </Typography>
        <Stack direction="row" spacing={0.5} sx={{ alignItems: 'center' }}>
          <Typography variant="body2" sx={{ color: 'text.secondary' }}>
            {LOGIN_TEXTS.noCodeReceived}
          </Typography>
          <Button size="small" variant="text" disabled={!canResend} onClick={props.onResend}>
            {LOGIN_TEXTS.requestAgain}
          </Button>
        </Stack>
      </Stack>
      <Button
        type="submit"
        fullWidth
        size="large"
        variant="contained"
        loading={busy}
        disabled={code.length !== 5}
        startIcon={icon('checkmark')}
      >
        {LOGIN_TEXTS.verifyCode}
      </Button>
      <EndLink iconName="password" onClick={props.onPassword}>
        {LOGIN_TEXTS.toPassword}
      </EndLink>
    </Stack>
  );
}

export interface PasswordStepProps {
  mobile: string;
  onMobileChange: (mobile: string) => void;
  password: string;
  onPasswordChange: (password: string) => void;
  /**
   * Selects the input type and the icon together: true shows the characters with "eye", false
   * hides them with "eye-off". The icon therefore tells the present state, not what a click will
   * do.
   */
  passwordVisible: boolean;
  onToggleVisible: () => void;
  captcha: CaptchaController;
  busy: boolean;
  onSignIn: () => void;
  onCode: () => void;
}

export function PasswordStep(props: PasswordStepProps) {
  const { mobile, password, passwordVisible, captcha, busy } = props;
  // Focus starts at the first field still empty: the phone field when mobile is "", the password
  // field when a number was carried over. React acts on autoFocus only when an input mounts, so
  // the password field does not take the focus when the first typed digit flips its flag.
  return (
    <Stack component="form" noValidate spacing={2.5} onSubmit={submitted(props.onSignIn)}>
      <PhoneInput
        name="mobile"
        label={LOGIN_TEXTS.passwordMobileLabel}
        value={mobile}
        onChange={(change) => props.onMobileChange(change.target.value)}
        autoFocus={!mobile}
        fullWidth
        slotProps={{ htmlInput: PHONE_INPUT_ATTRIBUTES }}
        sx={PHONE_DIGITS_SX}
      />
      <TextField
        name="password"
        label={LOGIN_TEXTS.passwordLabel}
        type={passwordVisible ? 'text' : 'password'}
        value={password}
        onChange={(event) => props.onPasswordChange(event.target.value)}
        autoFocus={!!mobile}
        fullWidth
        slotProps={{
          input: {
            endAdornment: (
              <InputAdornment position="end">
                <IconButton
                  edge="end"
                  aria-label="password visibility"
                  aria-pressed={passwordVisible}
                  onClick={props.onToggleVisible}
                >
                  {icon(passwordVisible ? 'eye' : 'eye-off')}
                </IconButton>
              </InputAdornment>
            ),
          },
        }}
      />
      <CaptchaBox captcha={captcha} />
      <Button
        type="submit"
        fullWidth
        size="large"
        variant="contained"
        loading={busy}
        startIcon={icon('password-outline')}
      >
        {LOGIN_TEXTS.signIn}
      </Button>
      <EndLink iconName="sms" onClick={props.onCode}>
        {LOGIN_TEXTS.toCode}
      </EndLink>
    </Stack>
  );
}

/** No account for the number: the back end's own text and the way back to another number. */
export function NoAccountStep({ message, onBack }: { message: string; onBack: () => void }) {
  // An empty message leaves out the paragraph instead of rendering a blank one; the button back is
  // there in both cases.
  return (
    <Stack spacing={3} sx={{ alignItems: 'center' }}>
      {message && (
        <Typography variant="body1" sx={{ textAlign: 'center' }}>
          {message}
        </Typography>
      )}
      <Button fullWidth size="large" variant="outlined" startIcon={icon('edit-underline')} onClick={onBack}>
        {LOGIN_TEXTS.changeMobile}
      </Button>
    </Stack>
  );
}
