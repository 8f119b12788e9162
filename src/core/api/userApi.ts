import { listParams } from '../listQuery';
import type { User } from '../types/account';
import { apiClient } from './apiClient';
import type { ApiEnvelope, ListPage, ListQuery } from './types';

/** Filters of the user list, as the callers send them. */
export interface UserListQuery {
  status?: 'active' | string;
  /** "is:null" or "isn:null" */
  brand_id?: string;
  /** role ids joined by "," */
  roles?: string | number;
  role_id?: string | number;
  supplier_id?: number | string;
  supplier_center_id?: number | string;
  /** "1" includes the signed-in user */
  contain_self?: '1' | '0';
  /** a "like" filter */
  mobile?: string;
  name?: string;
  [filter: string]: ListQuery[string];
}

/** The body of a wallet change. */
export interface WalletUpdate {
  id: number;
  type: 'charge' | 'decharge';
  walletType: 'virtual' | 'real';
  amount: number;
  /** days until a virtual charge expires; null otherwise */
  expirationDays: number | null;
  description: string;
}

export interface CustomerCreate {
  firstName: string;
  lastName: string;
  mobile: string;
  status: 'active' | 'inactive' | string;
}

// Answers kept for the life of the window, by cache key and query.
const kept = new Map<string, Promise<ListPage<User>>>();

/** The query as the client sends it: keys in a fixed order, missing values left out. */
function queryIdentity(params: ListQuery) {
  const entries = Object.entries(params)
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([key, value]) => [key, String(value)])
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return JSON.stringify(entries);
}

async function readUsers(params: ListQuery) {
  const res = await apiClient.get<ApiEnvelope<ListPage<User>>>('/users', { params });
  return res.data.data;
}

/**
 * A page of users. With a cache key the answer is kept for the life of the window under that key
 * and the query, so a later call with the same key and query (also one made while the first is
 * still on its way) is answered without a request, while another query reads again. A failed read
 * keeps nothing.
 */
export function getUsers(
  page?: number,
  limit?: number,
  filters: UserListQuery = {},
  sort?: string,
  cacheKey?: string,
): Promise<ListPage<User>> {
  const params = listParams(page, limit, filters, sort);
  if (!cacheKey) return readUsers(params);
  const id = `${cacheKey}\n${queryIdentity(params)}`;
  const hit = kept.get(id);
  if (hit) return hit;
  const pending = readUsers(params);
  kept.set(id, pending);
  pending.catch(() => {
    if (kept.get(id) === pending) kept.delete(id);
  });
  return pending;
}

/** Forgets every kept user list (a new session, and tests). */
export function clearUsersCache() {
  kept.clear();
}

export async function createCustomer(fields: CustomerCreate) {
  const { firstName, lastName, mobile, status } = fields;
  const res = await apiClient.post<ApiEnvelope<User>>('/users/customer/admin', {
    firstName,
    lastName,
    mobile,
    status,
  });
  return res.data.messages;
}

export async function updateUserByAdmin(
  id: number | string,
  fields: Partial<User> & Record<string, unknown>,
) {
  const res = await apiClient.put<ApiEnvelope<unknown>>('/users/admin', { id, ...fields });
  return res.data.messages;
}

export async function updateUserWallet(change: WalletUpdate) {
  const res = await apiClient.put<ApiEnvelope<unknown>>('/users/wallet/admin', { ...change });
  return res.data.messages;
}
