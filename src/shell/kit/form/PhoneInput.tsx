/*
 * Renders a phone text field on react-number-format's PatternFormat and hands the typed digits to
 * the caller as text. A change goes from the formatter to the local handler, which drops updates
 * that no user event caused, and then to onChange in an input-like object. The fixed variant takes
 * any pattern or mask out of its props and delegates to the general one.
 */
import type { InputProps as MuiInputProps } from '@mui/material/Input';
import type { TextFieldProps } from '@mui/material/TextField';
import { type NumberFormatValues, PatternFormat, type SourceInfo } from 'react-number-format';
import { AsciiDigitsTextField } from './AsciiDigitsTextField';
import type { NumberChange } from './NumberFormatTextField';
import { withInputSlots } from './slotProps';

export const PHONE_FORMAT = '#### ### ####';
export const PHONE_MASK = '_';

export type PhoneInputProps = Omit<TextFieldProps, 'onChange' | 'value' | 'defaultValue' | 'type'> & {
  value?: string | null;
  /** receives the bare digits as text, leading zeros kept */
  onChange?: (change: NumberChange<string>) => void;
  format?: string;
  mask?: string;
  InputProps?: Partial<MuiInputProps>;
};

/** A phone number typed in groups of 4, 3 and 4 digits; onChange gets the digits alone. */
export function PhoneInput({
  value,
  onChange,
  name = '',
  format = PHONE_FORMAT,
  mask = PHONE_MASK,
  InputProps,
  slotProps,
  ...other
}: PhoneInputProps) {
  const changed = (values: NumberFormatValues, info: SourceInfo) => {
    if (info.source !== 'event') return;
    // The digits stay text, since Number('0912') would give 912 and lose the leading zero.
    onChange?.({ target: { name, value: values.value } });
  };
  return (
    <PatternFormat
      {...(other as any)}
      name={name}
      value={value ?? ''}
      valueIsNumericString
      format={format}
      mask={mask}
      type="tel"
      customInput={AsciiDigitsTextField}
      onValueChange={changed}
      slotProps={withInputSlots(slotProps, InputProps)}
    />
  );
}

export type FixedPhoneInputProps = Omit<PhoneInputProps, 'format' | 'mask'>;

/** The mobile-number form of `PhoneInput`: its pattern and mask cannot be changed. */
export function FixedPhoneInput(props: FixedPhoneInputProps) {
  // The props type omits both keys, yet an object carrying them can still arrive at run time.
  const { format: _format, mask: _mask, ...rest } = props as PhoneInputProps;
  return <PhoneInput {...rest} format={PHONE_FORMAT} mask={PHONE_MASK} />;
}
