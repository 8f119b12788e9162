import { randomBytes } from 'node:crypto';
import { EventEmitter } from 'node:events';
import type { FastifyReply, FastifyRequest } from 'fastify';
import jwt from 'jsonwebtoken';
import type { Namespace } from 'socket.io';

/** What a signed token of the stand-in back end carries. */
export interface TokenClaims {
  /** the signed-in user's id */
  userId: number;
  /** the workspace (login session) the token belongs to */
  sessionId?: number;
  supplierId?: number | null;
  /** permission codes the token's roles grant */
  permissions: string[];
}

export interface AuthedRequest extends FastifyRequest {
  claims?: TokenClaims;
}

/** Recorded request for tests: what the stand-in received. */
export interface RecordedRequest {
  method: string;
  url: string;
  path: string;
  headers: Record<string, string | string[] | undefined>;
  body: unknown;
  at: number;
}

/** A fault a test can switch on for one path. */
export type FaultMode =
  | { kind: 'envelope'; status: number; messages?: string[]; data?: unknown }
  | { kind: 'html'; status: number }
  | { kind: 'hang' }
  | { kind: 'destroy' }
  | { kind: 'plain'; status: number; body?: string }
  | { kind: 'delay'; ms: number }
  /** the route runs (a write is applied), then the connection is reset instead of answered */
  | { kind: 'resetAfterApply' };

export interface FaultRule {
  method?: string;
  /** exact path (without query) or a prefix ending in "*" */
  path: string;
  mode: FaultMode;
  /** how many requests the fault applies to; unlimited when absent */
  times?: number;
}

export interface BackendContext {
  /** In-memory records, one table per route module; each module seeds its own tables. */
  db: Record<string, any>;
  /** Every request received, oldest first (tests read it through /__test/requests). */
  requests: RecordedRequest[];
  /** Tells in-process watchers (benchmarks) of each request as it is recorded, without reading the log. */
  arrivals: EventEmitter<{ request: [RecordedRequest] }>;
  faults: FaultRule[];
  /** The "/operator" namespace; set once socket.io is attached. */
  operator?: Namespace;
  /** Test-and-demo mode: the /__test routes are registered only then. */
  testMode: boolean;
  /** Until this time (ms since the epoch) the socket server refuses every new connection (a test outage). */
  socketOutageUntil: number;
  signToken(claims: TokenClaims, expiresInSeconds?: number): string;
  verifyToken(token: string): TokenClaims | null;
  /**
   * Checks the bearer token (and, when given, that it holds any one of the permissions).
   * Sends 401/403 with an envelope and returns null when refused.
   */
  requireAuth(req: FastifyRequest, reply: FastifyReply, ...anyOfPermissions: string[]): TokenClaims | null;
  /** Counters by name (heartbeats, daily numbers, ...). */
  counters: Record<string, number>;
  /** The next id for a table. */
  nextId(table: string): number;
}

export function envelope<T>(data: T, messages: string[] = []) {
  return { success: true, data, messages };
}

export function refuse(reply: FastifyReply, status: number, messages: string[], data: unknown = null) {
  return reply.code(status).send({ success: false, data, messages });
}

/** A paged list answer in the ListPage shape. */
export function listPage<T>(items: T[], page: number, limit: number) {
  const totalItems = items.length;
  const safeLimit = limit > 0 ? limit : totalItems || 1;
  const totalPages = Math.max(1, Math.ceil(totalItems / safeLimit));
  const start = (Math.max(1, page) - 1) * safeLimit;
  return {
    items: items.slice(start, start + safeLimit),
    pagination: { currentPage: Math.max(1, page), totalPages, totalItems },
  };
}

export function createContext(testMode: boolean, tokenKey?: string): BackendContext {
  // A fresh signing key per start: tokens never outlive the process that issued them. A fallback twin
  // is given its main instance's key, as a second server of one back end accepts the same sessions.
  const key = tokenKey ?? randomBytes(32).toString('hex');
  const ids: Record<string, number> = {};
  const ctx: BackendContext = {
    db: {},
    requests: [],
    arrivals: new EventEmitter(),
    faults: [],
    testMode,
    socketOutageUntil: 0,
    counters: {},
    signToken(claims, expiresInSeconds = 12 * 3600) {
      return jwt.sign({ ...claims }, key, { algorithm: 'HS256', expiresIn: expiresInSeconds });
    },
    verifyToken(token) {
      try {
        const decoded = jwt.verify(token, key, { algorithms: ['HS256'] }) as TokenClaims & jwt.JwtPayload;
        return {
          userId: decoded.userId,
          sessionId: decoded.sessionId,
          supplierId: decoded.supplierId,
          permissions: decoded.permissions ?? [],
        };
      } catch {
        return null;
      }
    },
    requireAuth(req, reply, ...anyOf) {
      const header = req.headers.authorization ?? '';
      const token = header.startsWith('Bearer ') ? header.slice(7) : '';
      const claims = token ? ctx.verifyToken(token) : null;
      if (!claims) {
        refuse(reply, 401, ['توکن نامعتبر است']);
        return null;
      }
      if (anyOf.length > 0 && !anyOf.some((p) => claims.permissions.includes(p))) {
        refuse(reply, 403, ['دسترسی لازم را ندارید']);
        return null;
      }
      (req as AuthedRequest).claims = claims;
      return claims;
    },
    nextId(table) {
      ids[table] = (ids[table] ?? 1000) + 1;
      return ids[table];
    },
  };
  return ctx;
}
