/*
 * Shows the orders in a server-paged grid with status tabs, search and date filters, expandable
 * item panels and courier requests. The grid state turns paging, filters and sorting into a
 * request; the answer passes through onHandlePagination before it becomes rows, and the first one
 * accepted may also trigger sounds and desktop notices. Live events, the toolbar and status
 * changes all refresh through one `reload`. Handlers, columns and toolbar state are memoised
 * because the grid is wrapped in memo and would otherwise redraw with every render of the page.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import type { GridColDef, GridColumnVisibilityModel, GridRowId } from '@mui/x-data-grid';
import { memo, type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { changeOrderStatus, useAdminOrders } from '../core/api/orderApi';
import { getShippingPartners } from '../core/api/shippingApi';
import type { ListPagination } from '../core/api/types';
import { useAuth } from '../core/auth/AuthProvider';
import { useConfig } from '../core/business/ConfigProvider';
import { getDesktopBridge } from '../core/desktop/desktopBridge';
import { getErrorMessage } from '../core/errors';
import { encodePathSegment } from '../core/listQuery';
import { formatMachineDate } from '../core/machineFormat';
import { paths, useRouter } from '../core/paths';
import { useSettingsContext } from '../core/settings/SettingsProvider';
import { toast } from '../core/toast';
import type { Order, ShippingPartner } from '../core/types/order';
import { afterIntakeRequests } from '../intake/intakeRequests';
import { useRealtime } from '../intake/RealtimeProvider';
import { confirmAction } from '../shell/kit/confirmAction';
import { ListDataGrid } from '../shell/kit/grid/ListDataGrid';
import { useGridState } from '../shell/kit/grid/useGridState';
import { useBreakpointMatch } from '../shell/theme/useBreakpointMatch';
import { DashboardContent } from '../shell/kit/DashboardContent';
import { CourierQuoteDialog } from './courier/CourierQuoteDialog';
import { type CourierTripHost, requestCourierTrip } from './courier/requestCourierTrip';
import { OrderItemsPanel } from './components/OrderItemsPanel';
import {
  type DateRangeFilter,
  OrderListToolbar,
  OrderListToolbarContext,
  type OrderListToolbarState,
} from './components/OrderListToolbar';
import { OrderStatusTabs } from './components/OrderStatusTabs';
import {
  ORDER_LIST_HIDDEN_COLUMNS,
  ORDER_LIST_PAGE_SIZE,
  ORDER_LIST_STORAGE_KEY,
  ORDER_LIST_UNSTORED_FILTERS,
  orderListRequest,
  waitingOrderNotices,
} from './orderList';
import { orderListColumns } from './orderListColumns';
import type { StatusMenuEntry } from './orderRules';
import { ORDER_LIST_TEXTS as T } from './orderTexts';

/**
 * A field mapped to false is hidden. This is only the starting model; later changes are kept in
 * the page's state.
 */
const HIDDEN_COLUMNS: GridColumnVisibilityModel = Object.fromEntries(
  ORDER_LIST_HIDDEN_COLUMNS.map((field) => [field, false]),
);
const NO_RANGE: DateRangeFilter = { start: null, end: null };
/**
 * Gives the grid a row count of 0 until the first page is accepted.
 */
const EMPTY_PAGINATION: ListPagination = { currentPage: 0, totalPages: 0, totalItems: 0 };

/**
 * Stays quiet when getErrorMessage yields no text for the error.
 */
function toastError(error: unknown) {
  const text = getErrorMessage(error);
  if (text) toast.error(text);
}

/**
 * Reads a field's date range back out of the grid's filter items. A missing item, value or bound
 * becomes null, so a filter holding only a start gives that start and a null end.
 */
function rangeOf(
  items: { field: string; operator: string; value?: unknown }[],
  field: string,
): DateRangeFilter {
  const item = items.find((entry) => entry.field === field && entry.operator === 'dateRange');
  const value = (item?.value ?? {}) as Partial<DateRangeFilter>;
  return { start: value.start ?? null, end: value.end ?? null };
}

