import TextField, { type TextFieldProps } from '@mui/material/TextField';
import { Controller, useFormContext } from 'react-hook-form';
import { withInputSlots } from './slotProps';

export type FormTextFieldProps = Omit<TextFieldProps, 'name'> & { name: string };

/**
 * A text field bound to one form value. With type "number" the value is Number(input text), and 0
 * shows as an empty input, so clearing the input stores 0.
 */
export function FormTextField({ name, helperText, type, slotProps, ...other }: FormTextFieldProps) {
  const { control } = useFormContext();
  return (
    <Controller
      name={name}
      control={control}
      render={({ field: { ref, ...field }, fieldState: { error } }) => (
        <TextField
          {...field}
          inputRef={ref}
          fullWidth
          type={type}
          value={type === 'number' && field.value === 0 ? '' : (field.value ?? '')}
          onChange={(event) =>
            field.onChange(type === 'number' ? Number(event.target.value) : event.target.value)
          }
          error={!!error}
          helperText={error?.message ?? helperText}
          slotProps={withInputSlots(slotProps, undefined, { autoComplete: 'off' })}
          {...other}
        />
      )}
    />
  );
}
