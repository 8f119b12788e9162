/*
 * Creates or edits one off day: a date, a span of time and a reason. The record is turned into
 * form values, checked by the schema on submit, checked once more for the order of its times and
 * then sent as a create or an update. After a successful request the caller's list is reloaded
 * before the dialog closes. Dates are handled as plain calendar days in both directions, so the
 * time zone cannot shift them.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import moment, { type Moment } from 'moment-jalaali';
import { z } from 'zod';
import { createOffDay, updateOffDay } from '../../core/api/brandApi';
import { getErrorMessage } from '../../core/errors';
import { formatMachineDate } from '../../core/machineFormat';
import { toast } from '../../core/toast';
import type { OffDay } from '../../core/types/serviceTime';
import { DialogShell } from '../../shell/kit/DialogShell';
import { FormDateField } from '../../shell/kit/form/FormDateField';
import { FormShell } from '../../shell/kit/form/FormShell';
import { FormTextField } from '../../shell/kit/form/FormTextField';
import { FormTimeField } from '../../shell/kit/form/FormTimeField';
import { useFormSetup } from '../../shell/kit/form/useFormSetup';
import { T } from '../storeSetupTexts';
import { DIALOG_PADDING } from './dialogPadding';
import type { RecordDialogProps } from './ServiceTimeDialog';
import { clock, startsAfterEnd, withSeconds } from './serviceTimeTypes';

export interface OffDayValues {
  reason: string;
  date: Moment | null;
  timeFrom: string;
  timeTo: string;
}

/**
 * A loose object lets `reason`, which is not listed here, pass through the parse; a plain z.object
 * would strip it from the result.
 */
const schema = z.looseObject({
  date: z.custom<Moment>((value) => moment.isMoment(value) && value.isValid(), T.OFF_DAY_DATE_REQUIRED),
  timeFrom: z.string().min(1, T.SPAN_REQUIRED),
  timeTo: z.string().min(1, T.SPAN_REQUIRED),
});

/** The record's Gregorian day as a date of this computer's own calendar day (never through UTC). */
function dayOf(date: string | null | undefined): Moment | null {
  // A missing date and one that does not match the pattern exactly both give null, which leaves
  // the date field empty and makes the schema ask for a day.
  if (!date) return null;
  // Parsed under the English locale: the Persian one refuses ASCII digits in strict mode.
  const day = moment(date, 'YYYY-MM-DD', 'en', true);
  return day.isValid() ? day : null;
}

/**
 * Without a record this describes a new off day: the default reason, no date yet, and the whole
 * day from 00:00 to 23:59. `||` also replaces an empty reason or time in an existing record.
 */
export function offDayValues(record: OffDay | null): OffDayValues {
  return {
    reason: record?.reason || T.DEFAULT_OFF_DAY_REASON,
    date: dayOf(record?.date),
    timeFrom: clock(record?.timeFrom) || '00:00',
    timeTo: clock(record?.timeTo) || '23:59',
  };
}

/**
 * `supplierId` and `branchId` say where a new off day belongs; a record's own values take
 * precedence over them.
 */
export function OffDayDialog({
  isEdit = false,
  open,
  onClose,
  data = null,
  supplierId = null,
  branchId = null,
  onReload,
}: RecordDialogProps<OffDay>) {
  const { methods, handleSubmit, reset, isSubmitting } = useFormSetup<OffDayValues>({
    defaultValues: offDayValues(data),
    validators: schema,
    isEdit,
    data,
  });

  const onSubmit = handleSubmit(async (values) => {
    // Compares two fields with each other, which the schema's checks of single fields do not
    // cover. The early return keeps the dialog open with its entries and sends nothing.
    if (startsAfterEnd(values.timeFrom, values.timeTo)) {
      toast.warning(T.START_AFTER_END);
      return;
    }
    // Owner ids come from the record first, then from the props, then null: editing a record of
    // branch 4 without a branchId prop still sends 4.
    const body = {
      reason: values.reason,
      // The picked day as this computer's calendar shows it: a UTC conversion would move it by a day.
      date: formatMachineDate(values.date),
      timeFrom: withSeconds(values.timeFrom),
      timeTo: withSeconds(values.timeTo),
      supplierId: data?.supplierId ?? supplierId ?? null,
      branchId: data?.branchId ?? branchId ?? null,
    } as Partial<OffDay>;
    try {
      // An update needs the record's id, so `isEdit` alone does not choose it; `data` must be
      // there too.
      const messages = isEdit && data ? await updateOffDay(data.id, body) : await createOffDay(body);
      // If the request or this reload fails, the catch skips reset and close, so the entries stay
      // on screen.
      await onReload();
      if (messages?.[0]) toast.success(messages[0]);
      // A create dialog can stay mounted while closed, so without this the next new off day would
      // open with the last one's entries.
      reset(offDayValues(data));
      onClose();
    } catch (error) {
      toast.error(getErrorMessage(error));
    }
  });

  return (
    <DialogShell
      open={open}
      onClose={onClose}
      sx={DIALOG_PADDING}
      title={`${isEdit ? T.EDIT : T.CREATE}${T.OFF_DAY_DIALOG_SUFFIX}`}
    >
      <FormShell methods={methods} onSubmit={onSubmit}>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
          <FormDateField name="date" label={T.OFF_DAY_DATE} sx={{ width: 1 }} />
          <Box sx={{ display: 'flex', gap: 2 }}>
            <FormTimeField name="timeFrom" label={T.FROM_TIME} sx={{ flex: 1 }} />
            <FormTimeField name="timeTo" label={T.TO_TIME} sx={{ flex: 1 }} />
          </Box>
          <FormTextField name="reason" label={T.OFF_DAY_REASON} />
          <Button type="submit" variant="contained" loading={isSubmitting}>
            {T.SAVE}
          </Button>
        </Box>
      </FormShell>
    </DialogShell>
  );
}
