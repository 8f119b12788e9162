/*
 * Edits the business's default grade: a price change in percent, a minimum order amount and free
 * delivery. The form is on screen at once with placeholder values and is reset when the grade
 * arrives. The loaded record is kept beside the form, because a save sends that whole record with
 * the form's values laid over it. One function turns the record into form values and another does
 * the reverse, so a change to a field's format has to be made in both.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import InputAdornment from '@mui/material/InputAdornment';
import Typography from '@mui/material/Typography';
import { useEffect, useRef } from 'react';
import { getErrorMessage } from '../../core/errors';
import { toast } from '../../core/toast';
import { FormCheckbox } from '../../shell/kit/form/FormCheckbox';
import { FormNumberField } from '../../shell/kit/form/FormNumberField';
import { FormRadioGroup } from '../../shell/kit/form/FormRadioGroup';
import { FormShell } from '../../shell/kit/form/FormShell';
import { FormSwitch } from '../../shell/kit/form/FormSwitch';
import { useFormSetup } from '../../shell/kit/form/useFormSetup';
import { type BrandGrade, getDefaultGrade, updateGrade } from '../api/gradeApi';
import { T } from '../storeSetupTexts';
import { amountOrEmpty, SHRUNK_LABEL, useLinkedAmount } from './linkedAmount';

/**
 * The percentage is split in two: `changePricePercent` holds the size without a sign, and
 * `directionPricePercent` holds the sign. The two reminder values have no input in this form and
 * are only carried through to the save.
 */
export interface DefaultGradeValues {
  freeDelivery: boolean;
  changePricePercent: number | '';
  minOrderAmount: number | '';
  minOrderAmountNotLimited: boolean;
  directionPricePercent: '1' | '-1';
  isActiveOrderReminder: boolean;
  sendTimeOrderReminder: string;
}

/**
 * Shown until the grade has loaded, and it stays if the load fails; onSubmit refuses to save in
 * that state, so these values are not sent on their own.
 */
const START: DefaultGradeValues = {
  freeDelivery: false,
  changePricePercent: '',
  minOrderAmount: '',
  minOrderAmountNotLimited: true,
  directionPricePercent: '-1',
  isActiveOrderReminder: false,
  sendTimeOrderReminder: '09:00',
};

/**
 * The values are texts, matching the '1' | '-1' type of the form field; gradeBody converts them to
 * numbers when it applies the sign.
 */
const DIRECTIONS = [
  { value: '-1', label: T.DECREASE },
  { value: '1', label: T.INCREASE },
];

/**
 * Splits the signed percentage for the form: -15 becomes 15 with direction '-1', and 20 becomes 20
 * with '1'.
 */
export function gradeToValues(grade: BrandGrade): DefaultGradeValues {
  // Null, undefined and text that is no number all become 0, which is shown below as an empty
  // field with direction '-1'.
  const percent = Number(grade.changePricePercent) || 0;
  const minOrderAmount = amountOrEmpty(grade.minOrderAmount);
  // The time loses its seconds, so '18:30:00' becomes '18:30'; a missing time starts as '09:00'.
  return {
    freeDelivery: grade.freeDelivery ?? false,
    changePricePercent: percent === 0 ? '' : Math.abs(percent),
    minOrderAmount,
    minOrderAmountNotLimited: minOrderAmount === '',
    directionPricePercent: percent > 0 ? '1' : '-1',
    isActiveOrderReminder: grade.isActiveOrderReminder ?? false,
    sendTimeOrderReminder: grade.sendTimeOrderReminder ? grade.sendTimeOrderReminder.slice(0, 5) : '09:00',
  };
}

/** The body of a save: the loaded grade with the form laid over it and the percentage signed. */
export function gradeBody(grade: BrandGrade, values: DefaultGradeValues): Record<string, unknown> {
  // The order of the spreads matters: form values must come after the record to win, and the two
  // computed fields after both. Direction '-1' with 15 gives -15, and '18:30' gets its seconds
  // back as '18:30:00'. Record fields the form does not know pass through unchanged.
  return {
    ...grade,
    ...values,
    // `|| 0` turns a decrease of nothing (-0) into a plain 0
    changePricePercent: Number(values.directionPricePercent) * (Number(values.changePricePercent) || 0) || 0,
    sendTimeOrderReminder: values.sendTimeOrderReminder ? `${values.sendTimeOrderReminder}:00` : null,
  };
}

export function DefaultGradeForm() {
  const { methods, reset, handleSubmit, watch, isSubmitting } = useFormSetup<DefaultGradeValues>({
    defaultValues: START,
  });
  // A ref is enough because only the submit handler reads the record; what is on screen changes
  // through `reset`.
  const grade = useRef<BrandGrade | null>(null);
  useLinkedAmount(methods, 'minOrderAmount', 'minOrderAmountNotLimited');

  useEffect(() => {
    let live = true;
    getDefaultGrade().then(
      (loaded) => {
        // An empty answer leaves the ref null, so a later save is refused just as after a failed
        // load.
        if (!live || !loaded) return;
        grade.current = loaded;
        reset(gradeToValues(loaded));
      },
      (error) => {
        if (live) toast.error(getErrorMessage(error));
      },
    );
    return () => {
      live = false;
    };
  }, [reset]);

  const onSubmit = handleSubmit(async (values) => {
    try {
      const loaded = grade.current;
      // Without the record there is no id to update and no base for the body. The throw lands in
      // the catch below, so the user gets a toast and no request goes out.
      if (!loaded) throw new Error('The default grade was not loaded');
      // The ref keeps the record as first loaded even after a save; a second save still sends the
      // current entries, since gradeBody lets the form win.
      const messages = await updateGrade(loaded.id, gradeBody(loaded, values));
      if (messages?.[0]) toast.success(messages[0]);
    } catch (error) {
      toast.error(getErrorMessage(error));
    }
  });

  // Watched so that the label of the percent field switches between increase and decrease as soon
  // as the radio changes.
  const direction = watch('directionPricePercent');
  return (
    <Card sx={{ p: 3, mb: 3 }}>
      <FormShell methods={methods} onSubmit={onSubmit}>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2.5 }}>
          <Typography variant="h6" component="h2">
            {T.DEFAULT_GRADE_HEADING}
          </Typography>
          <FormNumberField
            name="changePricePercent"
            thousandSeparator={false}
            slotProps={SHRUNK_LABEL}
            label={`${T.PERCENT_PREFIX}${direction === '1' ? T.INCREASE : T.DECREASE}${T.PERCENT_SUFFIX}`}
            InputProps={{
              endAdornment: (
                <InputAdornment position="end">
                  <FormRadioGroup row name="directionPricePercent" options={DIRECTIONS} />
                </InputAdornment>
              ),
            }}
          />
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
          <FormSwitch name="freeDelivery" label={T.FREE_DELIVERY} />
          <Box>
            <Button type="submit" variant="contained" loading={isSubmitting}>
              {T.SAVE}
            </Button>
          </Box>
        </Box>
      </FormShell>
    </Card>
  );
}
