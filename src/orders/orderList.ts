import type { GridFilterModel, GridSortModel } from '@mui/x-data-grid';
import { filterModelToParams, sortModelToParam } from '../core/listQuery';
import type { NotificationData } from '../core/desktop/bridgeContract';
import type { Order } from '../core/types/order';
import { ORDER_LIST_TEXTS as T } from './orderTexts';

export const ORDER_LIST_STORAGE_KEY = 'order-v3';
export const ORDER_LIST_PAGE_SIZE = 30;
/** The creation and delivery ranges are never stored: every visit opens on today's orders. */
export const ORDER_LIST_UNSTORED_FILTERS = ['createdAt', 'deliveryDate'] as const;

/** Grid fields whose request key differs from the field. */
export const ORDER_LIST_FILTER_FIELDS: Readonly<Record<string, string>> = {
  'brand.name': 'brand_id',
  'branch.name': 'branch_id',
  lastStatus: 'status',
  createdAt: 'date',
};

/** Columns every visit starts with hidden. */
export const ORDER_LIST_HIDDEN_COLUMNS = [
  'totalItemPrice',
  'tax',
  'shippingBeforeDiscount',
  'packaging',
  'discount',
  'paymentMethod',
  'transaction.id',
] as const;

/** The pre-order tab's value; the list sends it as a status. */
export const PRE_ORDER_TAB = 'pre_order';

/** The query of one list request: the grid's page from 0 becomes the back end's page from 1. */
export function orderListRequest(
  pagination: { page: number; pageSize: number },
  filters: GridFilterModel,
  sorts: GridSortModel,
) {
  return {
    page: pagination.page + 1,
    limit: pagination.pageSize,
    filters: filterModelToParams(filters, ORDER_LIST_FILTER_FIELDS),
    sort: sortModelToParam(sorts),
  };
}

/** The desktop notices announcing the orders still waiting when the program opened. */
export function waitingOrderNotices(orders: readonly Order[]): NotificationData[] {
  return orders
    .filter((order) => order.lastStatus === 'placed')
    .map((order) => ({
      title: `${T.noticeTitle}${order.number}`,
      message: T.noticeMessage,
      orderId: order.id,
    }));
}
