import { type SyntheticEvent, useCallback, useMemo, useState } from 'react';

export interface TabsState<T> {
  value: T;
  setValue: (value: T) => void;
  onChange: (event: SyntheticEvent | null, newValue: T) => void;
}

/** The chosen tab of a tab bar; the record stays the same object while the value does not change. */
export function useTabs<T>(initial: T): TabsState<T> {
  const [value, setValue] = useState<T>(initial);
  const onChange = useCallback((_event: SyntheticEvent | null, newValue: T) => setValue(newValue), []);
  return useMemo(() => ({ value, setValue, onChange }), [value, onChange]);
}
