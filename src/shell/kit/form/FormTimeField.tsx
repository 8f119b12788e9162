/*
 * Offers the quarter hours of a day as a list and stores the chosen one in the surrounding form as
 * text. The form may also start out with a date object: `timeLabel` turns either kind into the
 * same text, both for display and for finding the matching option. Such an object stays in the
 * form until the user makes a choice, which replaces it with text.
 */
import Autocomplete, { type AutocompleteProps } from '@mui/material/Autocomplete';
import TextField from '@mui/material/TextField';
import type { ReactNode } from 'react';
import { Controller, useFormContext } from 'react-hook-form';
import { SvgColor } from '../SvgColor';

export const CLOCK_ICON_SRC = '/assets/icons/clock.svg';

/**
 * Two digits keep the texts equal in form, so 9 becomes "09" and a date's time can match an option
 * exactly.
 */
const pad = (n: number) => String(n).padStart(2, '0');

/** The quarter hours of a day, "00:00" to "23:45". */
export const QUARTER_HOURS: readonly string[] = Array.from({ length: 96 }, (_, i) => {
  // Four entries make an hour: index 37 gives hour 9 and minute 1 * 15, so "09:15".
  const hour = Math.floor(i / 4);
  const minute = (i % 4) * 15;
  return `${pad(hour)}:${pad(minute)}`;
});

/** A time value as text: itself when text, "HH:mm" of a date value, empty when empty. */
export function timeLabel(value: unknown): string {
  // Text is passed through unchecked, so a time off the quarter hours is still shown but matches
  // no option.
  if (typeof value === 'string') return value;
  // Recognises date objects such as moment's by their `format` method, without importing the
  // library. A plain Date has none and falls through to the next check.
  if (value && typeof value === 'object' && typeof (value as { format?: unknown }).format === 'function') {
    return String((value as { format: (f: string) => string }).format('HH:mm'));
  }
  // Uses the hours and minutes of the local time zone.
  if (value instanceof Date) return `${pad(value.getHours())}:${pad(value.getMinutes())}`;
  return '';
}

export interface FormTimeFieldProps
  extends Omit<
    AutocompleteProps<string, false, boolean, false>,
    'name' | 'options' | 'renderInput' | 'value' | 'onChange' | 'disableClearable'
  > {
  name: string;
  label?: ReactNode;
  disabled?: boolean;
  /**
   * When false, the user can empty the field, and the form then holds an empty text, not null.
   */
  disableClearable?: boolean;
}

/** A quarter-hour choice bound to one form value (the chosen "HH:mm" text). */
export function FormTimeField({
  name,
  label = '',
  disabled = false,
  disableClearable = true,
  ...other
}: FormTimeFieldProps) {
  const { control } = useFormContext();
  return (
    <Controller
      name={name}
      control={control}
      render={({ field, fieldState: { error } }) => (
        <Autocomplete<string, false, boolean, false>
          options={QUARTER_HOURS as string[]}
          value={field.value ?? null}
          onChange={(_event, next) => field.onChange(next ?? '')}
          onBlur={field.onBlur}
          disabled={disabled}
          disableClearable={disableClearable}
          getOptionLabel={timeLabel}
          isOptionEqualToValue={(option, value) => option === timeLabel(value)}
          popupIcon={
            <SvgColor src={CLOCK_ICON_SRC} width={20} sx={{ m: 0.25, opacity: disabled ? 0.3 : 0.7 }} />
          }
          renderInput={(params) => (
            <TextField
              {...params}
              inputRef={field.ref}
              label={label}
              error={!!error}
              helperText={error?.message}
              slotProps={{
                ...params.slotProps,
                htmlInput: { ...(params.slotProps?.htmlInput as object), autoComplete: 'off' },
              }}
            />
          )}
          {...other}
        />
      )}
    />
  );
}
