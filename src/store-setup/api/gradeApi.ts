import { apiClient } from '../../core/api/apiClient';
import type { ApiEnvelope } from '../../core/api/types';

/** An amount in toman as the number fields give it: a number, or the empty text for none. */
export type AmountValue = number | '';

/** The business's default grade (price level); fields this program does not know go back as they came. */
export interface BrandGrade {
  id: number;
  changePricePercent?: number | null;
  minOrderAmount?: AmountValue | null;
  freeDelivery?: boolean;
  isActiveOrderReminder?: boolean;
  sendTimeOrderReminder?: string | null;
  [field: string]: unknown;
}

/** The order options of the online store. */
export interface B2cBrandGrade {
  isActiveDeliveryMethod?: boolean;
  isActivePickupMethod?: boolean;
  freeDelivery?: boolean;
  onlinePayment?: boolean;
  creditPayment?: boolean;
  onDeliveryPayment?: boolean;
  bankTransferPayment?: boolean;
  checkPayment?: boolean;
  minOrderAmount?: AmountValue | null;
  maxNegativeWalletAmount?: AmountValue | null;
  [field: string]: unknown;
}

export async function getDefaultGrade(): Promise<BrandGrade> {
  const res = await apiClient.get<ApiEnvelope<BrandGrade>>('/brand-grades/default/admin');
  return res.data.data;
}

export async function updateGrade(id: number, values: Record<string, unknown>) {
  const res = await apiClient.put<ApiEnvelope<unknown>>('/brand-grades/admin', { ...values, id });
  return res.data.messages;
}

export async function getB2cGrade(): Promise<B2cBrandGrade> {
  const res = await apiClient.get<ApiEnvelope<B2cBrandGrade>>('/brand-grades/b2c/admin');
  return res.data.data;
}

export async function updateB2cGrade(values: Record<string, unknown>) {
  const res = await apiClient.put<ApiEnvelope<unknown>>('/brand-grades/b2c/admin', values);
  return res.data.messages;
}