/** Rows that did not change keep their object, so the grid redraws only the rows that did. */
export function shareRows(shown: readonly Order[] | null, next: readonly Order[]): Order[] {
  // On the first page there is nothing to share, and a copy leaves the caller's array alone.
  if (!shown) return [...next];
  const before = new Map(shown.map((row) => [row.id, row]));
  // Order and length come from the new page. With rows 1 and 2 shown and 3, 1 and a changed 2
  // arriving, 3 and 2 are the new objects and 1 is the old one.
  return next.map((row) => {
    const old = before.get(row.id);
    // The comparison is by serialised text, so the same fields in another order count as a change.
    // That costs a redraw but never shows old data.
    return old && JSON.stringify(old) === JSON.stringify(row) ? old : row;
  });
}

/**
 * Reloads the list whenever the live feed brings a new or changed order or comes back. A component of
 * its own, so a live event re-renders this and not the grid. The reload lets a new order's own
 * requests (daily number, full order, then its receipt or accept) go first.
 */
function ReloadOnLiveChanges({ reload }: { reload: () => void }) {
  const { newOrder, updatedOrder, realtimeConnected } = useRealtime();
  useEffect(() => {
    // What afterIntakeRequests returns becomes the effect's cleanup, run before the next live
    // change is handled and on unmount. If the feed is already connected on mount, one reload is
    // asked for at once.
    if (newOrder || updatedOrder || realtimeConnected) return afterIntakeRequests(reload);
  }, [newOrder, updatedOrder, realtimeConnected, reload]);
  return null;
}

/**
 * These three live outside the component so that the grid is given the same objects on each
 * render.
 */
const GRID_SLOTS = { toolbar: OrderListToolbar };
const GRID_LOCALE = { paginationRowsPerPage: T.perPage };
const GRID_SX = { '& .MuiDataGrid-cell': { display: 'flex', alignItems: 'center', py: 1 } };

interface OrderGridProps {
  /**
   * memo compares props by identity, so anything passed here must keep its object or function
   * while its content is unchanged. An inline callback would undo the saving.
   */
  grid: ReturnType<typeof useGridState>;
  /**
   * Null means that no page has been accepted yet and shows as loading; an empty array is a real,
   * empty result.
   */
  rows: Order[] | null;
  columns: GridColDef<Order>[];
  rowCount: number;
  renderPanel: (row: Order) => ReactNode;
  expanded: ReadonlySet<GridRowId>;
  onExpandedChange: (ids: Set<GridRowId>) => void;
  columnVisibility: GridColumnVisibilityModel;
  onColumnVisibilityChange: (model: GridColumnVisibilityModel) => void;
}

/** The grid redraws only when what it shows changes, not on every render of the page. */
const OrderGrid = memo(function OrderGrid(props: OrderGridProps) {
  return (
    <ListDataGrid<Order>
      grid={props.grid}
      rows={props.rows ?? NO_ROWS}
      loading={props.rows === null}
      columns={props.columns}
      rowCount={props.rowCount}
      emptyFilterTitle={T.noOrders}
      renderDetailPanel={props.renderPanel}
      detailPanelExpandedRowIds={props.expanded}
      onDetailPanelExpandedRowIdsChange={props.onExpandedChange}
      columnVisibilityModel={props.columnVisibility}
      onColumnVisibilityModelChange={props.onColumnVisibilityChange}
      slots={GRID_SLOTS}
      showToolbar
      localeText={GRID_LOCALE}
      sx={GRID_SX}
    />
  );
});

/**
 * One shared array keeps the grid's `rows` the same object while loading. It may stand below
 * OrderGrid because it is read only during rendering, after the module has run.
 */
const NO_ROWS: Order[] = [];

/**
 * The orders of the business in status tabs over a server-paged grid. It opens on today's orders,
 * reloads whenever the live feed brings a new or changed order or comes back, and on its first good
 * page after the program opens announces the orders still waiting.
 */
