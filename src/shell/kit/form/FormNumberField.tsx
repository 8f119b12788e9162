/*
 * Connects the formatted number input to the surrounding form. The form's value goes down to the
 * input, and the value in each change comes back up through `field.onChange`.
 */
import { Controller, useFormContext } from 'react-hook-form';
import { NumberFormatTextField, type NumberFormatTextFieldProps } from './NumberFormatTextField';
import { withInputSlots } from './slotProps';

/**
 * The form supplies the value and its change handler, so callers cannot pass them. Other props are
 * spread last, so a caller's `onBlur` or `error` replaces the form's own.
 */
export type FormNumberFieldProps = Omit<NumberFormatTextFieldProps, 'name' | 'value' | 'onChange'> & {
  name: string;
};

/** A number field bound to one form value: the number, or an empty text for an empty input. */
export function FormNumberField({
  name,
  helperText,
  thousandSeparator = true,
  format,
  mask,
  slotProps,
  ...other
}: FormNumberFieldProps) {
  // Needs a form provider above it, such as the one FormShell renders.
  const { control } = useFormContext();
  return (
    <Controller
      name={name}
      control={control}
      render={({ field, fieldState: { error } }) => (
        <NumberFormatTextField
          name={field.name}
          value={field.value}
          onChange={(change) => field.onChange(change.target.value)}
          onBlur={field.onBlur}
          inputRef={field.ref}
          fullWidth
          thousandSeparator={thousandSeparator}
          format={format}
          mask={mask}
          error={!!error}
          helperText={error?.message ?? helperText}
          slotProps={withInputSlots(slotProps, undefined, { autoComplete: 'off' })}
          {...other}
        />
      )}
    />
  );
}
