import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { deepEqual } from '../format';
import { isPlainRecord } from '../isPlainRecord';

const PROBE_KEY = '__some_random_key_you_are_not_going_to_use__';

// Storage may be switched off or full; every failure is logged and the program runs on from memory.
function storageUsable(): boolean {
  try {
    localStorage.setItem(PROBE_KEY, PROBE_KEY);
    localStorage.removeItem(PROBE_KEY);
    return true;
  } catch (error) {
    console.error('Error while getting from storage:', error);
    return false;
  }
}

/** The parsed stored value, or undefined when there is none or it cannot be read. */
export function readStoredValue(key: string): unknown {
  if (!storageUsable()) return undefined;
  try {
    const text = localStorage.getItem(key) ?? '';
    return text === '' ? undefined : JSON.parse(text);
  } catch (error) {
    console.error('Error while getting from storage:', error);
    return undefined;
  }
}

export function writeStoredValue(key: string, value: unknown): void {
  try {
    localStorage.setItem(key, JSON.stringify(value));
  } catch (error) {
    console.error('Error while setting storage:', error);
  }
}

export function removeStoredValue(key: string): void {
  try {
    localStorage.removeItem(key);
  } catch (error) {
    console.error('Error while removing from storage:', error);
  }
}

/** How a stored value enters the state: (stored, current, initial) to the new state. */
export type MergeStored<T> = (stored: unknown, current: T, initial: T) => T;

function layOver<T>(stored: unknown, current: T): T {
  if (isPlainRecord(current)) return isPlainRecord(stored) ? ({ ...current, ...stored } as T) : current;
  return stored as T;
}

export interface PersistedState<T> {
  state: T;
  setState: (next: T | Partial<T>) => void;
  setField: <K extends keyof T>(name: K, value: T[K]) => void;
  resetState: () => void;
  canReset: boolean;
}

/**
 * State kept under a local-storage key. The stored value is read once after the first render and laid
 * over the initial value; every change writes the whole value back.
 */
export function usePersistedState<T>(
  key: string,
  initial: T,
  merge: MergeStored<T> = layOver,
): PersistedState<T> {
  const isRecord = isPlainRecord(initial);
  const [state, setStateValue] = useState<T>(initial);
  // Changes made in one turn are laid over each other, not over a stale render's state.
  const current = useRef<T>(initial);
  const initialRef = useRef(initial);
  initialRef.current = initial;
  const mergeRef = useRef(merge);
  mergeRef.current = merge;

  const apply = useCallback((next: T) => {
    current.current = next;
    setStateValue(next);
  }, []);

  useEffect(() => {
    const stored = readStoredValue(key);
    if (stored === undefined) return;
    apply(mergeRef.current(stored, current.current, initialRef.current));
  }, [key, apply]);

  const setState = useCallback(
    (next: T | Partial<T>) => {
      const value = isRecord ? ({ ...current.current, ...(next as Partial<T>) } as T) : (next as T);
      apply(value);
      writeStoredValue(key, value);
    },
    [key, isRecord, apply],
  );

  const setField = useCallback(
    <K extends keyof T>(name: K, value: T[K]) => {
      if (!isRecord) return;
      setState({ [name]: value } as unknown as Partial<T>);
    },
    [isRecord, setState],
  );

  const resetState = useCallback(() => {
    apply(initialRef.current);
    removeStoredValue(key);
  }, [key, apply]);

  const canReset = useMemo(() => !deepEqual(state, initial), [state, initial]);

  return { state, setState, setField, resetState, canReset };
}
