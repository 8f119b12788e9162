import { type GridFilterItem, type GridFilterModel, GridLogicOperator } from '@mui/x-data-grid';
import moment from 'moment-jalaali';
import { deepEqual } from '../../../core/format';
import { formatMachineDate } from '../../../core/machineFormat';

/**
 * The community grid holds a single filter item (the one of its filter panel). Every other
 * filter of a list view (status tabs, searches, date ranges) is a kit item: the kit keeps it
 * beside the grid and merges it into the request and the saved state. Kit items carry an id in
 * this range, or none at all (the date range of a today or month view); the grid numbers its
 * own items below 100 001, so the two never meet.
 */
export const KIT_FILTER_ID_MIN = 10_000_000;
export const KIT_FILTER_ID_MAX = 109_999_998;

/** A random whole number from 10 000 000 to 109 999 998, both included. */
export function kitFilterId(random: () => number = Math.random): number {
  return KIT_FILTER_ID_MIN + Math.floor(random() * (KIT_FILTER_ID_MAX - KIT_FILTER_ID_MIN + 1));
}

export function isKitFilterItem(item: GridFilterItem): boolean {
  const { id } = item;
  if (id === undefined || id === null) return true;
  const n = typeof id === 'number' ? id : Number(id);
  return Number.isInteger(n) && n >= KIT_FILTER_ID_MIN && n <= KIT_FILTER_ID_MAX;
}

/** The grid tags the item its filter input is editing; that tag is no filter. */
export function cleanFilterItem(item: GridFilterItem): GridFilterItem {
  if (!Object.hasOwn(item, 'fromInput')) return item;
  const { fromInput: _tag, ...rest } = item as GridFilterItem & { fromInput?: unknown };
  return rest;
}

/**
 * Splits a stored filter model into the item the grid's panel shows (the first item the grid
 * made) and the kit's items (all others, so none is lost when the grid would cut them).
 */
export function splitFilterItems(items: ReadonlyArray<GridFilterItem> | undefined): {
  panel: GridFilterItem[];
  kit: GridFilterItem[];
} {
  const panel: GridFilterItem[] = [];
  const kit: GridFilterItem[] = [];
  for (const raw of items ?? []) {
    const item = cleanFilterItem(raw);
    if (panel.length === 0 && !isKitFilterItem(item)) panel.push(item);
    else kit.push(item);
  }
  return { panel, kit };
}

/** Same filters, ids aside. */
export function sameFilterItems(a: ReadonlyArray<GridFilterItem>, b: ReadonlyArray<GridFilterItem>): boolean {
  const meaning = (list: ReadonlyArray<GridFilterItem>) =>
    list.map(({ field, operator, value }) => ({ field, operator, value: value ?? null }));
  return deepEqual(meaning(a), meaning(b));
}

export function emptyFilterModel(): GridFilterModel {
  return {
    items: [],
    logicOperator: GridLogicOperator.And,
    quickFilterValues: [],
    quickFilterLogicOperator: GridLogicOperator.And,
  };
}

/** A day as the back end's list filters read it: Gregorian "YYYY-MM-DD", ASCII digits, local time. */
export function filterDate(day: moment.Moment | Date): string {
  return formatMachineDate(day);
}

export interface DateRangeValue {
  start: string | null;
  end: string | null;
}

/** Today, or the current Jalali month from its first to its last day. */
export function dateRangeFor(kind: 'today' | 'month', now: Date = new Date()): DateRangeValue {
  if (kind === 'today') {
    const day = filterDate(now);
    return { start: day, end: day };
  }
  const at = moment(now);
  return {
    start: filterDate(at.clone().startOf('jMonth')),
    end: filterDate(at.clone().endOf('jMonth')),
  };
}
