/*
 * Answers the lookup of a version note and collects visits and client error reports in arrays on
 * ctx.db. In test mode, added notes become visible to the lookup at once, and the collected
 * entries can be read back.
 */
import type { FastifyInstance } from 'fastify';
import { type BackendContext, envelope, refuse } from '../context.ts';

interface StoredPopup {
  id: number;
  type: string;
  version: string;
  content: string;
}

/**
 * Version notes and client error reports. The stand-in holds no notes of its own (a dialog over
 * every screen would get in the way of the other tests); tests add them through /__test/popups.
 */
export function register(app: FastifyInstance, ctx: BackendContext) {
  ctx.db.popups = [] as StoredPopup[];
  ctx.db.popupVisits = [] as Array<{ at: number; id: unknown; isButton: unknown }>;
  ctx.db.clientErrors = [] as Array<Record<string, unknown>>;

  app.get('/popups', async (req) => {
    const q = req.query as Record<string, string | undefined>;
    // Version and type must both match exactly, and the first match wins. No match is a normal
    // answer with null, not an error.
    const popup = (ctx.db.popups as StoredPopup[]).find(
      (p) => p.version === q.current_version && p.type === q.type,
    );
    return envelope(popup ? { id: popup.id, content: popup.content } : null);
  });

  app.put('/popups/visit', async (req, reply) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    // Strict comparison: the id must come as a number, so "5" does not find note 5.
    if (!(ctx.db.popups as StoredPopup[]).some((p) => p.id === body.id)) {
      return refuse(reply, 404, ['پاپ آپ یافت نشد']);
    }
    ctx.db.popupVisits.push({ at: Date.now(), id: body.id, isButton: body.isButton });
    return envelope(null, ['ثبت شد']);
  });

  app.post('/error', async (req) => {
    ctx.db.clientErrors.push({ ...((req.body ?? {}) as Record<string, unknown>) });
    return envelope(null, ['گزارش خطا ثبت شد']);
  });

  if (ctx.testMode) {
    app.post('/__test/popups', async (req) => {
      const body = (req.body ?? {}) as Partial<StoredPopup>;
      // Version and content are turned into text, since the lookup compares the version with a
      // query string.
      const popup: StoredPopup = {
        id: ctx.nextId('popups'),
        type: body.type ?? 'desktop_version',
        version: String(body.version ?? ''),
        content: String(body.content ?? ''),
      };
      ctx.db.popups.push(popup);
      return envelope(popup);
    });
    app.get('/__test/popups/visits', async () => ctx.db.popupVisits);
    app.get('/__test/client-errors', async () => ctx.db.clientErrors);
  }
}
