/*
 * Builds the order grid's column definitions from the options the caller passes in. Platform and
 * business type decide which customer or branch columns appear; the other columns are fixed. As a
 * last step each renderer is wrapped in a memoised cell that receives the row alone, so a renderer
 * may depend only on the row and on values captured from the options. Clicks on the number, the
 * status chip and the row actions go back to the caller through callbacks.
 */
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import MenuList from '@mui/material/MenuList';
import Tooltip from '@mui/material/Tooltip';
import type { GridColDef, GridRenderCellParams } from '@mui/x-data-grid';
import { memo } from 'react';
import { formatFullName } from '../core/format';
import { paths } from '../core/paths';
import type { Order } from '../core/types/order';
import { ORDER_STATUSES } from '../core/vocabularies';
import { CustomPopover } from '../shell/kit/CustomPopover';
import { DateCell } from '../shell/kit/grid/cells/DateCell';
import { LinkCell } from '../shell/kit/grid/cells/LinkCell';
import { NumberCell } from '../shell/kit/grid/cells/NumberCell';
import { PaymentMethodCell, PaymentStatusCell, ShippingMethodCell } from '../shell/kit/grid/cells/orderCells';
import { TextCell } from '../shell/kit/grid/cells/TextCell';
import { SvgColor } from '../shell/kit/SvgColor';
import { usePopover } from '../shell/kit/usePopover';
import { OrderStatusChip, type OrderStatusChipProps } from './components/OrderStatusChip';
import type { StatusMenuEntry } from './orderRules';
import { ORDER_LIST_TEXTS as T } from './orderTexts';

/**
 * The renderers capture these values when the columns are built, so a changed option reaches the
 * cells only through a new column list. A new list also brings new render functions and redraws
 * the cells, so the caller gains from keeping it while nothing has changed.
 */
export interface OrderListColumnOptions {
  /**
   * 'b2c' shows the user's mobile and name; any other value shows the branch.
   */
  businessType: string;
  /**
   * Only 'external' adds the brand column.
   */
  platform: string;
  /** today's Gregorian "YYYY-MM-DD": deliveries of today stand out */
  today: string;
  onOpen: (order: Order) => void;
  /** closes the desktop notice of an order that is opened by its link */
  onCloseNotice: (order: Order) => void;
  onEdit: (order: Order) => void;
  onChangeStatus: (order: Order, entry: StatusMenuEntry) => Promise<void>;
  /** the courier request, offered only while the business has a courier partner */
  courier?: {
    onRequest: (order: Order) => void;
    /**
     * The order whose request is running; its courier action is disabled while the other rows stay
     * usable. Null when none is running.
     */
    requestingId: number | null;
    /** from the md breakpoint up the action also stands in the row */
    inRow: boolean;
  };
}

/**
 * Matched as exact values, so the modified form of "accepted" has to be listed on its own.
 */
const COURIER_STATUSES = ['placed', 'accepted', 'accepted_modified'];

/** Courier partners are asked only for orders on their way out by courier. */
export function offersCourier(order: Pick<Order, 'shippingMethod' | 'lastStatus'>) {
  // Both conditions must hold: an accepted delivery order qualifies, an accepted pickup order or a
  // delivery order already in "sent" does not.
  return order.shippingMethod === 'delivery' && COURIER_STATUSES.includes(order.lastStatus);
}

const COURIER_ICON = '/assets/icons/courier.svg';

/**
 * Number 120 with daily number 7 reads "120 (7)". A daily number of 0 is still shown; only null,
 * undefined and an empty text leave the brackets out.
 */
export function orderNumberText(order: Pick<Order, 'number' | 'dailyNumber'>) {
  const daily = order.dailyNumber;
  return daily === null || daily === undefined || daily === '' ? order.number : `${order.number} (${daily})`;
}

/**
 * The courier action stands either in the row or in the menu, never in both: inRow picks the
 * place, and an order that does not qualify gets it in neither.
 */
