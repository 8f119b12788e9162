/*
 * Shows the form that creates or edits one weekly service period and sends it to the API. The
 * record passed in becomes form values through serviceTimeValues, which cuts the times down for
 * the pickers; on submit the seconds are put back and the weekday flags are copied by the same
 * WEEKDAYS list. A submit passes the schema first, then the check on the order of the two times,
 * and only then the request. After a successful save the parent's reload comes before the toast,
 * the reset and the close.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { z } from 'zod';
import { getErrorMessage } from '../../core/errors';
import { toast } from '../../core/toast';
import type { ServiceTime } from '../../core/types/serviceTime';
import { WEEKDAYS, type Weekday } from '../../core/vocabularies';
import { DialogShell } from '../../shell/kit/DialogShell';
import { FormCheckbox } from '../../shell/kit/form/FormCheckbox';
import { FormRadioGroup } from '../../shell/kit/form/FormRadioGroup';
import { FormShell } from '../../shell/kit/form/FormShell';
import { FormTextField } from '../../shell/kit/form/FormTextField';
import { FormTimeField } from '../../shell/kit/form/FormTimeField';
import { useFormSetup } from '../../shell/kit/form/useFormSetup';
import { createServiceTime, updateServiceTime } from '../../core/api/brandApi';
import { T } from '../storeSetupTexts';
import { DIALOG_PADDING } from './dialogPadding';
import { clock, SERVICE_TIME_TYPES, startsAfterEnd, withSeconds } from './serviceTimeTypes';

export type ServiceTimeValues = {
  title: string;
  type: string;
  timeFrom: string;
  timeTo: string;
} & Record<Weekday, boolean>;

/**
 * Title and weekday flags have no rule here; looseObject lets them through the parse, where a
 * plain object schema would strip them.
 */
const schema = z.looseObject({
  type: z.string().min(1, T.TYPE_REQUIRED),
  timeFrom: z.string().min(1, T.SPAN_REQUIRED),
  timeTo: z.string().min(1, T.SPAN_REQUIRED),
});

export function serviceTimeValues(record: ServiceTime | null): ServiceTimeValues {
  // Without a record each weekday starts ticked. With one, the double negation turns a missing
  // flag into false, so the checkboxes get real booleans.
  const days = Object.fromEntries(WEEKDAYS.map(({ value }) => [value, record ? !!record[value] : true]));
  return {
    title: record?.title ?? '',
    type: record?.type ?? 'dinner',
    timeFrom: clock(record?.timeFrom),
    timeTo: clock(record?.timeTo),
    ...(days as Record<Weekday, boolean>),
  };
}

/**
 * R is the record type being edited. A null or absent data means there is nothing to edit, and
 * supplierId and branchId name the owner for a new record.
 */
export interface RecordDialogProps<R> {
  isEdit?: boolean;
  open: boolean;
  onClose: () => void;
  data?: R | null;
  supplierId?: number | null;
  branchId?: number | null;
  onReload: () => Promise<unknown>;
}

export function ServiceTimeDialog({
  isEdit = false,
  open,
  onClose,
  data = null,
  supplierId = null,
  branchId = null,
  onReload,
}: RecordDialogProps<ServiceTime>) {
  const { methods, handleSubmit, reset, isSubmitting } = useFormSetup<ServiceTimeValues>({
    defaultValues: serviceTimeValues(data),
    validators: schema,
    isEdit,
    data,
  });

  const onSubmit = handleSubmit(async (values) => {
    // Equal times pass, so 10:00 to 10:00 is sent, but 22:00 to 02:00 is refused: a period cannot
    // run over midnight. The return leaves the dialog open with its values.
    if (startsAfterEnd(values.timeFrom, values.timeTo)) {
      toast.warning(T.START_AFTER_END);
      return;
    }
    // A record's own owner wins over the props: a record of branch 31 stays there even when the
    // dialog is given branch 4. The props count only when the record has none.
    const body = {
      title: values.title,
      type: values.type,
      timeFrom: withSeconds(values.timeFrom),
      timeTo: withSeconds(values.timeTo),
      ...Object.fromEntries(WEEKDAYS.map(({ value }) => [value, values[value]])),
      supplierId: data?.supplierId ?? supplierId ?? null,
      branchId: data?.branchId ?? branchId ?? null,
    } as Partial<ServiceTime>;
    try {
      const messages =
        isEdit && data ? await updateServiceTime(data.id, body) : await createServiceTime(body);
      await onReload();
      if (messages?.[0]) toast.success(messages[0]);
      reset(serviceTimeValues(data));
      onClose();
    } catch (error) {
      // Neither reset nor onClose has run when the request fails, so the user can correct the
      // values and save again.
      toast.error(getErrorMessage(error));
    }
  });

  return (
    <DialogShell
      open={open}
      onClose={onClose}
      sx={DIALOG_PADDING}
      title={`${isEdit ? T.EDIT : T.CREATE}${T.SERVICE_TIME_DIALOG_SUFFIX}`}
    >
      <FormShell methods={methods} onSubmit={onSubmit}>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
          <FormTextField name="title" label={T.OPTIONAL_TITLE} />
          <FormRadioGroup row name="type" options={SERVICE_TIME_TYPES as never} />
          <Box sx={{ display: 'flex', gap: 2 }}>
            <FormTimeField name="timeFrom" label={T.FROM_TIME} sx={{ flex: 1 }} />
            <FormTimeField name="timeTo" label={T.TO_TIME} sx={{ flex: 1 }} />
          </Box>
          <Box sx={{ display: 'flex', flexWrap: 'wrap' }}>
            {WEEKDAYS.map(({ value, label }) => (
              <FormCheckbox key={value} name={value} label={label} />
            ))}
          </Box>
          <Button type="submit" variant="contained" loading={isSubmitting}>
            {T.SAVE}
          </Button>
        </Box>
      </FormShell>
    </DialogShell>
  );
}
