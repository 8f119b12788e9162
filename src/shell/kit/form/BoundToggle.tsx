import Box from '@mui/material/Box';
import FormControlLabel from '@mui/material/FormControlLabel';
import FormHelperText from '@mui/material/FormHelperText';
import type { SxProps, Theme } from '@mui/material/styles';
import type { ReactElement, ReactNode } from 'react';
import { Controller, type ControllerRenderProps, useFormContext } from 'react-hook-form';

/** What a checkbox or switch gets from the form: its value, its handlers and its input's ref. */
export interface ToggleBinding {
  name: string;
  checked: boolean;
  onChange: (event: { target: { checked: boolean } }) => void;
  onBlur: ControllerRenderProps['onBlur'];
  slotProps: { input: object };
}

export interface BoundToggleProps {
  name: string;
  label?: ReactNode;
  helperText?: ReactNode;
  wrap?: SxProps<Theme>;
  formHelperText?: object;
  /** used as the input's accessible name when there is no label */
  kind: string;
  renderControl: (binding: ToggleBinding) => ReactElement;
}

/** A labelled true/false control bound to a form value, with its error or helper text under it. */
export function BoundToggle({
  name,
  label,
  helperText,
  wrap,
  formHelperText,
  kind,
  renderControl,
}: BoundToggleProps) {
  const { control } = useFormContext();
  return (
    <Controller
      name={name}
      control={control}
      render={({ field, fieldState: { error } }) => (
        <Box sx={wrap}>
          <FormControlLabel
            label={label ?? ''}
            control={renderControl({
              name: field.name,
              checked: !!field.value,
              onChange: (event) => field.onChange(event.target.checked),
              onBlur: field.onBlur,
              slotProps: { input: { ref: field.ref, 'aria-label': label ? undefined : `${kind} ${name}` } },
            })}
          />
          {(error || helperText) && (
            <FormHelperText error={!!error} {...formHelperText}>
              {error?.message ?? helperText}
            </FormHelperText>
          )}
        </Box>
      )}
    />
  );
}
