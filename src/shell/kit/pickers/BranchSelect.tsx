/*
 * Asks for up to 1000 branches, sorted by descending id, and hands them to the shared
 * autocomplete, with the caller's remaining props spread last so that they win. Beside the
 * rendering, one effect may choose a branch for the caller when a list arrives, and another turns
 * a load error into a toast. When the permission check fails nothing is drawn, though the hooks
 * above it have run.
 */
import { useEffect, useRef } from 'react';
import { useInternalBranches } from '../../../core/api/brandApi';
import { usePermissions } from '../../../core/access/usePermissions';
import { getErrorMessage } from '../../../core/errors';
import { valueOrUndefined } from '../../../core/listQuery';
import { toast } from '../../../core/toast';
import type { Branch } from '../../../core/types/business';
import { PickerAutocomplete, type PickerSharedProps } from './PickerAutocomplete';

export const BRANCH_LABEL = 'شعبه';
export const ALL_BRANCHES_LABEL = 'همه شعب';
const READ_CODES = ['GET_PRODUCT', 'GET_B2C_PRODUCT'];

export interface BranchSelectProps extends PickerSharedProps<Branch & { id: number }> {
  supplierId?: number | string | null;
  autoSelectOneBranch?: boolean;
  autoSelectFirstBranch?: boolean;
}

/** Chooses a branch (or, in multiple mode, several branch ids) of the business. */
export function BranchSelect({
  supplierId,
  autoSelectOneBranch = false,
  autoSelectFirstBranch = false,
  label = BRANCH_LABEL,
  allLabel = ALL_BRANCHES_LABEL,
  onChange,
  ...other
}: BranchSelectProps) {
  // A null or undefined supplier sends no supplier filter at all.
  const filters =
    supplierId !== undefined && supplierId !== null ? { supplier_id: valueOrUndefined(supplierId) } : {};
  const { branches, error } = useInternalBranches(1, 1000, filters, 'id:DESC');
  const { isAccessPermissions } = usePermissions();
  // The ref gives the effect the newest handler without listing onChange as a dependency; an
  // inline handler would otherwise rerun the effect, and choose again, on each parent render.
  const onChangeRef = useRef(onChange);
  onChangeRef.current = onChange;

  useEffect(() => {
    // Each new list replaces the choice; the current value is not consulted.
    if (autoSelectOneBranch && branches.length === 1) onChangeRef.current?.(branches[0]);
    // With the descending sort, ids 9 and 4 choose 9.
    if (autoSelectFirstBranch && branches.length > 0) onChangeRef.current?.(branches[0]);
  }, [branches, autoSelectOneBranch, autoSelectFirstBranch]);

  useEffect(() => {
    if (error) toast.error(getErrorMessage(error));
  }, [error]);

  // This return must stay below the hooks, since React needs the same hooks on every render.
  if (!isAccessPermissions(READ_CODES)) return null;
  return (
    <PickerAutocomplete
      options={branches as Array<Branch & { id: number }>}
      label={label}
      allLabel={allLabel as string}
      onChange={onChange}
      treeRows
      minWidth={200}
      chipColor="black"
      {...other}
    />
  );
}
