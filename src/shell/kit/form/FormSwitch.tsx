/*
 * Joins a Material UI switch to a form value by handing BoundToggle a function that draws it;
 * BoundToggle supplies the state, label and messages.
 */
import type { SxProps, Theme } from '@mui/material/styles';
import Switch, { type SwitchProps } from '@mui/material/Switch';
import type { ReactNode } from 'react';
import { BoundToggle } from './BoundToggle';

export interface FormSwitchProps extends Omit<SwitchProps, 'name' | 'checked' | 'onChange' | 'slotProps'> {
  name: string;
  label?: ReactNode;
  helperText?: ReactNode;
  /**
   * `switch` props override the binding, except for their own `slotProps`: the bound ones follow
   * them, which keeps the form's ref and the accessible name.
   */
  slotProps?: { wrap?: SxProps<Theme>; switch?: SwitchProps; formHelperText?: object };
}

/** A labelled switch bound to a true/false form value. */
export function FormSwitch({ name, label, helperText, slotProps, ...other }: FormSwitchProps) {
  return (
    <BoundToggle
      name={name}
      label={label}
      helperText={helperText}
      wrap={slotProps?.wrap}
      formHelperText={slotProps?.formHelperText}
      kind="Switch"
      renderControl={({ slotProps: bound, ...binding }) => (
        <Switch {...binding} {...slotProps?.switch} slotProps={bound as object} {...other} />
      )}
    />
  );
}
