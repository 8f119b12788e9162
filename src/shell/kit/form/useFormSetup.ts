import { zodResolver } from '@hookform/resolvers/zod';
import { useEffect, useRef } from 'react';
import {
  type DefaultValues,
  type FieldErrors,
  type FieldValues,
  type Resolver,
  useForm,
} from 'react-hook-form';
import type { ZodType } from 'zod';
import { deepEqual } from '../../../core/format';
import { toast } from '../../../core/toast';
import { useBreakpointMatch } from '../../theme/useBreakpointMatch';

export interface FormSetup<T extends FieldValues> {
  defaultValues?: T;
  /** the validation schema, or null for none */
  validators?: ZodType<any, any> | null;
  isEdit?: boolean;
  /** the record under edit; forms derive their defaultValues from it */
  data?: unknown;
}

/** The first validation message of a (possibly nested) errors record, in field order. */
export function firstErrorMessage(errors: unknown): string | undefined {
  if (!errors || typeof errors !== 'object') return undefined;
  const { message } = errors as { message?: unknown };
  if (typeof message === 'string' && message) return message;
  for (const [key, value] of Object.entries(errors as Record<string, unknown>)) {
    if (key === 'ref' || key === 'type' || key === 'message' || key === 'types') continue;
    const found = firstErrorMessage(value);
    if (found) return found;
  }
  return undefined;
}

/** What decides that the record under edit is another one: its id, else its whole content. */
function recordKey(data: unknown): unknown {
  if (data && typeof data === 'object' && 'id' in data) {
    const id = (data as { id?: unknown }).id;
    if (id !== undefined && id !== null) return { id };
  }
  return { content: data };
}

/**
 * A form with its defaults and schema. A create form starts from its defaults on mount; an edit form
 * fills itself when its record first arrives or when another record (another id) takes its place,
 * but never again because the same record was fetched once more while the user is typing.
 */
export function useFormSetup<T extends FieldValues = FieldValues>({
  defaultValues = {} as T,
  validators = null,
  isEdit = false,
  data = null,
}: FormSetup<T>) {
  const methods = useForm<T>({
    defaultValues: defaultValues as DefaultValues<T>,
    resolver: validators ? (zodResolver(validators as any) as unknown as Resolver<T>) : undefined,
  });
  const { reset, handleSubmit, watch, setValue, formState } = methods;
  const { errors, isSubmitting } = formState;

  const defaultsRef = useRef(defaultValues);
  defaultsRef.current = defaultValues;
  const applied = useRef<{ isEdit: boolean; key: unknown } | null>(null);

  const hasData = data !== null && data !== undefined;
  useEffect(() => {
    if (!isEdit) {
      if (applied.current && !applied.current.isEdit) return;
      applied.current = { isEdit, key: undefined };
      reset(defaultsRef.current as DefaultValues<T>);
      return;
    }
    if (!hasData) return;
    const key = recordKey(data);
    const last = applied.current;
    if (last?.isEdit && deepEqual(last.key, key)) return;
    applied.current = { isEdit, key };
    reset(defaultsRef.current as DefaultValues<T>);
  }, [isEdit, hasData, data, reset]);

  const narrow = useBreakpointMatch('down', 'md');
  useEffect(() => {
    if (!narrow) return;
    const message = firstErrorMessage(errors as FieldErrors);
    if (message) toast.warning(message);
  }, [errors, narrow]);

  return { methods, reset, handleSubmit, watch, setValue, errors, isSubmitting };
}