function RowActions({
  order,
  onOpen,
  onEdit,
  courier,
}: {
  order: Order;
  onOpen: (o: Order) => void;
  onEdit: (o: Order) => void;
  courier?: OrderListColumnOptions['courier'];
}) {
  const popover = usePopover();
  const withCourier = courier && offersCourier(order);
  // Without courier options this compares undefined with the order's id and stays false.
  const busy = courier?.requestingId === order.id;
  return (
    <>
      {withCourier && courier.inRow && (
        <Tooltip title={T.requestCourier}>
          <span>
            <IconButton
              disabled={busy}
              onClick={() => courier.onRequest(order)}
              aria-label={T.requestCourier}
            >
              <SvgColor src={COURIER_ICON} width={20} />
            </IconButton>
          </span>
        </Tooltip>
      )}
      <IconButton onClick={popover.onOpen} aria-haspopup="menu" data-testid="order-row-actions">
        <SvgColor src="/assets/icons/more-vertical.svg" width={20} />
      </IconButton>
      <CustomPopover
        open={popover.open}
        anchorEl={popover.anchorEl}
        onClose={popover.onClose}
        slotProps={{ arrow: { placement: 'right-top' } }}
      >
        <MenuList>
          {withCourier && !courier.inRow && (
            <MenuItem
              disabled={busy}
              onClick={() => {
                // The menu closes first, so it does not stay open over whatever the callback
                // brings up; the other entries keep the same order.
                popover.onClose();
                courier.onRequest(order);
              }}
            >
              <SvgColor src={COURIER_ICON} width={18} />
              {T.requestCourier}
            </MenuItem>
          )}
          <MenuItem
            onClick={() => {
              popover.onClose();
              onOpen(order);
            }}
          >
            <SvgColor src="/assets/icons/eye.svg" width={18} />
            {T.details}
          </MenuItem>
          <MenuItem
            onClick={() => {
              popover.onClose();
              onEdit(order);
            }}
          >
            <SvgColor src="/assets/icons/edit.svg" width={18} />
            {T.edit}
          </MenuItem>
        </MenuList>
      </CustomPopover>
    </>
  );
}

/**
 * Shared shape of the amount columns. The type number gives them numeric filters and sorting,
 * while the alignment is set to the left against the grid's default for numbers.
 */
const numberColumn = (field: keyof Order & string, headerName: string, bold = false): GridColDef<Order> => ({
  field,
  headerName,
  type: 'number',
  width: 130,
  align: 'left',
  headerAlign: 'left',
  // Reads the amount from the row and not from params.value, which the wrapped cell does not
  // receive.
  renderCell: (params) => <NumberCell value={params.row[field] as number} seperator bold={bold} />,
});

type RowRenderer = NonNullable<GridColDef<Order>['renderCell']>;

/**
 * A cell drawn from its row alone. The list keeps the objects of rows that did not change, so after a
 * reload only new and changed rows draw their cells again.
 */
const RowCell = memo(function RowCell({ row, render }: { row: Order; render: RowRenderer }) {
  // The cast hides that row is the only field given: a renderer that reads value, id or api from
  // its params would find undefined here.
  return <>{render({ row } as GridRenderCellParams<Order>)}</>;
});

/**
 * Takes the renderer out of the column once, so its identity stays the same for the life of the
 * column list and memo can skip rows whose object is unchanged. A column without a renderer passes
 * through as it is.
 */
function drawnFromRow(column: GridColDef<Order>): GridColDef<Order> {
  const render = column.renderCell;
  if (!render) return column;
  return { ...column, renderCell: (params) => <RowCell row={params.row} render={render} /> };
}

/**
 * "all" is dropped because it is no status an order can be matched with; orderStatusRow gives no
 * row for it either.
 */
const STATUS_OPTIONS = ORDER_STATUSES.filter((row) => row.value !== 'all').map((row) => ({
  value: row.value,
  label: row.label,
}));

