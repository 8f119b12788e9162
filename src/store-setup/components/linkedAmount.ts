import { useEffect } from 'react';
import type { FieldValues, Path, PathValue, UseFormReturn } from 'react-hook-form';

/**
 * Ties an amount field to its "none" box: a typed amount unticks the box, an emptied one ticks it,
 * and ticking the box empties the amount. Only the person's own changes count, so the two never chase
 * each other.
 */
export function useLinkedAmount<T extends FieldValues>(
  methods: UseFormReturn<T>,
  amount: Path<T>,
  none: Path<T>,
) {
  const { watch, setValue } = methods;
  useEffect(() => {
    const subscription = watch((values, { name, type }) => {
      if (type !== 'change') return;
      if (name === amount) {
        setValue(none, (values[amount] === '' || values[amount] === undefined) as PathValue<T, Path<T>>);
      } else if (name === none && values[none] === true) {
        setValue(amount, '' as PathValue<T, Path<T>>);
      }
    });
    return () => subscription.unsubscribe();
  }, [watch, setValue, amount, none]);
}

/** An amount as the form shows it: empty when there is none (0, absent or empty). */
export function amountOrEmpty(value: unknown): number | '' {
  const n = Number(value);
  return value === '' || value === null || value === undefined || !Number.isFinite(n) || n === 0 ? '' : n;
}

/** A field carrying a box at its end keeps its label above it, or the two would overlap. */
export const SHRUNK_LABEL = { inputLabel: { shrink: true } } as const;
