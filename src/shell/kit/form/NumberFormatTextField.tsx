import type { InputProps as MuiInputProps } from '@mui/material/Input';
import type { TextFieldProps } from '@mui/material/TextField';
import { NumericFormat, type NumberFormatValues, PatternFormat, type SourceInfo } from 'react-number-format';
import { AsciiDigitsTextField } from './AsciiDigitsTextField';
import { withInputSlots } from './slotProps';

/** What the number and phone inputs hand to onChange, shaped like an input event. */
export interface NumberChange<V> {
  target: { name: string; value: V };
}

export type NumberFormatTextFieldProps = Omit<
  TextFieldProps,
  'onChange' | 'value' | 'defaultValue' | 'type'
> & {
  value?: number | string | null;
  onChange?: (change: NumberChange<number | ''>) => void;
  /** true groups the digits by "," */
  thousandSeparator?: boolean;
  /** a pattern such as "### ###"; none for a plain number */
  format?: string;
  /** the pattern's placeholder character */
  mask?: string;
  InputProps?: Partial<MuiInputProps>;
};

/** The number made from the typed digits, or an empty text for an empty input. */
export function numberOfDigits(digits: string): number | '' {
  return digits === '' ? '' : Number(digits);
}

/** A text field for numbers: separators or a pattern while typing, the bare number in onChange. */
export function NumberFormatTextField({
  value,
  onChange,
  name = '',
  thousandSeparator = true,
  format,
  mask,
  InputProps,
  slotProps,
  ...other
}: NumberFormatTextFieldProps) {
  const shown = value === null || value === undefined ? '' : String(value);
  const changed = (values: NumberFormatValues, info: SourceInfo) => {
    // The formatter also reports a value given by the caller; only the user's own change is news.
    if (info.source !== 'event') return;
    onChange?.({ target: { name, value: numberOfDigits(values.value) } });
  };
  const common = {
    ...other,
    name,
    value: shown,
    valueIsNumericString: true,
    customInput: AsciiDigitsTextField,
    onValueChange: changed,
    slotProps: withInputSlots(slotProps, InputProps),
  };
  if (format) return <PatternFormat {...(common as any)} format={format} mask={mask} />;
  return (
    <NumericFormat
      {...(common as any)}
      thousandSeparator={thousandSeparator ? ',' : undefined}
      allowLeadingZeros
    />
  );
}
