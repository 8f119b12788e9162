import Box from '@mui/material/Box';
import Checkbox, { type CheckboxProps } from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import FormHelperText from '@mui/material/FormHelperText';
import type { SxProps, Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { Controller, useFormContext } from 'react-hook-form';

export interface FormCheckboxProps
  extends Omit<CheckboxProps, 'name' | 'checked' | 'onChange' | 'slotProps'> {
  name: string;
  label?: ReactNode;
  helperText?: ReactNode;
  slotProps?: { wrap?: SxProps<Theme>; checkbox?: CheckboxProps; formHelperText?: object };
}

/** A labelled checkbox bound to a true/false form value. */
export function FormCheckbox({ name, label, helperText, slotProps, ...other }: FormCheckboxProps) {
  const { control } = useFormContext();
  return (
    <Controller
      name={name}
      control={control}
      render={({ field, fieldState: { error } }) => (
        <Box sx={slotProps?.wrap}>
          <FormControlLabel
            label={label ?? ''}
            control={
              <Checkbox
                name={field.name}
                checked={!!field.value}
                onChange={(event) => field.onChange(event.target.checked)}
                onBlur={field.onBlur}
                {...slotProps?.checkbox}
                slotProps={{
                  input: { ref: field.ref, 'aria-label': label ? undefined : `Checkbox ${name}` } as object,
                }}
                {...other}
              />
            }
          />
          {(error || helperText) && (
            <FormHelperText error={!!error} {...slotProps?.formHelperText}>
              {error?.message ?? helperText}
            </FormHelperText>
          )}
        </Box>
      )}
    />
  );
}
