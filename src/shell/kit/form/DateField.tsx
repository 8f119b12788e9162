/*
 * Shows a date picker that opens from a click on its text field instead of from a calendar button.
 * The date belongs to the caller and travels through `value` and `setValue`; the component holds
 * just the open state.
 */
import { DatePicker, type DatePickerProps } from '@mui/x-date-pickers/DatePicker';
import type { TextFieldProps } from '@mui/material/TextField';
import type { Moment } from 'moment-jalaali';
import { useState } from 'react';
import { SvgColor } from '../SvgColor';

export const CALENDAR_ICON_SRC = '/assets/icons/calendar.svg';

export type DateValue = Moment | null;

/**
 * The remaining text field props are spread after the ones set below, so a caller's `helperText`
 * or `onClick` replaces the default one.
 */
export interface DateFieldProps extends Omit<TextFieldProps, 'value' | 'error' | 'onChange'> {
  label?: TextFieldProps['label'];
  value: DateValue;
  /**
   * Called with null when the picker reports no date.
   */
  setValue: (value: DateValue) => void;
  /**
   * The field is marked wrong only when there is a message; an object without one leaves it
   * unmarked.
   */
  error?: { message?: string } | null;
  minDate?: Moment;
  maxDate?: Moment;
}

/**
 * A Jalali date picker whose text field opens it on any click. The field is 160 px wide from md up
 * (full width below) unless the caller styles it.
 */
export function DateField({
  label,
  value,
  setValue,
  error,
  minDate,
  maxDate,
  sx,
  ...fieldProps
}: DateFieldProps) {
  // The picker's own button is replaced by nothing, so the field's click handler needs this state
  // to open the calendar.
  const [open, setOpen] = useState(false);
  return (
    <DatePicker
      label={label}
      value={value ?? null}
      minDate={minDate}
      maxDate={maxDate}
      onChange={(next) => setValue((next as DateValue) ?? null)}
      open={open}
      onOpen={() => setOpen(true)}
      onClose={() => setOpen(false)}
      slots={{ openPickerButton: () => null } as DatePickerProps['slots']}
      slotProps={{
        textField: {
          variant: 'outlined',
          error: !!error?.message,
          helperText: error?.message,
          onClick: () => setOpen(true),
          autoComplete: 'off',
          sx: sx ?? { width: { xs: 1, md: 160 } },
          InputProps: undefined,
          slotProps: {
            input: {
              endAdornment: (
                <SvgColor src={CALENDAR_ICON_SRC} width={24} sx={{ opacity: 0.4, flexShrink: 0 }} />
              ),
            },
          },
          ...fieldProps,
        } as any,
      }}
    />
  );
}
