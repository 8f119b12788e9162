import type { BackendContext } from './context.ts';

/**
 * The "/operator" namespace: refuses a handshake without a valid bearer token in the
 * "authorization" query field, counts heartbeats, and (in test mode) lets a test emit any event.
 */
export function attachOperatorNamespace(ctx: BackendContext) {
  const ns = ctx.operator;
  if (!ns) return;
  ns.use((socket, next) => {
    const raw = socket.handshake.query.authorization;
    const header = Array.isArray(raw) ? raw[0] : raw;
    const token = typeof header === 'string' && header.startsWith('Bearer ') ? header.slice(7) : '';
    const claims = token ? ctx.verifyToken(token) : null;
    if (!claims) return next(new Error('unauthorized'));
    socket.data.claims = claims;
    next();
  });
  ns.on('connection', (socket) => {
    ctx.counters.operatorConnections = (ctx.counters.operatorConnections ?? 0) + 1;
    socket.on('heartbeat', () => {
      ctx.counters.heartbeats = (ctx.counters.heartbeats ?? 0) + 1;
    });
  });
}
