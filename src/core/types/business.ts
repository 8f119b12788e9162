import type { BusinessType, Platform } from '../vocabularies';
import type { ProductStockEntry } from './product';

/** The industry of a business; "shop" is the one type the program tests. */
export interface Industry {
  type: string;
  multiBranchFeature: boolean;
}

/**
 * The business of the signed-in account, as the back end sends it for the supplier's token, with
 * its private settings laid over it once they are loaded.
 */
export interface Supplier {
  id: number;
  name: string;
  token: string;
  platform: Platform;
  businessType: BusinessType;
  industry?: Industry | null;
  domain?: string | null;
  subdomain?: string | null;
  logoPath?: string | null;
  showToppingsSeparatedInInvoice?: boolean;
  forceSecondaryModifiedCountOrder?: boolean;
  forceSecondaryDeliveredCountOrder?: boolean;
  [field: string]: unknown;
}

/** The brand of a workspace. */
export interface Brand {
  id: number;
  name: string;
  platform?: 'internal' | 'external' | null;
  logoPath?: string | null;
}

export type BranchOrderingState = 'active' | 'inactive_temporary' | 'inactive';

/** One branch of the business, as the branch list carries it. */
export interface Branch {
  id: number;
  name: string;
  /** depth in the branch tree, 0 for a top branch */
  index?: number;
  hasSub?: boolean;
  address?: string | null;
  /** latitude and longitude joined by "," */
  location?: string | null;
  coverPath?: string | null;
  supplierCenters?: Array<{ id: number; name?: string }>;
  orderingState?: BranchOrderingState;
  orderingStateReason?: string | null;
  isAllowCancelOrder?: boolean;
  isAllowEditOrder?: boolean;
}

/** One supply center (warehouse); `branchId` is null for a center that belongs to no branch. */
export interface SupplierCenter {
  id: number;
  name: string;
  branchId: number | null;
  location?: string | null;
}

/** One entry of a product's stock by supply center; `stock` is null when the center holds none. */
export interface SupplierCenterStock {
  id: number;
  name: string;
  stock: ProductStockEntry | null;
}

/** Whether the store takes online orders right now. */
export interface SupplierOrderingStatus {
  isOpen: boolean;
  reason: string;
}
