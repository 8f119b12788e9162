/*
 * Loads up to 1000 categories, has categoryOptions turn them into the rows that the props allow,
 * and offers those in the shared autocomplete. The rows live in state and are replaced after a
 * successful load or when a restricting prop changes. Load errors become toasts, and a failed
 * permission check draws nothing.
 */
import Stack from '@mui/material/Stack';
import type { SxProps, Theme } from '@mui/material/styles';
import { useEffect, useState } from 'react';
import { usePermissions } from '../../../core/access/usePermissions';
import { getErrorMessage } from '../../../core/errors';
import { toast } from '../../../core/toast';
import { type CategoryOption, categoryOptions } from './categoryTree';
import { PickerAutocomplete, type PickerSharedProps } from './PickerAutocomplete';
import { useCategories } from './useCategories';

export const CATEGORY_LABEL = 'گروه کالا';
export const ALL_CATEGORIES_LABEL = 'همه گروهها';
const READ_CODES = ['GET_CATEGORY', 'GET_B2C_CATEGORY'];

export interface CategorySelectProps extends PickerSharedProps<CategoryOption> {
  preventSelf?: number | null;
  preventSelfAndParentId?: number | null;
  onlyShowRoot?: boolean;
  wrapperSx?: SxProps<Theme>;
}

/** Chooses a product category from the category tree (or several ids). */
export function CategorySelect({
  preventSelf,
  preventSelfAndParentId,
  onlyShowRoot = false,
  wrapperSx,
  label = CATEGORY_LABEL,
  allLabel = ALL_CATEGORIES_LABEL,
  multiple = false,
  ...other
}: CategorySelectProps) {
  const { categories, error, isLoading } = useCategories(1, 1000);
  const { isAccessPermissions } = usePermissions();
  const [options, setOptions] = useState<CategoryOption[]>([]);

  useEffect(() => {
    // Leaving early keeps the rows of the last good load on offer while a new one runs or after it
    // fails.
    if (isLoading || error) return;
    const next = categoryOptions(categories, { preventSelf, preventSelfAndParentId, onlyShowRoot });
    // Handing back the same empty array lets React skip the update. Storing a new empty array each
    // time could loop, if categories were a new array on every render: effect, state change,
    // render, effect again.
    setOptions((current) => (current.length === 0 && next.length === 0 ? current : next));
  }, [categories, isLoading, error, preventSelf, preventSelfAndParentId, onlyShowRoot]);

  useEffect(() => {
    if (error) toast.error(getErrorMessage(error));
  }, [error]);

  if (!isAccessPermissions(READ_CODES)) return null;
  const picker = (
    <PickerAutocomplete
      options={options}
      label={label}
      allLabel={allLabel as string}
      multiple={multiple}
      treeRows
      minWidth={200}
      chipColor="black"
      {...other}
    />
  );
  // Multiple mode returns the picker without the Stack, so wrapperSx takes effect in single mode
  // only.
  if (multiple) return picker;
  return (
    <Stack
      direction="row"
      spacing={1}
      sx={[{ alignItems: 'flex-start' }, ...(Array.isArray(wrapperSx) ? wrapperSx : [wrapperSx])]}
    >
      {picker}
    </Stack>
  );
}
