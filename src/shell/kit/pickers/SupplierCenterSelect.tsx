/*
 * Loads up to 1000 supply centers in ascending id order, copies them into state once the load has
 * succeeded, and offers them in the shared autocomplete. The same effect may choose the first
 * center for the caller. Load errors are shown as toasts, and the options already held stay in
 * place.
 */
import Stack from '@mui/material/Stack';
import type { SxProps, Theme } from '@mui/material/styles';
import { useEffect, useRef, useState } from 'react';
import { useSupplierCenters } from '../../../core/api/brandApi';
import { getErrorMessage } from '../../../core/errors';
import { isNullParam } from '../../../core/listQuery';
import { toast } from '../../../core/toast';
import type { SupplierCenter } from '../../../core/types/business';
import { PickerAutocomplete, type PickerSharedProps } from './PickerAutocomplete';

export const SUPPLIER_CENTER_LABEL = 'مرکز تامین (اختیاری)';
export const ALL_SUPPLIER_CENTERS_LABEL = 'همه مراکز تامین';

export interface SupplierCenterSelectProps extends PickerSharedProps<SupplierCenter & { id: number }> {
  withoutCenterForBranch?: boolean;
  autoSelectFirst?: boolean;
  wrapperSx?: SxProps<Theme>;
}

/** Chooses a supply center (or several ids) of the business. */
export function SupplierCenterSelect({
  withoutCenterForBranch = false,
  autoSelectFirst = false,
  wrapperSx,
  label = SUPPLIER_CENTER_LABEL,
  allLabel = ALL_SUPPLIER_CENTERS_LABEL,
  ...other
}: SupplierCenterSelectProps) {
  // Restricts the list to centers whose branch_id is null; otherwise no filter is sent.
  const filters = withoutCenterForBranch ? { branch_id: isNullParam() } : {};
  const { centers, error, isLoading } = useSupplierCenters(1, 1000, filters, 'id:ASC');
  const [options, setOptions] = useState<Array<SupplierCenter & { id: number }>>([]);
  // The ref keeps a changed handler from rerunning the load effect. The handler also stays in
  // other, which carries it on to the picker for the user's own choices.
  const onChangeRef = useRef(other.onChange);
  onChangeRef.current = other.onChange;

  useEffect(() => {
    if (isLoading || error) return;
    const list = centers as Array<SupplierCenter & { id: number }>;
    // An answer without items gives a fresh empty list on every render; one is enough.
    setOptions((current) => (current.length === 0 && list.length === 0 ? current : list));
    // The ascending sort makes this the lowest id. A later load with a new array chooses again,
    // whatever the value is by then.
    if (autoSelectFirst && list.length > 0) onChangeRef.current?.(list[0]);
  }, [centers, isLoading, error, autoSelectFirst]);

  // Depending on the error alone gives one toast per error object, not one per render.
  useEffect(() => {
    if (error) toast.error(getErrorMessage(error));
  }, [error]);

  return (
    <Stack
      direction="row"
      spacing={1}
      sx={[{ alignItems: 'flex-start' }, ...(Array.isArray(wrapperSx) ? wrapperSx : [wrapperSx])]}
    >
      <PickerAutocomplete options={options} label={label} allLabel={allLabel as string} {...other} />
    </Stack>
  );
}