/** The order list's columns, in the order staff read them. */
export function orderListColumns(options: OrderListColumnOptions): GridColDef<Order>[] {
  const { businessType, platform, today, onOpen, onCloseNotice, onEdit, onChangeStatus, courier } = options;
  // Shared by the status cells; the order itself is added per row.
  const chip: Omit<OrderStatusChipProps, 'order'> = { onOpen, onChangeStatus };
  const columns: GridColDef<Order>[] = [
    {
      field: 'number',
      headerName: T.colNumber,
      flex: 1,
      minWidth: 130,
      hideable: false,
      renderCell: (params) => (
        <LinkCell
          value={orderNumberText(params.row)}
          link={paths.order.details(params.row.id)}
          onClick={() => onCloseNotice(params.row)}
        />
      ),
    },
  ];
  if (platform === 'external') {
    columns.push({
      field: 'brand.name',
      flex: 1,
      headerName: T.colCustomer,
      width: 160,
      // The field name holds a dot and is no key of the row, so the getter supplies the nested
      // value for the grid's own work. The cell reads the row directly.
      valueGetter: (_value, row) => row.brand?.name,
      renderCell: (params) => <TextCell value={params.row.brand?.name ?? ''} />,
    });
  }
  if (businessType === 'b2c') {
    columns.push({
      field: 'user.mobile',
      flex: 1,
      headerName: T.colCustomer,
      width: 170,
      valueGetter: (_value, row) => row.user?.mobile,
      renderCell: (params) => (
        <TextCell value={params.row.user?.mobile ?? ''} subValue={formatFullName(params.row.user, '')} />
      ),
    });
  } else {
    columns.push({
      field: 'branch.name',
      flex: 1,
      headerName: T.colBranch,
      width: 160,
      // An order without a branch yields undefined here and an empty text in the cell.
      valueGetter: (_value, row) => row.branch?.name,
      renderCell: (params) => <TextCell value={params.row.branch?.name ?? ''} />,
    });
  }
  columns.push(
    numberColumn('totalItemPrice', T.colItems),
    numberColumn('discount', T.colDiscount),
    numberColumn('tax', T.colTax),
    numberColumn('shippingBeforeDiscount', T.colShipping),
    numberColumn('packaging', T.colPackaging),
    numberColumn('finalAmount', T.colFinal, true),
    {
      field: 'lastStatus',
      headerName: T.colStatus,
      type: 'singleSelect',
      valueOptions: STATUS_OPTIONS,
      width: 150,
      align: 'center',
      headerAlign: 'center',
      renderCell: (params) => <OrderStatusChip order={params.row} {...chip} />,
    },
    {
      field: 'paymentMethod',
      headerName: T.colPaymentMethod,
      width: 140,
      sortable: false,
      filterable: false,
      renderCell: (params) => <PaymentMethodCell row={params.row} />,
    },
    {
      field: 'transaction.id',
      headerName: T.colPaymentStatus,
      width: 130,
      align: 'center',
      headerAlign: 'center',
      sortable: false,
      filterable: false,
      valueGetter: (_value, row) => row.transaction?.id,
      renderCell: (params) => <PaymentStatusCell row={params.row} />,
    },
    {
      field: 'createdAt',
      headerName: T.colCreatedAt,
      width: 150,
      filterable: false,
      renderCell: (params) => <DateCell date={params.row.createdAt} />,
    },
    {
      field: 'deliveryDate',
      headerName: T.colDeliveryDate,
      width: 150,
      filterable: false,
      // Date and start time are joined, and trim removes the trailing space when there is no time:
      // "2026-01-01" stays as it is, with "10:00" it becomes "2026-01-01 10:00". The highlight
      // compares plain strings, so both dates must have the same format. Without a delivery date
      // the cell shows a dash.
      renderCell: (params) =>
        params.row.deliveryDate ? (
          <DateCell
            date={`${params.row.deliveryDate} ${params.row.deliveryTimeFrom ?? ''}`.trim()}
            highlight={params.row.deliveryDate === today}
          />
        ) : (
          '-'
        ),
    },
    {
      field: 'customerLocation',
      headerName: T.colShippingInfo,
      flex: 1,
      minWidth: 160,
      align: 'center',
      headerAlign: 'center',
      sortable: false,
      filterable: false,
      renderCell: (params) => <ShippingMethodCell row={params.row} />,
    },
    {
      field: 'actions',
      headerName: ' ',
      width: courier?.inRow ? 104 : 64,
      sortable: false,
      filterable: false,
      hideable: false,
      disableColumnMenu: true,
      // The captured courier object includes requestingId, so the button turns disabled or enabled
      // only when the columns are built again with new options.
      renderCell: (params) => (
        <RowActions order={params.row} onOpen={onOpen} onEdit={onEdit} courier={courier} />
      ),
    },
  );
  // Wrapping comes after all columns are collected, so a column added above is covered without
  // further work. Its renderer must then keep to params.row.
  return columns.map(drawnFromRow);
}