export function OrderListPage() {
  const router = useRouter();
  const { openPanel } = useAuth();
  const {
    currentBusinessType,
    currentPlatform,
    industry,
    notifiedNewOrdersAfterOpening,
    setNotifiedNewOrdersAfterOpening,
  } = useConfig();
  const { playOrderSound, primaryOrderSound, showOrderNotification } = useSettingsContext();

  // `todayFilter` is what opens the list on today's orders.
  const grid = useGridState({
    storageKey: ORDER_LIST_STORAGE_KEY,
    defaultPageSize: ORDER_LIST_PAGE_SIZE,
    ignoreFilterFieldsStore: ORDER_LIST_UNSTORED_FILTERS,
    todayFilter: true,
  });
  const { pagination, filters, sorts, onCustomFilter, onHandlePagination, onHandleError } = grid;

  // Rebuilt on each render from the grid state, so a new page, filter or sort leads straight to
  // new arguments for the hook below.
  const request = orderListRequest(pagination, filters, sorts);
  const { orders, orderPagination, isLoading, error, onReload } = useAdminOrders(
    request.page,
    request.limit,
    request.filters,
    request.sort,
  );

  // Filled only from accepted answers. The earlier rows therefore stay on screen while a new page
  // is loading.
  const [rows, setRows] = useState<Order[] | null>(null);
  const [pageInfo, setPageInfo] = useState<ListPagination>(EMPTY_PAGINATION);
  const [columnVisibility, setColumnVisibility] = useState<GridColumnVisibilityModel>(HIDDEN_COLUMNS);
  const [expanded, setExpanded] = useState<ReadonlySet<GridRowId>>(() => new Set());
  const [partners, setPartners] = useState<ShippingPartner[]>([]);
  // The order whose courier request is running; there is room for one id at a time.
  const [requestingId, setRequestingId] = useState<number | null>(null);
  const [quoteOrder, setQuoteOrder] = useState<Order | null>(null);
  const wide = useBreakpointMatch('up', 'md');

  // Loaded once per mount. The `current` flag drops an answer or failure that comes after the page
  // has gone.
  useEffect(() => {
    let current = true;
    getShippingPartners()
      .then((list) => {
        // An answer that is not an array counts as no partners, which leaves the courier action
        // out of the columns.
        if (current) setPartners(Array.isArray(list) ? list : []);
      })
      .catch((failure) => {
        if (current) toastError(failure);
      });
    return () => {
      current = false;
    };
  }, []);

  // Filters set here reach the request only after the grid state's pause; the fields show them at once.
  const [tab, setTab] = useState(
    () => (filters.items.find((item) => item.field === 'lastStatus')?.value as string) || 'all',
  );
  // Initialisers run once, so the field starts from the filters the grid state begins with and
  // does not follow them afterwards. Code that changes the filter has to set this state as well,
  // as the handlers below do.
  const [search, setSearch] = useState(
    () => (filters.items.find((item) => item.field === 'number')?.value as string) ?? '',
  );
  const [created, setCreated] = useState<DateRangeFilter>(() => rangeOf(filters.items, 'createdAt'));
  const [delivery, setDelivery] = useState<DateRangeFilter>(() => rangeOf(filters.items, 'deliveryDate'));

  // The announcement happens once per opening of the program; the ref also covers the render
  // before the business context's flag has changed.
  const announced = useRef(notifiedNewOrdersAfterOpening);
  // Only ever goes from false to true, so a render with an older flag cannot bring the
  // announcement back.
  announced.current ||= notifiedNewOrdersAfterOpening;
  const announce = useCallback(
    (page: readonly Order[]) => {
      if (announced.current) return;
      // Set before anything is sent and whether or not an order is waiting, so a second page
      // arriving right after cannot announce again.
      announced.current = true;
      const notices = waitingOrderNotices(page);
      const bridge = getDesktopBridge();
      if (notices.length > 0) {
        // One sound however many orders wait, then one notice for each of them. Without a desktop
        // bridge the optional calls do nothing, and the flag below is still set.
        if (playOrderSound) bridge?.playSound?.(primaryOrderSound);
        if (showOrderNotification) for (const notice of notices) bridge?.customNotification?.(notice);
      }
      // The ref goes away with the page, while this flag lives in the business context and seeds
      // the ref when the page is mounted again.
      setNotifiedNewOrdersAfterOpening(true);
    },
    [playOrderSound, primaryOrderSound, showOrderNotification, setNotifiedNewOrdersAfterOpening],
  );

  useEffect(() => {
    // Until a first answer has come there is no current page, and nothing should be shown or
    // announced.
    if (isLoading || !orderPagination.currentPage) return;
    // When this declines a page, such as a saved page beyond the last one, the rows, the total and
    // the announcement all wait for the next answer.
    if (!onHandlePagination(orderPagination as ListPagination)) return;
    // The functional form reads the shown rows without making them a dependency; otherwise setting
    // them would run this effect again.
    setRows((shown) => shareRows(shown, orders));
    setPageInfo(orderPagination as ListPagination);
    // `announce` changes with the sound and notice settings, which runs this effect again; its ref
    // keeps that from repeating the announcement.
    announce(orders);
  }, [orders, orderPagination, isLoading, onHandlePagination, announce]);

  useEffect(() => {
    // The grid state sees each error first, and only one it returns true for is reported to the
    // user.
    if (error && onHandleError(error)) toastError(error);
  }, [error, onHandleError]);

  // Drops the promise so that the function fits callbacks that return nothing, and keeps its
  // identity as long as `onReload` does.
  const reload = useCallback(() => void onReload(), [onReload]);

  const closeNotice = useCallback(
    (order: Order) => getDesktopBridge()?.closeCustomNotification?.(order.id),
    [],
  );
  // Opening an order also closes its desktop notice, which would otherwise still point to an order
  // already being looked at.
  const openOrder = useCallback(
    (order: Order) => {
      closeNotice(order);
      router.push(paths.order.details(order.id));
    },
    [closeNotice, router],
  );
  const editOrder = useCallback(
    (order: Order) => openPanel(`/admin/order/${encodePathSegment(order.id)}/edit`),
    [openPanel],
  );
  // The list is reloaded only after the change has succeeded; a failure shows its message and
  // leaves the rows as they are.
  const changeStatus = useCallback(
    async (order: Order, entry: StatusMenuEntry) => {
      try {
        await changeOrderStatus(order.id, {
          status: entry.value,
          autoEstimatePreparing: true,
          autoEstimateDelivery: true,
          isSendNotification: true,
        });
        toast.success(T.statusChanged);
        reload();
      } catch (failure) {
        toastError(failure);
      }
    },
    [reload],
  );

  // Gives requestCourierTrip its way back to this page for one order: busy mark, quote dialog,
  // confirmation and toasts. It uses only state setters and imported functions, so it needs no
  // dependencies.
  const tripHost = useCallback(
    (order: Order): CourierTripHost => ({
      // Clears the mark only if it still belongs to this order. If 5 starts and then 7, the mark
      // is 7, and 5 finishing leaves it alone.
      setRequesting: (requesting) =>
        setRequestingId((now) => (requesting ? order.id : now === order.id ? null : now)),
      openQuotes: setQuoteOrder,
      onSuccess: (messages) => toast.success(`${messages[0] ?? ''}${T.courierRequestedSuffix}`),
      confirm: (message) => confirmAction(message),
      toastError: (text) => toast.error(text),
    }),
    [],
  );
  // Undefined while there are no partners, so the columns get no courier action at all. From the
  // `md` width up the action is asked to sit in the row.
  const courier = useMemo(
    () =>
      partners.length > 0
        ? {
            onRequest: (order: Order) => void requestCourierTrip(tripHost(order), order),
            requestingId,
            inRow: wide,
          }
        : undefined,
    [partners.length, requestingId, wide, tripHost],
  );

  // Worked out on each render, but an equal string leaves the columns memo untouched. They are
  // rebuilt on the first render after the date changes.
  const today = formatMachineDate(new Date());
  const columns = useMemo(
    () =>
      orderListColumns({
        businessType: currentBusinessType,
        platform: currentPlatform,
        today,
        onOpen: openOrder,
        onCloseNotice: closeNotice,
        onEdit: editOrder,
        onChangeStatus: changeStatus,
        courier,
      }),
    [currentBusinessType, currentPlatform, today, openOrder, closeNotice, editOrder, changeStatus, courier],
  );

  // Travels by context because the toolbar is handed to the grid as a slot component and not
  // rendered here with props.
  const toolbar = useMemo<OrderListToolbarState>(
    () => ({
      search,
      // The local state shows the text at once, while the filter reaches the request after the
      // pause. Both must be set, or the field and the list would disagree.
      onSearch: (text) => {
        setSearch(text);
        onCustomFilter('number', 'equals', text);
      },
      created,
      delivery,
      // Serves both date filters, choosing the local state by field: `createdAt` sets the creation
      // range, anything else the delivery range.
      onDateRange: (field, range) => {
        (field === 'createdAt' ? setCreated : setDelivery)(range);
        onCustomFilter(field, 'dateRange', range);
      },
      onReload: reload,
      // The fields do not follow the grid's filters, so they are cleared by hand along with the
      // grid's own reset.
      onReset: () => {
        setSearch('');
        setCreated(NO_RANGE);
        setDelivery(NO_RANGE);
        grid.onReset();
      },
    }),
    [search, created, delivery, onCustomFilter, reload, grid],
  );

  // Has no dependencies, so the grid gets the same function for as long as the page is mounted.
  // The panel is given just the order's id.
  const renderPanel = useCallback((row: Order) => <OrderItemsPanel orderId={row.id} />, []);
  // While the industry is not known its type is undefined, which differs from `shop`, so a b2c
  // business then shows the tab.
  const showPreOrder = currentBusinessType === 'b2c' && industry?.type !== 'shop';

  // Nothing of the list is mounted before the grid state has its initial state, and that includes
  // the component that listens to the live feed.
  return (
    <DashboardContent>
      <Card sx={{ display: 'flex', flexDirection: 'column' }}>
        {!grid.initialState ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', py: 10 }}>
            <CircularProgress />
          </Box>
        ) : (
          <>
            <OrderStatusTabs
              value={tab}
              showPreOrder={showPreOrder}
              onChange={(value) => {
                setTab(value);
                // The tab for all orders is sent as an empty value, which takes the status out of
                // the request.
                onCustomFilter('lastStatus', 'is', value === 'all' ? '' : value);
              }}
            />
            <OrderListToolbarContext.Provider value={toolbar}>
              <OrderGrid
                grid={grid}
                rows={rows}
                columns={columns}
                rowCount={pageInfo.totalItems}
                renderPanel={renderPanel}
                expanded={expanded}
                onExpandedChange={setExpanded}
                columnVisibility={columnVisibility}
                onColumnVisibilityChange={setColumnVisibility}
              />
            </OrderListToolbarContext.Provider>
            <ReloadOnLiveChanges reload={reload} />
          </>
        )}
      </Card>
      <CourierQuoteDialog
        open={quoteOrder !== null}
        order={quoteOrder}
        shippingPartners={partners}
        onClose={() => setQuoteOrder(null)}
        onSelect={(partnerId) => {
          // The order was put here by the trip host's `openQuotes`. Picking a partner runs
          // requestCourierTrip again for that order, this time with the chosen partner's id.
          const order = quoteOrder;
          if (order) void requestCourierTrip(tripHost(order), order, false, partnerId);
        }}
      />
    </DashboardContent>
  );
}
