import { Controller, useFormContext } from 'react-hook-form';
import { DateField, type DateFieldProps } from './DateField';

export type FormDateFieldProps = Omit<DateFieldProps, 'value' | 'setValue' | 'error' | 'name'> & {
  name: string;
};

/** A `DateField` bound to one form value (the picker's date value, null when none). */
export function FormDateField({ name, label = '', ...other }: FormDateFieldProps) {
  const { control } = useFormContext();
  return (
    <Controller
      name={name}
      control={control}
      render={({ field, fieldState: { error } }) => (
        <DateField
          label={label}
          value={field.value ?? null}
          setValue={field.onChange}
          error={error}
          {...other}
        />
      )}
    />
  );
}
