/**
 * Describes what a customer said about an order: an overall rate and comment under a three-value
 * status, plus star ratings for single items, whose product may be null.
 */
export type PollCommentStatus = 'pending' | 'accepted' | 'rejected';

/** A customer's poll on an order. */
export interface OrderPoll {
  id: number;
  order?: { id?: number; number: string } | null;
  user?: { firstName?: string; lastName?: string; mobile?: string } | null;
  rate?: number;
  comment?: string | null;
  status: PollCommentStatus;
  createdAt?: string;
  items?: {
    star: number;
    product?: { id: number; name: string; cover?: { pathFile: string } | null } | null;
    productName?: string;
    name?: string;
  }[];
}
