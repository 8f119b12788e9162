/*
 * Draws one radio per option and keeps the chosen one in the surrounding form. Option values are
 * turned into text for the radios, and a choice writes that text back to the form. The error
 * message, when there is one, takes the place of the helper text under the group.
 */
import FormControl from '@mui/material/FormControl';
import FormControlLabel from '@mui/material/FormControlLabel';
import FormHelperText from '@mui/material/FormHelperText';
import FormLabel from '@mui/material/FormLabel';
import Radio, { type RadioProps } from '@mui/material/Radio';
import RadioGroup, { type RadioGroupProps } from '@mui/material/RadioGroup';
import type { SxProps, Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { Controller, useFormContext } from 'react-hook-form';

export interface RadioOption {
  /**
   * A number is accepted but comes back as text: choosing the option with value 2 stores "2".
   * Values must also differ as text, because the text is the React key too.
   */
  value: string | number;
  label: ReactNode;
}

export interface FormRadioGroupProps extends Omit<RadioGroupProps, 'name' | 'value' | 'onChange'> {
  name: string;
  label?: ReactNode;
  options: RadioOption[];
  helperText?: ReactNode;
  /**
   * `formLabel` styles are added after the default label styles, whereas an `sx` inside
   * `formHelperText` replaces the default one whole.
   */
  slotProps?: {
    wrap?: SxProps<Theme>;
    formLabel?: SxProps<Theme>;
    radio?: RadioProps;
    formHelperText?: object;
  };
}

/** A labelled group of radios bound to one form value (the chosen option's value, as text). */
export function FormRadioGroup({
  name,
  label,
  options,
  helperText,
  slotProps,
  ...other
}: FormRadioGroupProps) {
  // Reads the form from context, so the group must be rendered inside a form provider.
  const { control } = useFormContext();
  // Ties the legend to the group for screen readers; a group named "size" gets
  // "size-radio-buttons-group-label". Two groups with the same name on one page would share this
  // id.
  const labelId = `${name}-radio-buttons-group-label`;
  return (
    <Controller
      name={name}
      control={control}
      render={({ field, fieldState: { error } }) => (
        <FormControl component="fieldset" sx={slotProps?.wrap}>
          {label && (
            <FormLabel
              id={labelId}
              component="legend"
              sx={
                [
                  { mb: 1, typography: 'body2' },
                  ...(slotProps?.formLabel ? [slotProps.formLabel] : []),
                ] as any
              }
            >
              {label}
            </FormLabel>
          )}
          <RadioGroup
            {...field}
            value={field.value ?? ''}
            onChange={(event) => field.onChange(event.target.value)}
            aria-labelledby={label ? labelId : undefined}
            {...other}
          >
            {options.map((option) => (
              <FormControlLabel
                key={String(option.value)}
                value={String(option.value)}
                label={option.label}
                control={<Radio {...slotProps?.radio} />}
              />
            ))}
          </RadioGroup>
          {(error || helperText) && (
            <FormHelperText error={!!error} sx={{ mx: 0 }} {...slotProps?.formHelperText}>
              {error?.message ?? helperText}
            </FormHelperText>
          )}
        </FormControl>
      )}
    />
  );
}
