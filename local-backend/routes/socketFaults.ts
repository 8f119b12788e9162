import type { FastifyInstance } from 'fastify';
import type { BackendContext } from '../context.ts';

type SendPacket = (...args: unknown[]) => void;
interface EngineSocket {
  readyState: string;
  sendPacket: SendPacket;
  close(): void;
}

/**
 * Test only: faults of the "/operator" connections.
 * - POST /__test/socket/disconnect: the server ends every operator socket ("io server disconnect").
 * - POST /__test/socket/cut {outageMs}: every connection drops ("transport close") and, for
 *   `outageMs`, every new handshake is refused, as when the back end cannot be reached.
 * - POST /__test/socket/stall {ms}: for `ms` the open connections deliver nothing, heartbeat pings
 *   included, as on a stalled network; what was held is delivered afterwards if the connection
 *   still stands (a client that gave up on it meanwhile never gets it).
 */
export function register(app: FastifyInstance, ctx: BackendContext) {
  if (!ctx.testMode) return;
  const sockets = () => [...(ctx.operator?.sockets.values() ?? [])];

  app.post('/__test/socket/disconnect', async () => {
    const open = sockets();
    for (const socket of open) socket.disconnect();
    return { ok: true, ended: open.length };
  });

  app.post('/__test/socket/cut', async (req) => {
    const { outageMs = 0 } = (req.body ?? {}) as { outageMs?: number };
    ctx.socketOutageUntil = Date.now() + Math.max(0, Number(outageMs) || 0);
    const open = sockets();
    for (const socket of open) (socket.conn as unknown as EngineSocket).close();
    return { ok: true, cut: open.length };
  });

  app.post('/__test/socket/stall', async (req) => {
    const { ms = 0 } = (req.body ?? {}) as { ms?: number };
    const stalled = sockets().map((socket) => socket.conn as unknown as EngineSocket);
    for (const conn of stalled) {
      const send = conn.sendPacket;
      const held: unknown[][] = [];
      conn.sendPacket = (...args: unknown[]) => void held.push(args);
      setTimeout(
        () => {
          conn.sendPacket = send;
          if (conn.readyState !== 'open') return;
          for (const args of held) send.apply(conn, args);
        },
        Math.max(0, Number(ms) || 0),
      );
    }
    return { ok: true, stalled: stalled.length };
  });
}
