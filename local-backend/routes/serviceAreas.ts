/*
 * Registers the list, create, update and delete routes for delivery zones, working on one
 * in-memory array in ctx.db.serviceAreas that is seeded at registration. Each handler calls
 * ctx.requireAuth first and stops when it yields nothing. Create and update pass every zone
 * through areaProblem and check the whole batch before changing anything, so a refused request
 * leaves the array as it was. Coordinates are stored longitude first, the order in which zoneFee
 * in the shipping routes reads them.
 */
import type { FastifyInstance } from 'fastify';
import { type BackendContext, envelope, refuse } from '../context.ts';
import { type FixtureArea, seedServiceAreas } from '../fixtures/serviceAreas.ts';

/**
 * zoneFee prices only by 'active' zones; the other two statuses keep a zone stored but out of fee
 * lookups.
 */
const STATUSES = ['active', 'inactive', 'inactive_temporary'];
/**
 * The null entry lets a request without groupAction pass, because the update handler turns
 * undefined into null before the lookup.
 */
const GROUP_ACTIONS = [null, 'status', 'increase_shipping', 'decrease_shipping'];

type AreaBody = Partial<Omit<FixtureArea, 'supplierCenterId'>>;

const samePoint = (a: unknown, b: unknown) =>
  Array.isArray(a) && Array.isArray(b) && a[0] === b[0] && a[1] === b[1];
/**
 * Number.isFinite also turns away NaN and Infinity, which typeof alone would let through as
 * numbers.
 */
const isPair = (p: unknown) =>
  Array.isArray(p) && p.length === 2 && p.every((n) => typeof n === 'number' && Number.isFinite(n));

/** Why a zone cannot be stored, or null: a closed ring of at least four pairs, or a circle's centre four times. */
export function areaProblem(area: AreaBody): string | null {
  const ring = area.coordinates;
  // Comes first because the checks below index into the ring. Four pairs is the smallest closed
  // shape, a triangle with its start repeated: [0,0], [1,0], [0,1], [0,0].
  if (!Array.isArray(ring) || ring.length < 4 || !ring.every(isPair)) return 'مختصات محدوده نامعتبر است.';
  // Null and undefined both mean a polygon; a radius of 0 is refused, not read as "no circle".
  if (area.circleRadius != null) {
    if (!(typeof area.circleRadius === 'number' && area.circleRadius > 0)) return 'شعاع دایره نامعتبر است.';
    if (ring.length !== 4 || !ring.every((p) => samePoint(p, ring[0]))) return 'مختصات دایره نامعتبر است.';
  } else if (!samePoint(ring[0], ring[ring.length - 1])) {
    return 'محدوده باید بسته باشد.';
  }
  if (typeof area.shipping !== 'number' || area.shipping < 0) return 'هزینه ارسال نامعتبر است.';
  if (typeof area.status !== 'string' || !STATUSES.includes(area.status)) return 'وضعیت محدوده نامعتبر است.';
  return null;
}

export function register(app: FastifyInstance, ctx: BackendContext) {
  ctx.db.serviceAreas = seedServiceAreas();
  // Looked up on each call because the delete handler replaces the array; a reference kept from
  // registration would go stale.
  const areas = () => ctx.db.serviceAreas as FixtureArea[];

  app.get('/service-areas/admin', async (req, reply) => {
    if (!ctx.requireAuth(req, reply)) return reply;
    const center = (req.query as Record<string, unknown>).supplier_center_id;
    return envelope(
      areas().filter((a) => center === undefined || String(a.supplierCenterId) === String(center)),
    );
  });

  app.post('/service-areas/admin', async (req, reply) => {
    if (!ctx.requireAuth(req, reply, 'CREATE_SERVICE_AREA')) return reply;
    const body = (req.body ?? {}) as { areas?: AreaBody[]; supplierCenterId?: unknown };
    const centerId = Number(body.supplierCenterId);
    if (!Number.isInteger(centerId) || centerId <= 0) return refuse(reply, 400, ['انبار را انتخاب کنید.']);
    if (!Array.isArray(body.areas) || body.areas.length === 0)
      return refuse(reply, 400, ['محدودهای برای ذخیره وجود ندارد.']);
    for (const area of body.areas) {
      const problem = areaProblem(area);
      if (problem) return refuse(reply, 400, [problem]);
    }
    // Runs only after the loop above has accepted every zone, so a bad third zone does not leave
    // the first two stored.
    for (const area of body.areas) {
      areas().push({
        id: ctx.nextId('serviceAreas'),
        supplierCenterId: centerId,
        title: String(area.title ?? ''),
        shipping: area.shipping as number,
        status: area.status as string,
        coordinates: area.coordinates as [number, number][],
        circleRadius: area.circleRadius ?? null,
      });
    }
    return envelope(null, ['محدودهها با موفقیت ذخیره شدند.']);
  });

  app.put('/service-areas/admin', async (req, reply) => {
    if (!ctx.requireAuth(req, reply, 'UPDATE_SERVICE_AREA')) return reply;
    const body = (req.body ?? {}) as { areas?: AreaBody[]; groupAction?: unknown };
    if (!GROUP_ACTIONS.includes((body.groupAction ?? null) as string | null)) {
      return refuse(reply, 400, ['نوع تغییر گروهی نامعتبر است.']);
    }
    if (!Array.isArray(body.areas) || body.areas.length === 0)
      return refuse(reply, 400, ['محدودهای برای ذخیره وجود ندارد.']);
    // Filled in the order of body.areas, so targets[i] is the stored zone for areas[i] in the
    // write loop below.
    const targets: FixtureArea[] = [];
    for (const area of body.areas) {
      const target = areas().find((a) => String(a.id) === String(area.id));
      if (!target) return refuse(reply, 404, ['محدوده مورد نظر یافت نشد.']);
      // Checks the zone as it would be after the edit, so a body with only an id and a shipping
      // price is judged with the stored ring and status.
      const problem = areaProblem({ ...target, ...area });
      if (problem) return refuse(reply, 400, [problem]);
      targets.push(target);
    }
    body.areas.forEach((area, i) => {
      // The id is dropped so that one sent as text, such as "3", cannot replace the stored value.
      const { id: _id, ...fields } = area;
      Object.assign(targets[i], fields, {
        circleRadius: fields.circleRadius ?? targets[i].circleRadius ?? null,
      });
      // The assignment above falls back to the stored radius when the body gives null. This line
      // lets an explicit null clear it, turning a circle into a polygon, while a body without the
      // key keeps the radius.
      if ('circleRadius' in area) targets[i].circleRadius = area.circleRadius ?? null;
    });
    return envelope(null, ['محدودهها با موفقیت ویرایش شدند.']);
  });

  app.delete('/service-areas/admin', async (req, reply) => {
    if (!ctx.requireAuth(req, reply, 'DELETE_SERVICE_AREA')) return reply;
    const ids = ((req.body ?? {}) as { ids?: unknown }).ids;
    if (!Array.isArray(ids) || ids.length === 0) return refuse(reply, 400, ['محدودهای انتخاب نشده است.']);
    // Ids are compared as text, so 3 and "3" name the same zone; ids that match nothing are passed
    // over and the answer is still a success.
    const wanted = new Set(ids.map(String));
    ctx.db.serviceAreas = areas().filter((a) => !wanted.has(String(a.id)));
    return envelope(null, ['محدودهها با موفقیت حذف شدند.']);
  });
}
