import { type ListFilters, listParams } from '../listQuery';
import type { Product, ProductBatchChange, ProductCatalogue, ProductStockEntry } from '../types/product';
import { apiClient } from './apiClient';
import type { ApiEnvelope, ListPage, ListPagination } from './types';
import { useApiRead } from './useApiRead';

type Id = number | string;
type Filters = ListFilters;

/** A row edit sends price, discount, tax and publishing together; the preparing time goes alone. */
export type ProductQuickUpdate =
  | { price: number; discountPercent: number; taxPercent: number; isPublished: boolean }
  | { preparingTime: string | null };

export interface ProductStockUpdate {
  /** null or -1 for unlimited */
  quantity?: number | null;
  isAvailable?: boolean;
}

// ---- cached reads ----

export function useProducts(page?: number, limit?: number, filters: Filters = {}, sort?: string) {
  const read = useApiRead<ListPage<Product>>([
    '/products/admin',
    { params: listParams(page, limit, filters, sort) },
  ]);
  return {
    products: read.data?.items ?? [],
    productPagination: read.data?.pagination ?? ({} as Partial<ListPagination>),
    isLoading: read.isLoading,
    error: read.error,
    isValidating: read.isValidating,
    onReload: read.onReload,
  };
}

export function useProductCatalogue(branchId?: Id | null) {
  const read = useApiRead<ProductCatalogue>(['/products/with-category', { params: { branch_id: branchId } }]);
  return {
    productCategories: read.data ?? null,
    isLoading: read.isLoading,
    error: read.error,
    isValidating: read.isValidating,
    onReload: read.onReload,
  };
}

// ---- plain calls ----

export async function quickUpdateProduct(id: Id, fields: ProductQuickUpdate) {
  const res = await apiClient.put<ApiEnvelope<unknown>>('/products/quick/admin', { id, ...fields });
  return res.data.messages;
}

/** Resolves to the whole envelope: `data` is the saved stock entry, so the caller can show it at once. */
export async function updateProductStock(supplierCenterId: Id, productId: Id, fields: ProductStockUpdate) {
  const res = await apiClient.put<ApiEnvelope<ProductStockEntry>>('/products/stock/admin', {
    supplierCenterId,
    productId,
    ...fields,
  });
  return res.data;
}

export async function moveProductStockPriority(stockEntryId: Id, direction: 'up' | 'down') {
  const res = await apiClient.put<ApiEnvelope<unknown>>('/products/stock/priority/admin', {
    id: stockEntryId,
    direction,
  });
  return res.data.messages;
}

/** The name the stock panel uses for the same call. */
export const updateStockPriority = moveProductStockPriority;

export async function batchUpdateProducts(ids: Id[], change: ProductBatchChange) {
  const res = await apiClient.put<ApiEnvelope<unknown>>('/products/batch/admin', { ids, ...change });
  return res.data.messages;
}
