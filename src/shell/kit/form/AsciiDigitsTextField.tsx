import TextField, { type TextFieldProps } from '@mui/material/TextField';
import type { ChangeEvent } from 'react';
import { toAsciiDigits } from '../../dates/jalaliCalendar';

/**
 * The text field under the formatted-number inputs: Persian and Arabic-Indic digits typed or pasted
 * become ASCII digits before the formatter reads them, so they count as digits instead of being dropped.
 */
export function AsciiDigitsTextField({ onChange, ...other }: TextFieldProps) {
  const change = (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    const input = event.target;
    const ascii = toAsciiDigits(input.value);
    if (ascii !== input.value) {
      // one character for one, so the caret stays where the user left it
      const { selectionStart, selectionEnd } = input;
      input.value = ascii;
      if (selectionStart !== null && selectionEnd !== null)
        input.setSelectionRange(selectionStart, selectionEnd);
    }
    onChange?.(event);
  };
  return <TextField {...other} onChange={change} />;
}
