import type { SxProps, Theme } from '@mui/material/styles';
import { Controller, useFormContext } from 'react-hook-form';
import { primaryFontFamily } from '../../theme/typography';
import { FixedPhoneInput, type FixedPhoneInputProps } from './PhoneInput';
import { withInputSlots } from './slotProps';
import { asArray } from '../styleHelpers';

/** How a mobile number's digits are drawn: the figures font, spaced. */
export const PHONE_DIGITS_SX = {
  '& input': { fontFamily: primaryFontFamily, letterSpacing: 1 },
} as const;

/**
 * A phone number runs left to right inside the right-to-left page. Given as the input's own dir
 * attribute: a style rule would be mirrored to "rtl" by the page's style cache.
 */
export const PHONE_INPUT_ATTRIBUTES = { inputMode: 'numeric', dir: 'ltr' } as const;

export type FormPhoneFieldProps = Omit<FixedPhoneInputProps, 'name' | 'value' | 'onChange' | 'sx'> & {
  name: string;
  showErrorInHelper?: boolean;
  sx?: SxProps<Theme>;
  autoFocus?: boolean;
};

/** A mobile-number field bound to one form value (the bare digits as text). */
export function FormPhoneField({
  name,
  showErrorInHelper = true,
  sx,
  autoFocus = false,
  helperText,
  slotProps,
  ...other
}: FormPhoneFieldProps) {
  const { control } = useFormContext();
  return (
    <Controller
      name={name}
      control={control}
      render={({ field, fieldState: { error } }) => (
        <FixedPhoneInput
          name={field.name}
          value={field.value}
          onChange={(change) => field.onChange(change.target.value)}
          onBlur={field.onBlur}
          inputRef={field.ref}
          fullWidth
          autoFocus={autoFocus}
          error={!!error}
          helperText={showErrorInHelper ? (error?.message ?? helperText) : helperText}
          slotProps={withInputSlots(slotProps, undefined, PHONE_INPUT_ATTRIBUTES)}
          sx={[PHONE_DIGITS_SX, ...asArray(sx)]}
          {...other}
        />
      )}
    />
  );
}
