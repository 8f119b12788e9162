import type { ApiRequestOptions } from '../../../core/api/apiClient';
import type { ListPage, ListPagination, ListQuery } from '../../../core/api/types';
import { useApiRead } from '../../../core/api/useApiRead';
import type { Category } from './categoryTree';

export const CATEGORIES_PATH = '/categories/admin';

// One empty list for every render without data, so effects keyed by the list do not run again.
const NO_CATEGORIES: Category[] = [];

/** The product categories, a cached read; parameters without a value are not sent. */
export function useCategories(
  page?: number,
  limit?: number,
  filters: Record<string, ListQuery[string]> = {},
  sort?: string,
) {
  const params: Record<string, unknown> = {};
  for (const [key, value] of Object.entries({ page, limit, sort, ...filters })) {
    if (value !== undefined && value !== null && value !== '') params[key] = value;
  }
  const read = useApiRead<ListPage<Category>>([CATEGORIES_PATH, { params } as ApiRequestOptions]);
  return {
    categories: read.data?.items ?? NO_CATEGORIES,
    categoryPagination: read.data?.pagination ?? ({} as Partial<ListPagination>),
    isLoading: read.isLoading,
    error: read.error,
    isValidating: read.isValidating,
    onReload: read.onReload,
  };
}
