/*
 * Joins a Material UI checkbox to a form value by handing BoundToggle a function that draws it;
 * BoundToggle supplies the state, label and messages.
 */
import Checkbox, { type CheckboxProps } from '@mui/material/Checkbox';
import type { SxProps, Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { BoundToggle } from './BoundToggle';

export interface FormCheckboxProps
  extends Omit<CheckboxProps, 'name' | 'checked' | 'onChange' | 'slotProps'> {
  name: string;
  label?: ReactNode;
  helperText?: ReactNode;
  /**
   * `checkbox` props override the binding, except for their own `slotProps`: the bound ones follow
   * them, which keeps the form's ref and the accessible name.
   */
  slotProps?: { wrap?: SxProps<Theme>; checkbox?: CheckboxProps; formHelperText?: object };
}

/** A labelled checkbox bound to a true/false form value. */
export function FormCheckbox({ name, label, helperText, slotProps, ...other }: FormCheckboxProps) {
  return (
    <BoundToggle
      name={name}
      label={label}
      helperText={helperText}
      wrap={slotProps?.wrap}
      formHelperText={slotProps?.formHelperText}
      kind="Checkbox"
      renderControl={({ slotProps: bound, ...binding }) => (
        <Checkbox {...binding} {...slotProps?.checkbox} slotProps={bound as object} {...other} />
      )}
    />
  );
}
