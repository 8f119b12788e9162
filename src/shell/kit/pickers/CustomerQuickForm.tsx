/*
 * Shows a small customer form, checks it against a zod schema and sends it with createCustomer.
 * After a successful create it waits for the caller's onSuccess, then shows the server's first
 * message and returns the fields to their defaults. A failed create shows its error and leaves the
 * typed values in place, without calling onSuccess. The submit handler can also keep the event
 * from an enclosing form.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import MenuItem from '@mui/material/MenuItem';
import Stack from '@mui/material/Stack';
import type { FormEvent } from 'react';
import { z } from 'zod';
import { type CustomerCreate, createCustomer } from '../../../core/api/userApi';
import { getErrorMessage } from '../../../core/errors';
import { toast } from '../../../core/toast';
import { FormPhoneField } from '../form/FormPhoneField';
import { FormShell } from '../form/FormShell';
import { FormTextField } from '../form/FormTextField';
import { useFormSetup } from '../form/useFormSetup';

export type UserStatus = 'active' | 'inactive' | 'banned';

export const USER_STATUS_OPTIONS: ReadonlyArray<Readonly<{ value: UserStatus; label: string }>> =
  Object.freeze([
    { value: 'active', label: 'فعال' },
    { value: 'inactive', label: 'غیرفعال' },
    { value: 'banned', label: 'مسدود' },
  ]);

export const CUSTOMER_FORM_TEXTS = {
  mobile: 'موبایل',
  firstName: 'نام (اختیاری)',
  lastName: 'نام خانوادگی (اختیاری)',
  status: 'وضعیت',
  submit: 'ذخیره',
  mobileRequired: 'شماره موبایل ضروری است',
} as const;

interface CustomerQuickValues {
  mobile: string;
  firstName: string;
  lastName: string;
  status: UserStatus;
}

/**
 * Status starts as active, so the select has a valid choice from the beginning.
 */
const DEFAULT_VALUES: CustomerQuickValues = { mobile: '', firstName: '', lastName: '', status: 'active' };

/**
 * The mobile is the one field that can fail by being left blank: a missing value and an empty
 * string give the same message, while both names fall back to an empty string.
 */
const schema = z.object({
  mobile: z.string({ error: CUSTOMER_FORM_TEXTS.mobileRequired }).min(1, CUSTOMER_FORM_TEXTS.mobileRequired),
  firstName: z.string().optional().default(''),
  lastName: z.string().optional().default(''),
  status: z.string(),
});

export interface CustomerQuickFormProps {
  /** awaited after a successful create, with the customer just created */
  onSuccess?: (customer: CustomerCreate) => unknown;
  /** inside another form: the submit reaches no enclosing form */
  quickAdd?: boolean;
  makeCustomer?: boolean;
}

/** Creates a customer on the spot: a mobile number, optional names and a status. */
export function CustomerQuickForm({ onSuccess = () => {}, quickAdd = false }: CustomerQuickFormProps) {
  const { methods, handleSubmit, reset, isSubmitting } = useFormSetup<CustomerQuickValues>({
    defaultValues: DEFAULT_VALUES,
    validators: schema,
  });

  const submit = handleSubmit(async ({ firstName, lastName, mobile, status }) => {
    const customer: CustomerCreate = { firstName: firstName ?? '', lastName: lastName ?? '', mobile, status };
    let messages: string[] | undefined;
    // The try covers the create alone, so an exception thrown by onSuccess is not reported as a
    // failed create.
    try {
      messages = await createCustomer(customer);
    } catch (error) {
      const text = getErrorMessage(error);
      if (text) toast.error(text);
      // Returning before the reset lets the user correct the values and send them again.
      return;
    }
    // The toast and the reset wait for this. If onSuccess rejects, neither of them happens.
    await onSuccess(customer);
    // An empty or missing message list shows no toast.
    if (messages?.[0]) toast.success(messages[0]);
    reset(DEFAULT_VALUES);
  });

  const onSubmit = (event: FormEvent<HTMLFormElement>) => {
    // React events bubble along the component tree, even out of a dialog drawn in a portal, so an
    // outer form's onSubmit would run as well without stopPropagation.
    if (quickAdd) {
      event.preventDefault();
      event.stopPropagation();
    }
    return submit(event);
  };

  return (
    <FormShell methods={methods} onSubmit={onSubmit}>
      <Stack spacing={2.5}>
        <FormPhoneField name="mobile" label={CUSTOMER_FORM_TEXTS.mobile} size="small" autoFocus />
        <FormTextField name="firstName" label={CUSTOMER_FORM_TEXTS.firstName} size="small" />
        <FormTextField name="lastName" label={CUSTOMER_FORM_TEXTS.lastName} size="small" />
        <FormTextField name="status" label={CUSTOMER_FORM_TEXTS.status} size="small" select>
          {USER_STATUS_OPTIONS.map((option) => (
            <MenuItem key={option.value} value={option.value}>
              {option.label}
            </MenuItem>
          ))}
        </FormTextField>
      </Stack>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: 3 }}>
        <Button type="submit" variant="contained" loading={isSubmitting} sx={{ width: 100 }}>
          {CUSTOMER_FORM_TEXTS.submit}
        </Button>
      </Box>
    </FormShell>
  );
}
