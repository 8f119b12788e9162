/*
 * Loads the online store's order options when the card mounts and lets the user edit and save
 * them. Until the answer comes the card holds a spinner; a failed load puts the error text in its
 * place. The form is mounted only once a record is there, because its starting values are computed
 * from that record on the way in. Saving turns the form's values back into a request body and
 * reports the outcome as a toast, without loading the record again.
 */
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import InputAdornment from '@mui/material/InputAdornment';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { useConfig } from '../../core/business/ConfigProvider';
import { getErrorMessage } from '../../core/errors';
import { toast } from '../../core/toast';
import { FormCheckbox } from '../../shell/kit/form/FormCheckbox';
import { FormNumberField } from '../../shell/kit/form/FormNumberField';
import { FormShell } from '../../shell/kit/form/FormShell';
import { FormSwitch } from '../../shell/kit/form/FormSwitch';
import { useFormSetup } from '../../shell/kit/form/useFormSetup';
import { type B2cBrandGrade, getB2cGrade, updateB2cGrade } from '../api/gradeApi';
import { T } from '../storeSetupTexts';
import { amountOrEmpty, SHRUNK_LABEL, useLinkedAmount } from './linkedAmount';

/**
 * These names are at once the keys read from the record, the names of the form's switches and the
 * keys of the saved body, so a rename has to happen in all three places. `as const` keeps them as
 * literal types, from which B2cGradeValues is built.
 */
const SWITCHES = [
  'isActiveDeliveryMethod',
  'isActivePickupMethod',
  'freeDelivery',
  'onlinePayment',
  'creditPayment',
  'onDeliveryPayment',
  'bankTransferPayment',
  'checkPayment',
] as const;

// A record without these two leaves them out of the form, and so out of the body.
const KEPT_WHEN_MISSING = new Set<string>(['onlinePayment', 'isActiveDeliveryMethod']);

/**
 * A switch may be undefined here because a field in KEPT_WHEN_MISSING can be absent from the
 * values altogether.
 */
export type B2cGradeValues = Record<(typeof SWITCHES)[number], boolean | undefined> & {
  minOrderAmount: number | '';
  maxNegativeWalletAmount: number | '';
  /**
   * Each amount has a flag beside it that is true when the amount is empty, so "no limit" and
   * "disabled" show as ticked boxes and not just as blank fields.
   */
  minOrderAmountNotLimited: boolean;
  maxNegativeWalletAmountDisabled: boolean;
};

/**
 * Builds the form's starting values by walking SWITCHES and then adding the amounts with their
 * flags. Record fields outside those lists do not enter the form and so are not sent back on save.
 */
export function b2cGradeToValues(grade: B2cBrandGrade): B2cGradeValues {
  const values: Record<string, unknown> = {};
  for (const field of SWITCHES) {
    // Only undefined counts as missing. For a record with neither onlinePayment nor creditPayment,
    // onlinePayment gets no key at all, while creditPayment becomes false on the next line; a null
    // onlinePayment also becomes false.
    if (grade[field] === undefined && KEPT_WHEN_MISSING.has(field)) continue;
    values[field] = grade[field] ?? false;
  }
  const minOrderAmount = amountOrEmpty(grade.minOrderAmount);
  const maxNegativeWalletAmount = amountOrEmpty(grade.maxNegativeWalletAmount);
  // The cast is needed because `values` is filled key by key, and its type says nothing about
  // which switches it holds.
  return {
    ...values,
    minOrderAmount,
    maxNegativeWalletAmount,
    minOrderAmountNotLimited: minOrderAmount === '',
    maxNegativeWalletAmountDisabled: maxNegativeWalletAmount === '',
  } as B2cGradeValues;
}

/**
 * Expects a loaded record, at least an empty object, since b2cGradeToValues reads its fields
 * without a null check.
 */
