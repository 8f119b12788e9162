/** The stock of one product at one supply center; a `quantity` of null or -1 is unlimited. */
export interface ProductStockEntry {
  id: number;
  isAvailable: boolean;
  quantity: number | null;
  remainQuantity: number | null;
  periodQuantity?: number | null;
  supplierCenterId?: number;
  [key: string]: unknown;
}

export interface Product {
  id: number;
  name: string;
  number?: string | null;
  systemNumber?: string | null;
  categoryId?: number | null;
  category?: { id?: number; name: string } | null;
  primaryUnitId?: number | null;
  primaryUnit?: { id?: number; name: string } | null;
  price: number;
  discountPercent?: number | null;
  taxPercent?: number | null;
  isPublished: boolean;
  preparingTime?: string | null;
  createdAt: string;
  stockSupplierCenters: ProductStockEntry[];
  [key: string]: unknown;
}

/** A product as customers see it in the catalogue. */
export interface CatalogueProduct {
  id: number;
  name: string;
  description?: string | null;
  price: number;
  discountPercent?: number | null;
  primaryUnit?: { name: string } | null;
  /** null means unlimited, 0 sold out */
  quantity: number | null;
  isAvailable: boolean;
  cover?: { pathFile: string } | null;
  attributes?: { price: number; discountedPrice: number; [key: string]: unknown }[];
  productAttributeValues?: unknown[];
  categoryId: number;
  [key: string]: unknown;
}

export interface CatalogueCategory {
  id: number;
  name: string;
  iconPath?: string | null;
  subCategories?: CatalogueCategory[];
}

export interface ProductCatalogue {
  products: CatalogueProduct[];
  groupedCategories: CatalogueCategory[];
}

/** How a group edit applies a price, discount or tax value. */
export type ProductBatchUpdateType =
  'apply_amount' | 'increase_percentage' | 'decrease_percentage' | 'increase_amount' | 'decrease_amount';

/** The one change of a group edit, besides the product ids. */
export type ProductBatchChange =
  | { isPublished: boolean }
  | { preparingTime: string | null }
  | { isAvailable: boolean; supplierCenterId: number }
  | { price: number; updateType: ProductBatchUpdateType }
  | { discountPercent: number; updateType: ProductBatchUpdateType }
  | { taxPercent: number; updateType: ProductBatchUpdateType };
