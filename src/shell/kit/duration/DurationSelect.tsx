/*
 * Lets the user choose a duration from a fixed list, by clicking an option or by typing enough of
 * its wording and pressing Enter. The chosen option lives with the caller: it comes in as `value`,
 * and both ways of choosing report through `setValue`. The component itself keeps just whether the
 * list is open, which the list's own events, the Enter handler and the autofocus timer all change.
 */
import Autocomplete, { type AutocompleteProps } from '@mui/material/Autocomplete';
import TextField from '@mui/material/TextField';
import { type KeyboardEvent, useEffect, useRef, useState } from 'react';
import { SvgColor } from '../SvgColor';
import { DURATION_OPTIONS, type DurationOption } from './formatDuration';

const CLOCK_ICON = '/assets/icons/clock.svg';
export const AUTO_FOCUS_DELAY_MS = 150;

/**
 * Autocomplete props a caller may still pass. They are spread last, so letting `open` or
 * `onChange` through would replace the wiring set up below.
 */
type Inherited = Omit<
  AutocompleteProps<DurationOption, false, boolean, false>,
  'options' | 'value' | 'onChange' | 'renderInput' | 'disableClearable' | 'open' | 'onOpen' | 'onClose'
>;

export type DurationSelectProps = Inherited & {
  label?: string;
  value: DurationOption | null;
  /**
   * Receives an option and never null; no delay arrives as the option whose id is empty.
   */
  setValue: (option: DurationOption) => void;
  /**
   * An object without a message still marks the field as wrong, with no text under it.
   */
  error?: { message?: string } | null;
  disabled?: boolean;
  disableClearable?: boolean;
  autoFocus?: boolean;
};

/** The one duration whose wording holds the typed text; none when several or none do. */
export function matchTypedDuration(typed: string): DurationOption | undefined {
  const text = typed.trim().toLowerCase();
  if (!text) return undefined;
  // Typing "60" fits one wording and gives the id "01:00:00", while "20" fits both 20 minutes and
  // 1 hour 20 minutes and gives nothing. The no-delay option has an empty id, so it is left out
  // and must be chosen from the list.
  const found = DURATION_OPTIONS.filter((option) => option.id && option.name.toLowerCase().includes(text));
  return found.length === 1 ? found[0] : undefined;
}

/** Picks a preparing or delivery time: no delay, or five-minute steps up to two hours. */
export function DurationSelect({
  label,
  value,
  setValue,
  error,
  disabled = false,
  disableClearable = true,
  autoFocus = false,
  ...other
}: DurationSelectProps) {
  const [open, setOpen] = useState(false);
  const input = useRef<HTMLInputElement | null>(null);

  useEffect(() => {
    // A disabled field starts no timer. If it is enabled later while `autoFocus` is still set, the
    // effect runs again and the wait starts then.
    if (!autoFocus || disabled) return undefined;
    const timer = setTimeout(() => {
      input.current?.focus();
      // Focus alone does not open an Autocomplete by default, so the list is opened explicitly.
      setOpen(true);
    }, AUTO_FOCUS_DELAY_MS);
    // Stops a pending timer when the field unmounts or either dependency changes, so the list
    // cannot open after the field was disabled.
    return () => clearTimeout(timer);
  }, [autoFocus, disabled]);

  const onEnter = (event: KeyboardEvent<HTMLInputElement>, typed: string) => {
    if (event.key !== 'Enter') return;
    const match = matchTypedDuration(typed);
    // With no single match the list stays as it is and the current value is kept.
    if (match) {
      setValue(match);
      setOpen(false);
    }
  };

  return (
    <Autocomplete<DurationOption, false, boolean, false>
      options={DURATION_OPTIONS as DurationOption[]}
      value={value}
      open={open}
      onOpen={() => setOpen(true)}
      onClose={() => setOpen(false)}
      onChange={(_event, option) => {
        // A null option, which clearing produces, is not passed on, so the caller's value stays
        // unchanged.
        if (option) setValue(option);
        setOpen(false);
      }}
      getOptionLabel={(option) => option.name ?? ''}
      isOptionEqualToValue={(option, current) => option.id === current.id}
      disableClearable={disableClearable}
      disabled={disabled}
      popupIcon={
        <SvgColor src={CLOCK_ICON} width={20} height={20} sx={{ m: 0.25, opacity: disabled ? 0.3 : 0.7 }} />
      }
      renderInput={(params) => (
        <TextField
          {...params}
          label={label}
          error={Boolean(error)}
          helperText={error?.message}
          inputRef={input}
          slotProps={{
            ...params.slotProps,
            htmlInput: {
              ...params.slotProps.htmlInput,
              autoComplete: 'off',
              onKeyDown: (event: KeyboardEvent<HTMLInputElement>) => {
                // read before the list's own Enter handling, which may clear the text
                const typed = event.currentTarget.value;
                // The handler defined here takes the place of the one spread in from `params`, so
                // that one has to be called by hand.
                params.slotProps.htmlInput.onKeyDown?.(event);
                onEnter(event, typed);
              },
            },
          }}
        />
      )}
      {...other}
    />
  );
}
