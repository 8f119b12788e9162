/*
 * Draws the toolbar above the order list: invoice search, two date ranges, reload, and the grid's
 * own column and filter buttons. It holds no filter state. The page provides values and callbacks
 * through OrderListToolbarContext, each edit goes back through a callback, and the new value
 * returns through the context. Dates travel as text and become moment objects only for the date
 * fields. The toolbar has to be rendered inside the data grid, because the grid's buttons read the
 * grid's context.
 */
import Button from '@mui/material/Button';
import InputAdornment from '@mui/material/InputAdornment';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import { GridToolbarColumnsButton, GridToolbarFilterButton } from '@mui/x-data-grid';
import moment from 'moment-jalaali';
import { createContext, useContext } from 'react';
import { formatMachineDate } from '../../core/machineFormat';
import { DateField } from '../../shell/kit/form/DateField';
import { GridActionsMenu } from '../../shell/kit/grid/GridActionsMenu';
import { SvgColor } from '../../shell/kit/SvgColor';
import { ORDER_LIST_TEXTS as T } from '../orderTexts';

/**
 * Either end may be null, which leaves that side of the range open. Set ends are text in the form
 * YYYY-MM-DD, which dayOf reads back.
 */
export interface DateRangeFilter {
  start: string | null;
  end: string | null;
}

export interface OrderListToolbarState {
  search: string;
  /**
   * Called on each change of the text field, so any delay before a request is up to the receiver.
   */
  onSearch: (text: string) => void;
  created: DateRangeFilter;
  delivery: DateRangeFilter;
  /**
   * Receives the whole range, including the end that did not change, so the receiver can replace
   * the stored range instead of merging.
   */
  onDateRange: (field: 'createdAt' | 'deliveryDate', range: DateRangeFilter) => void;
  /**
   * Shared by the reload button and the grid menu.
   */
  onReload: () => void;
  onReset: () => void;
}

/** The grid draws its toolbar itself; the page hands the toolbar its filters through this. */
export const OrderListToolbarContext = createContext<OrderListToolbarState | null>(null);

const DATE_MASK = '____/__/__';
/**
 * Parses with the Gregorian tokens of moment-jalaali; the Jalali ones start with j. Null and empty
 * text both give null, which empties the field.
 */
const dayOf = (text: string | null) => (text ? moment(text, 'YYYY-MM-DD') : null);

/**
 * One pair of from and to fields. The field name is only passed back to onDateRange, so the same
 * component serves creation and delivery dates.
 */
function RangeFields({
  field,
  range,
  fromLabel,
  toLabel,
}: {
  field: 'createdAt' | 'deliveryDate';
  range: DateRangeFilter;
  fromLabel: string;
  toLabel: string;
}) {
  const state = useContext(OrderListToolbarContext);
  // Makes the setter for one end and spreads the current range first, so the other end survives:
  // choosing an end date keeps the start already set. A cleared or invalid date is stored as null,
  // so no unreadable date text reaches the filters.
  const set = (end: 'start' | 'end') => (value: moment.Moment | null) =>
    state?.onDateRange(field, {
      ...range,
      [end]: value?.isValid() ? formatMachineDate(value) : null,
    });
  return (
    <>
      <DateField
        size="small"
        label={fromLabel}
        value={dayOf(range.start)}
        setValue={set('start')}
        placeholder={DATE_MASK}
      />
      <DateField
        size="small"
        label={toLabel}
        value={dayOf(range.end)}
        setValue={set('end')}
        placeholder={DATE_MASK}
      />
    </>
  );
}

/** Invoice-number search, creation and delivery ranges, reload, columns, filters and the grid menu. */
export function OrderListToolbar() {
  const state = useContext(OrderListToolbarContext);
  // Without a provider the context is null and the toolbar draws nothing, which also lets the code
  // below use state without further checks.
  if (!state) return null;
  return (
    <Stack
      direction="row"
      spacing={1.5}
      sx={{ alignItems: 'center', flexWrap: 'wrap', rowGap: 1.5, p: 2 }}
      data-testid="order-list-toolbar"
    >
      <TextField
        size="small"
        placeholder={T.invoiceSearch}
        value={state.search}
        onChange={(event) => state.onSearch(event.target.value)}
        slotProps={{
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <SvgColor src="/assets/icons/search.svg" width={18} sx={{ color: 'text.disabled' }} />
              </InputAdornment>
            ),
          },
        }}
        sx={{ width: { xs: 1, md: 180 } }}
      />
      <RangeFields field="createdAt" range={state.created} fromLabel={T.createdFrom} toLabel={T.createdTo} />
      <RangeFields
        field="deliveryDate"
        range={state.delivery}
        fromLabel={T.deliveryFrom}
        toLabel={T.deliveryTo}
      />
      <Button
        color="inherit"
        startIcon={<SvgColor src="/assets/icons/reload.svg" width={18} />}
        onClick={state.onReload}
      >
        {T.reload}
      </Button>
      <GridToolbarColumnsButton />
      <GridToolbarFilterButton />
      <GridActionsMenu onReload={state.onReload} onReset={state.onReset} />
    </Stack>
  );
}
