export type ServiceTimeType = 'breakfast' | 'lunch' | 'snack' | 'dinner';

/** A weekly service period of a branch; the weekday flags are named by the weekday values. */
export interface ServiceTime {
  id: number;
  title?: string | null;
  type: ServiceTimeType | string;
  timeFrom: string;
  timeTo: string;
  saturday: boolean;
  sunday: boolean;
  monday: boolean;
  tuesday: boolean;
  wednesday: boolean;
  thursday: boolean;
  friday: boolean;
  supplierId?: number | null;
  branchId?: number | null;
  isDeleted: boolean;
}

/** A closing period of a branch on one day. */
export interface OffDay {
  id: number;
  date: string;
  timeFrom: string;
  timeTo: string;
  reason: string;
  supplierId?: number | null;
  branchId?: number | null;
}
