/*
 * Wraps the MUI Autocomplete so that pickers share one contract: single mode takes and reports a
 * record, multiple mode takes and reports an array of ids. In both modes the value is matched to
 * the options by id, and the displayed name comes from the matching option, not from the value.
 * The caller's extra props are spread last onto the Autocomplete and so override the settings made
 * here.
 */
import Autocomplete, { type AutocompleteProps } from '@mui/material/Autocomplete';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import type { SxProps, Theme } from '@mui/material/styles';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { type HTMLAttributes, type Key, type ReactNode, useState } from 'react';
import { uniqueTruthy } from '../../../core/format';
import { SvgColor } from '../SvgColor';

/** A record a picker offers: an id and a name, and in a tree its depth and whether it has children. */
export interface PickerOption {
  id: number;
  name?: string | null;
  /**
   * Depth in the tree: 0 is a top-level row with a heading style, and undefined gives no indent.
   */
  index?: number;
  hasSub?: boolean;
}

/**
 * The record forms belong to single mode and the id array to multiple mode. Each mode treats the
 * other's form as nothing chosen.
 */
export type PickerValue<T> = T | { id: number; name: string } | number[] | null | undefined;

/** The properties every data picker shares. */
export interface PickerSharedProps<T extends PickerOption> {
  value?: PickerValue<T>;
  /**
   * Receives a record in single mode and an array of ids in multiple mode.
   */
  onChange?: (value: any) => void;
  label?: ReactNode;
  /**
   * Adds the "all" entry in single mode; multiple mode does not read it.
   */
  activeAllOption?: boolean;
  allLabel?: string;
  hasError?: boolean;
  multiple?: boolean;
  size?: 'small' | 'medium';
  /**
   * Lets callers pass further Autocomplete props. It also means that the type checker accepts a
   * misspelled prop name, which then travels on with the rest.
   */
  [autocompleteProp: string]: unknown;
}

interface PickerAutocompleteProps<T extends PickerOption> extends PickerSharedProps<T> {
  options: readonly T[];
  label: ReactNode;
  allLabel: string;
  treeRows?: boolean;
  /** the single-mode text field's least width */
  minWidth?: number;
  chipColor?: string;
}

const DOT_ICON = '/assets/icons/dot.svg';
const DOT_FILL_ICON = '/assets/icons/dot-fill.svg';

/**
 * The Autocomplete needs a string label, so a missing option or name becomes an empty string.
 */
const nameOf = (option: { name?: string | null } | null | undefined) => option?.name ?? '';

/** An option row of a tree: a dot (filled for a parent) indented by its depth, then the name. */
export function TreeRow({
  option,
  ...props
}: HTMLAttributes<HTMLLIElement> & { option: PickerOption; key?: Key }) {
  // The indent is 1.5 theme spacing units per level, so depth 2 gives 3 units.
  const depth = option.index;
  return (
    <Box
      component="li"
      {...props}
      sx={{ display: 'flex', flexDirection: 'row', alignItems: 'center', gap: 1 }}
    >
      <SvgColor
        src={option.hasSub ? DOT_FILL_ICON : DOT_ICON}
        width={16}
        sx={{ opacity: 0.5, ms: depth === undefined ? 0 : 1.5 * depth }}
      />
      <Typography variant={depth === 0 ? 'subtitle1' : 'body1'} component="span">
        {nameOf(option)}
      </Typography>
    </Box>
  );
}

