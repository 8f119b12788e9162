import Box from '@mui/material/Box';
import { type ClipboardEvent, type KeyboardEvent, useEffect, useRef } from 'react';
import { primaryFontFamily } from '../theme/typography';
import { toAsciiDigits } from '../dates/jalaliCalendar';

export interface OtpInputProps {
  value: string;
  onChange: (code: string) => void;
  length?: number;
  autoFocus?: boolean;
  disabled?: boolean;
}

const digitsOf = (text: string) => toAsciiDigits(text).replace(/\D/g, '');

/**
 * One box per digit of a one-time code, left to right even in a right-to-left page. Digits only; a
 * paste or the system's code autofill spreads over the boxes.
 */
export function OtpInput({
  value,
  onChange,
  length = 5,
  autoFocus = false,
  disabled = false,
}: OtpInputProps) {
  const boxes = useRef<Array<HTMLInputElement | null>>([]);

  useEffect(() => {
    if (autoFocus) boxes.current[0]?.focus();
  }, [autoFocus]);

  const put = (at: number, typed: string) => {
    const digits = digitsOf(typed);
    const chars = value.split('').slice(0, length);
    if (!digits) {
      chars.splice(at, 1);
      onChange(chars.join(''));
      return;
    }
    // Several digits at once (autofill, or typing over a filled box) fill from this box on; the
    // digits after them stay, so correcting one digit does not wipe the rest of the code.
    const next = (chars.slice(0, at).join('') + digits + chars.slice(at + digits.length).join('')).slice(
      0,
      length,
    );
    onChange(next);
    boxes.current[Math.min(at + digits.length, next.length, length - 1)]?.focus();
  };

  const keyDown = (at: number, event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Backspace' && !value[at] && at > 0) {
      event.preventDefault();
      onChange(value.slice(0, at - 1));
      boxes.current[at - 1]?.focus();
    }
  };

  const paste = (at: number, event: ClipboardEvent<HTMLInputElement>) => {
    event.preventDefault();
    put(at, event.clipboardData.getData('text'));
  };

  return (
    <Box
      dir="ltr"
      className="mnl__otp__input"
      sx={{ width: 250, mx: 'auto', display: 'flex', justifyContent: 'space-between' }}
    >
      {Array.from({ length }, (_, i) => (
        <Box
          key={i}
          component="input"
          ref={(node: HTMLInputElement | null) => {
            boxes.current[i] = node;
          }}
          value={value[i] ?? ''}
          disabled={disabled}
          inputMode="numeric"
          autoComplete={i === 0 ? 'one-time-code' : 'off'}
          aria-label={`${i + 1}`}
          onChange={(event) => put(i, (event.target as HTMLInputElement).value)}
          onKeyDown={(event) => keyDown(i, event as KeyboardEvent<HTMLInputElement>)}
          onPaste={(event) => paste(i, event as ClipboardEvent<HTMLInputElement>)}
          onFocus={(event) => (event.target as HTMLInputElement).select()}
          sx={(theme) => ({
            width: 45,
            height: 52,
            p: 0,
            textAlign: 'center',
            fontSize: 20,
            fontFamily: primaryFontFamily,
            borderRadius: 1,
            outline: 'none',
            color: 'text.primary',
            bgcolor: 'transparent',
            border: `1px solid ${theme.vars?.palette.divider ?? theme.palette.divider}`,
            '&:focus': { borderColor: 'primary.main', borderWidth: 2 },
          })}
        />
      ))}
    </Box>
  );
}
