// @vitest-environment jsdom
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useBoolean } from './useBoolean';

describe('useBoolean', () => {
  it('switches on, off and over while its operations keep their identity', () => {
    const { result } = renderHook(() => useBoolean());
    // Later calls all go through this first record, so they also prove that operations from an old
    // render still work.
    const first = result.current;
    expect(first.value).toBe(false);
    act(() => first.onTrue());
    expect(result.current.value).toBe(true);
    // The first record still holds value false, so a toggle based on it would give true; reaching
    // false shows that the current state is flipped.
    act(() => first.onToggle());
    expect(result.current.value).toBe(false);
    // Switches on again first, so that onFalse has something to change.
    act(() => first.onToggle());
    act(() => first.onFalse());
    expect(result.current.value).toBe(false);
    act(() => first.setValue(true));
    expect(result.current.value).toBe(true);
    for (const key of ['onTrue', 'onFalse', 'onToggle', 'setValue'] as const) {
      expect(result.current[key]).toBe(first[key]);
    }
  });

  it('starts from the given value', () => {
    expect(renderHook(() => useBoolean(true)).result.current.value).toBe(true);
  });
});