/** The autocomplete under every data picker, in single mode (a record) or multiple mode (ids). */
export function PickerAutocomplete<T extends PickerOption>({
  options,
  value,
  onChange,
  label,
  activeAllOption = false,
  allLabel,
  hasError = false,
  multiple = false,
  size = 'small',
  treeRows = false,
  minWidth,
  chipColor,
  ...other
}: PickerAutocompleteProps<T>) {
  const [inputValue, setInputValue] = useState('');
  const rest = other as Partial<AutocompleteProps<any, boolean, boolean, false>>;
  const renderOption = (props: HTMLAttributes<HTMLLIElement> & { key?: Key }, option: PickerOption) => {
    // React wants the key passed directly rather than inside a spread, so it is taken out first.
    const { key, ...liProps } = props;
    if (treeRows) return <TreeRow key={key ?? option.id} option={option} {...liProps} />;
    return (
      <li key={key ?? option.id} {...liProps}>
        {nameOf(option)}
      </li>
    );
  };
  // The nested slotProps are merged, not replaced, because params carries the ref and handlers
  // that connect the input to the Autocomplete. Turning autoComplete off keeps the browser's own
  // suggestions from covering the list.
  const field = (params: any, sx?: SxProps<Theme>) => (
    <TextField
      {...params}
      label={label}
      error={hasError}
      sx={sx}
      slotProps={{ ...params.slotProps, htmlInput: { ...params.slotProps?.htmlInput, autoComplete: 'off' } }}
    />
  );

  if (!multiple) {
    // With activeAllOption, id 0 is reserved for this entry, and choosing it reports id 0 with
    // allLabel as the name.
    const all = { id: 0, name: allLabel };
    const list: PickerOption[] = activeAllOption ? [all, ...options] : [...options];
    const current = value && !Array.isArray(value) ? (value as PickerOption) : null;
    // A value whose id is not in the list, for example before the options have loaded, shows as
    // empty. It becomes null rather than undefined so that the Autocomplete stays controlled.
    const chosen = current ? (list.find((o) => o.id === current.id) ?? null) : null;
    return (
      <Autocomplete<PickerOption, false, true, false>
        fullWidth
        disableClearable
        size={size}
        options={list}
        value={chosen as PickerOption}
        getOptionLabel={nameOf}
        isOptionEqualToValue={(option, v) => option.id === v?.id}
        onChange={(_event, next) => onChange?.(next.id === 0 && activeAllOption ? all : next)}
        renderOption={renderOption}
        renderInput={(params) => field(params, minWidth ? { minWidth } : undefined)}
        {...(rest as object)}
      />
    );
  }

  const ids = Array.isArray(value) ? value : [];
  // An id without a matching option gets an empty chip label until the options contain it.
  const nameOfId = (id: number) => nameOf(options.find((o) => o.id === id));
  // After a choice the Autocomplete reports the old ids together with the new record: with 3 and 5
  // chosen, picking record 8 gives 3, 5 and the record, which map to 3, 5, 8.
  const idOf = (item: number | PickerOption) => (typeof item === 'number' ? item : item?.id);
  return (
    <Autocomplete<any, true, false, false>
      multiple
      fullWidth
      size={size}
      options={[...options]}
      value={ids}
      inputValue={inputValue}
      onInputChange={(_event, text, reason) => {
        // The typed text stays while choosing: only the user's own typing changes it.
        if (reason === 'input' || reason === 'clear') setInputValue(text);
      }}
      clearOnBlur={false}
      selectOnFocus
      handleHomeEndKeys
      // The list never marks chosen ids, so choosing one again changes nothing (repeats are dropped).
      isOptionEqualToValue={() => false}
      getOptionLabel={(item) => (typeof item === 'number' ? nameOfId(item) : nameOf(item))}
      onChange={(_event, next) => onChange?.(uniqueTruthy((next as Array<number | PickerOption>).map(idOf)))}
      renderOption={renderOption}
      renderValue={(items, getItemProps) =>
        (items as Array<number | PickerOption>).map((item, index) => {
          // The spread props include the delete handler for the item at this index, without which
          // the chip could not be removed.
          const { key, ...chipProps } = getItemProps({ index });
          const id = idOf(item);
          return (
            <Chip
              key={key}
              {...chipProps}
              size="small"
              label={nameOfId(id)}
              sx={{
                height: 24,
                bgcolor: '#F0F0F7',
                color: chipColor,
                '& .MuiChip-label': { px: 1 },
                '& .MuiChip-deleteIcon': { fontSize: 18 },
              }}
            />
          );
        })
      }
      renderInput={(params) => field(params)}
      {...(rest as object)}
    />
  );
}