function B2cGradeForm({ grade }: { grade: B2cBrandGrade }) {
  const { supplier } = useConfig();
  // Without a supplier name the two delivery labels are still built, just with nothing between
  // prefix and suffix.
  const name = supplier?.name ?? '';
  const { methods, handleSubmit, isSubmitting } = useFormSetup<B2cGradeValues>({
    defaultValues: b2cGradeToValues(grade),
  });
  // The names passed here must match those of the number field and the checkbox rendered below, or
  // the pair would point at different form fields.
  useLinkedAmount(methods, 'minOrderAmount', 'minOrderAmountNotLimited');
  useLinkedAmount(methods, 'maxNegativeWalletAmount', 'maxNegativeWalletAmountDisabled');

  const onSubmit = handleSubmit(async (values) => {
    // Drops only undefined, so deliberate "off" and "empty" answers still reach the server: {
    // onlinePayment: undefined, freeDelivery: false, minOrderAmount: '' } becomes { freeDelivery:
    // false, minOrderAmount: '' }.
    const body = Object.fromEntries(Object.entries(values).filter(([, value]) => value !== undefined));
    try {
      const messages = await updateB2cGrade(body);
      if (messages?.[0]) toast.success(messages[0]);
    } catch (error) {
      // The handler does not reset the form after a failure, so the user can correct the entries
      // and save again.
      toast.error(getErrorMessage(error));
    }
  });

  const note = (text: string) => (
    <Typography variant="caption" sx={{ display: 'block', color: 'text.secondary' }}>
      {text}
    </Typography>
  );
  return (
    <FormShell methods={methods} onSubmit={onSubmit}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <FormNumberField
          name="minOrderAmount"
          label={T.MIN_ORDER_AMOUNT}
          slotProps={SHRUNK_LABEL}
          InputProps={{
            endAdornment: (
              <InputAdornment position="end">
                <FormCheckbox name="minOrderAmountNotLimited" label={T.NOT_LIMITED} />
              </InputAdornment>
            ),
          }}
        />
        <FormSwitch
          name="isActiveDeliveryMethod"
          label={`${T.DELIVERY_BY_PREFIX}${name}${T.FOR_DELIVERY_SUFFIX}`}
        />
        <FormSwitch
          name="isActivePickupMethod"
          label={`${T.PICKUP_AT_PREFIX}${name}${T.FOR_DELIVERY_SUFFIX}`}
        />
        <FormSwitch name="freeDelivery" label={T.FREE_DELIVERY} />
        <Divider sx={{ borderStyle: 'dashed' }} />
        <Typography variant="subtitle1" component="h3">
          {T.PAYMENT_METHODS}
        </Typography>
        <FormSwitch name="onlinePayment" label={T.ONLINE_PAYMENT} />
        <Box>
          <FormSwitch name="creditPayment" label={T.CREDIT_PAYMENT} />
          {note(T.CREDIT_NOTE)}
        </Box>
        <FormSwitch name="onDeliveryPayment" label={T.ON_DELIVERY_PAYMENT} />
        <FormSwitch name="bankTransferPayment" label={T.BANK_TRANSFER_PAYMENT} />
        <FormSwitch name="checkPayment" label={T.CHECK_PAYMENT} />
        <Box>
          <FormNumberField
            name="maxNegativeWalletAmount"
            label={T.MAX_NEGATIVE_WALLET}
            slotProps={SHRUNK_LABEL}
            InputProps={{
              endAdornment: (
                <InputAdornment position="end">
                  <FormCheckbox name="maxNegativeWalletAmountDisabled" label={T.DISABLED} />
                </InputAdornment>
              ),
            }}
          />
          <Box sx={{ mt: 1 }}>
            {note(T.WALLET_NOTE_1)}
            {note(T.WALLET_NOTE_2)}
            {note(T.WALLET_NOTE_3)}
          </Box>
        </Box>
        <Box>
          <Button type="submit" variant="contained" loading={isSubmitting} sx={{ width: { xs: 1, sm: 150 } }}>
            {T.SAVE}
          </Button>
        </Box>
      </Box>
    </FormShell>
  );
}

/** The online store's delivery and payment options. */
export function B2cGradeSettings() {
  // Together with `failure` this decides what the card shows: a record gives the form, else a
  // failure gives the alert, and neither gives the spinner.
  const [grade, setGrade] = useState<B2cBrandGrade | null>(null);
  const [failure, setFailure] = useState<string | null>(null);

  useEffect(() => {
    // Marks whether this effect run still belongs to a mounted card; both callbacks check it
    // before they touch state.
    let live = true;
    getB2cGrade().then(
      (loaded) => {
        // An empty answer becomes {} because null would keep the spinner turning. From {} six
        // switches start as false and the two in KEPT_WHEN_MISSING stay out of the form.
        if (live) setGrade(loaded ?? {});
      },
      (error) => {
        // Leaving the page before the load fails also suppresses the toast, not only the state
        // change.
        if (!live) return;
        const text = getErrorMessage(error);
        toast.error(text);
        // Said in the card too: a spinner that never stops would claim the load is still running.
        setFailure(text);
      },
    );
    return () => {
      live = false;
    };
  }, []);

  return (
    <Card sx={{ p: 3, mb: 3 }}>
      {grade ? (
        <B2cGradeForm grade={grade} />
      ) : failure ? (
        <Alert severity="error">{failure}</Alert>
      ) : (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 5 }}>
          <CircularProgress />
        </Box>
      )}
    </Card>
  );
}
