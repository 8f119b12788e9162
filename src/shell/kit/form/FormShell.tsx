import type { FormEvent, ReactNode } from 'react';
import { type FieldValues, FormProvider, type UseFormReturn } from 'react-hook-form';

export interface FormShellProps<T extends FieldValues> {
  methods: UseFormReturn<T>;
  /** usually handleSubmit(handler), so the handler sees only values that passed the schema */
  onSubmit?: (event: FormEvent<HTMLFormElement>) => unknown;
  children?: ReactNode;
  className?: string;
}

/** Hands the form to every bound field inside and renders the HTML form. */
export function FormShell<T extends FieldValues>({
  methods,
  onSubmit,
  children,
  className,
}: FormShellProps<T>) {
  const submit = (event: FormEvent<HTMLFormElement>) => {
    // A form shown inside another one (a dialog over a form page) must not submit the outer form too.
    event.stopPropagation();
    if (!onSubmit) {
      event.preventDefault();
      return;
    }
    void onSubmit(event);
  };
  return (
    <FormProvider {...methods}>
      <form noValidate autoComplete="off" onSubmit={submit} className={className}>
        {children}
      </form>
    </FormProvider>
  );
}
