import Box from '@mui/material/Box';
import FormControlLabel from '@mui/material/FormControlLabel';
import FormHelperText from '@mui/material/FormHelperText';
import type { SxProps, Theme } from '@mui/material/styles';
import Switch, { type SwitchProps } from '@mui/material/Switch';
import type { ReactNode } from 'react';
import { Controller, useFormContext } from 'react-hook-form';

export interface FormSwitchProps extends Omit<SwitchProps, 'name' | 'checked' | 'onChange' | 'slotProps'> {
  name: string;
  label?: ReactNode;
  helperText?: ReactNode;
  slotProps?: { wrap?: SxProps<Theme>; switch?: SwitchProps; formHelperText?: object };
}

/** A labelled switch bound to a true/false form value. */
export function FormSwitch({ name, label, helperText, slotProps, ...other }: FormSwitchProps) {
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
              <Switch
                name={field.name}
                checked={!!field.value}
                onChange={(event) => field.onChange(event.target.checked)}
                onBlur={field.onBlur}
                {...slotProps?.switch}
                slotProps={{
                  input: { ref: field.ref, 'aria-label': label ? undefined : `Switch ${name}` } as object,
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
