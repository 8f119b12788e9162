import type { ListQuery } from './api/types';
import { toSnakeCase } from './format';

/** The filters a list call merges over its page, limit and sort. */
export type ListFilters = Record<string, ListQuery[string]>;

/** A list call's query: page, limit and sort first, then the filters over them (a filter named like one wins). */
export function listParams(
  page?: number,
  limit?: number,
  filters: ListFilters = {},
  sort?: string,
): ListQuery {
  return { page, limit, sort, ...filters };
}

/** One filter of the data grid's filter model. */
export interface ListFilterItem {
  field: string;
  operator: string;
  value?: unknown;
  id?: number | string;
}

export interface ListFilterModel {
  items: ReadonlyArray<ListFilterItem>;
}

export interface ListSortItem {
  field: string;
  sort?: 'asc' | 'desc' | null;
}

export type ListSortModel = ReadonlyArray<ListSortItem>;

/** Grid field name to query parameter name. */
export type ListFieldMap = Readonly<Record<string, string>>;

/** Query parameter name to encoded value; an undefined value is not sent. */
export type ListFilterParams = Record<string, string | undefined>;

/** Missing, null, false, 0 or an empty text. */
function isEmpty(value: unknown) {
  return value === undefined || value === null || value === false || value === 0 || value === '';
}

// A comparison with a cleared field (null or "") means no filter; 0 is a real bound.
function isCleared(value: unknown) {
  return value === undefined || value === null || value === '';
}

/** A path segment (an id or token) as it may be placed in a path. */
export function encodePathSegment(value: string | number): string {
  return encodeURIComponent(String(value));
}

export function isNullParam(): string {
  return 'is:null';
}

export function isNotNullParam(): string {
  return 'isn:null';
}

/** "like:%v%" ("nlike" when negated); nothing for an empty value. */
export function likeParam(value: unknown, negate = false, prefix = '%', suffix = '%'): string | undefined {
  if (isEmpty(value)) return undefined;
  return `${negate ? 'nlike' : 'like'}:${prefix}${String(value)}${suffix}`;
}

/** The value, or nothing when it is empty or the "all" choice. */
export function valueOrUndefined<T>(value: T | null | undefined, allValue: unknown = 'all'): T | undefined {
  if (isEmpty(value) || value === allValue) return undefined;
  return value as T;
}

export const optionalValue = valueOrUndefined;

/** "field:direction", "desc" without a direction; nothing without a field. */
export function sortParam(field: string | null | undefined, direction?: string | null): string | undefined {
  if (!field) return undefined;
  return `${field}:${direction || 'desc'}`;
}

export function sortModelToParam(model: ListSortModel | null | undefined): string | undefined {
  if (!model || model.length === 0) return undefined;
  return model.map((entry) => `${entry.field}:${entry.sort || 'desc'}`).join(',');
}

function encodeFilter(operator: string, value: unknown): string | undefined {
  switch (operator) {
    case 'contains':
      return likeParam(value);
    case 'doesNotContain':
      return likeParam(value, true);
    case 'startsWith':
      return likeParam(value, false, '');
    case 'endsWith':
      return likeParam(value, false, '%', '');
    case 'doesNotEqual':
    case '!=':
    case 'not':
      return isEmpty(value) ? undefined : `ne:${String(value)}`;
    case 'isEmpty':
      return isNullParam();
    case 'isNotEmpty':
      return isNotNullParam();
    case 'isAnyOf': {
      if (!Array.isArray(value)) return undefined;
      const entries = value.filter((entry) => entry !== 'all');
      return entries.length > 0 ? `in:${entries.join(',')}` : undefined;
    }
    case '>':
      return isCleared(value) ? undefined : `gt:${String(value)}`;
    case '>=':
      return isCleared(value) ? undefined : `gte:${String(value)}`;
    case '<':
      return isCleared(value) ? undefined : `lt:${String(value)}`;
    case '<=':
      return isCleared(value) ? undefined : `lte:${String(value)}`;
    case 'dateRange': {
      const range = (value ?? {}) as { start?: unknown; end?: unknown };
      const parts: string[] = [];
      if (!isEmpty(range.start)) parts.push(`gte:${String(range.start)}`);
      if (!isEmpty(range.end)) parts.push(`lte:${String(range.end)}`);
      return parts.length > 0 ? parts.join('[and]') : undefined;
    }
    default:
      return isEmpty(value) || value === 'all' ? undefined : String(value);
  }
}

/** The query parameters of a grid filter model; a later filter on the same key replaces an earlier one. */
export function filterModelToParams(
  model: ListFilterModel | null | undefined,
  fieldMap: ListFieldMap = {},
): ListFilterParams {
  const params: ListFilterParams = {};
  if (!model?.items?.length) return params;
  for (const item of model.items) {
    if (item.value === undefined && item.operator !== 'isEmpty' && item.operator !== 'isNotEmpty') continue;
    const key = toSnakeCase(Object.hasOwn(fieldMap, item.field) ? fieldMap[item.field] : item.field);
    params[key] = encodeFilter(item.operator, item.value);
  }
  return params;
}
