/**
 * Describes a support conversation: a ticket has a status and may carry its replies, where a flag
 * tells the client's messages from the others. The index signatures let further fields through as
 * `unknown`, to be narrowed before use.
 */
export type TicketStatus =
  | 'client_new'
  | 'client_responded'
  | 'admin_responded'
  | 'admin_new'
  | 'client_readed'
  | 'client_closed'
  | 'admin_closed';

export interface TicketReply {
  id: number;
  message: string;
  createdAt: string;
  isClient: boolean;
  user?: { id: number; firstName?: string; lastName?: string; mobile?: string } | null;
  [key: string]: unknown;
}

/** A support ticket. */
export interface Ticket {
  id: number;
  subject?: string;
  status: TicketStatus;
  priority?: string;
  createdAt?: string;
  targetOrder?: { id: number; number: string } | null;
  ticketReplies?: TicketReply[];
  user?: { id: number; [key: string]: unknown } | null;
  accessibility?: string;
  createdBy?: string;
  [key: string]: unknown;
}
