import type { ServiceArea, ServiceAreaGroupAction } from '../types/serviceArea';
import { apiClient } from './apiClient';
import type { ApiEnvelope } from './types';

type Query = Record<string, string | number | null | undefined>;

/** The zones of the query (callers send `supplier_center_id`). */
export async function getServiceAreas(query: Query = {}) {
  const res = await apiClient.get<ApiEnvelope<ServiceArea[]>>('/service-areas/admin', { params: query });
  return res.data.data;
}

export async function createServiceAreas(
  areas: Omit<ServiceArea, 'id'>[],
  supplierCenterId: number | string,
) {
  const res = await apiClient.post<ApiEnvelope<unknown>>('/service-areas/admin', { areas, supplierCenterId });
  return res.data.messages;
}

/** Every zone carries its resulting fields; the group action only says what kind of change it is. */
export async function updateServiceAreas(areas: ServiceArea[], groupAction: ServiceAreaGroupAction = null) {
  const res = await apiClient.put<ApiEnvelope<unknown>>('/service-areas/admin', { areas, groupAction });
  return res.data.messages;
}

export async function deleteServiceAreas(ids: (number | string)[]) {
  const res = await apiClient.delete<ApiEnvelope<unknown>>('/service-areas/admin', { data: { ids } });
  return res.data.messages;
}
