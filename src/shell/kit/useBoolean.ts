import { useCallback, useState } from 'react';

export interface UseBooleanReturn {
  value: boolean;
  onTrue: () => void;
  onFalse: () => void;
  onToggle: () => void;
  setValue: (value: boolean | ((current: boolean) => boolean)) => void;
}

/** An on/off state whose operations keep their identity, so children given them do not redraw. */
export function useBoolean(initial = false): UseBooleanReturn {
  const [value, setValue] = useState(initial);
  const onTrue = useCallback(() => setValue(true), []);
  const onFalse = useCallback(() => setValue(false), []);
  const onToggle = useCallback(() => setValue((current) => !current), []);
  return { value, onTrue, onFalse, onToggle, setValue };
}
