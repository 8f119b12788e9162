import type { TextFieldProps } from '@mui/material/TextField';

type Slots = NonNullable<TextFieldProps['slotProps']>;

/**
 * Lays the input and HTML-input props a kit field adds under the caller's own slot props, so both
 * reach the control (the toolkit takes them only through slotProps).
 */
export function withInputSlots(
  slotProps: TextFieldProps['slotProps'],
  input?: Record<string, unknown>,
  htmlInput?: Record<string, unknown>,
): Slots {
  const own = (slotProps ?? {}) as Record<string, any>;
  return {
    ...own,
    input: { ...(input ?? {}), ...(typeof own.input === 'object' ? own.input : {}) },
    htmlInput: { ...(htmlInput ?? {}), ...(typeof own.htmlInput === 'object' ? own.htmlInput : {}) },
  } as Slots;
}
