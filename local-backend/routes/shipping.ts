/*
 * Registers the routes that price deliveries, request courier trips and manage shipping partners,
 * with state kept in arrays on ctx.db. Cart fees come from the delivery zones through zoneFee,
 * while partner quotes and trips use the partner's own quoteFee less its discount. A trip request
 * is logged in tripRequests whether or not it succeeds; a successful one also adds a trip to
 * orderShippings and emits it on ctx.operator. Partners are listed by their sort value, which the
 * sort route swaps between neighbours of one supplier. In test mode, extra routes set quote
 * delays, read the log and move trips along.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { type BackendContext, envelope, refuse } from '../context.ts';
import { FIXTURE_BRANCHES } from '../fixtures/people.ts';
import {
  type FixturePartner,
  PARTNER_TYPE_NAMES,
  partnerAreaRing,
  publicPartner,
  seedPartners,
} from '../fixtures/partners.ts';

/** A trip request as the stand-in recorded it (tests read them through /__test/shipping/trip-requests). */
export interface TripRequestRecord {
  /**
   * Number() of what the body sent, so it may match no partner, or be NaN when the field was
   * missing.
   */
  shippingPartnerId: number;
  orderId: number;
  force: boolean;
  /**
   * Starts as 'refused' and is rewritten once the handler gets further, so an early return needs
   * no bookkeeping.
   */
  outcome: 'created' | 'alreadyRequested' | 'refused';
  at: number;
}

/**
 * Latitude, comma, longitude, with no spaces: "35.7,51.4" passes and "35.7, 51.4" does not. Only
 * the form is checked, not the range of the degrees.
 */
const LOCATION_TEXT = /^-?\d+(\.\d+)?,-?\d+(\.\d+)?$/;
/**
 * Charged when the address has no usable location or no active zone holds the point.
 */
const DEFAULT_FEE = 30000;
const ORDER_WRITE = ['UPDATE_ORDER', 'UPDATE_B2C_ORDER', 'UPDATE_ORDER_STATUS'];

type Body = Record<string, unknown>;

export function register(app: FastifyInstance, ctx: BackendContext) {
  ctx.db.shippingPartners = seedPartners();
  ctx.db.tripRequests = [] as TripRequestRecord[];

  const partners = () => ctx.db.shippingPartners as FixturePartner[];
  // Compares as text because ids from the path are strings while those in a JSON body may be
  // numbers.
  const findPartner = (id: unknown) => partners().find((p) => String(p.id) === String(id));
  // Sorts a copy, since Array.sort works in place and would reorder the stored partners.
  const sorted = (list: FixturePartner[]) => [...list].sort((a, b) => a.sort - b.sort);
  // A supplier_id in the query wins over the fallback from the claims. The list routes take a null
  // or undefined result as "no supplier filter".
  const supplierOf = (req: FastifyRequest, fallback: number | null | undefined) => {
    const q = (req.query ?? {}) as Record<string, unknown>;
    return q.supplier_id !== undefined ? Number(q.supplier_id) : fallback;
  };

  // Fee quotes wait for their partner's delay; a waiting quote ends when its caller goes away or the back end closes.
  const waiting = new Set<() => void>();
  // Settles each pending wait with false and clears its timer. A cancel function removes itself
  // from the set while this loop runs, which Set iteration allows.
  app.addHook('onClose', async () => {
    for (const release of waiting) release();
    waiting.clear();
  });
  // Resolves to true when the delay has run out and false when the wait was ended early; it does
  // not reject, so callers must test the result.
  const wait = (ms: number, req: FastifyRequest) =>
    new Promise<boolean>((resolve) => {
      // Without a delay no timer or listener is set up, so there is nothing to take down.
      if (ms <= 0) return resolve(true);
      // The one exit for the timer, the request's close event and shutdown: whichever comes first
      // removes the other two, so no timer or listener outlives the wait. It may refer to timer,
      // declared further down, because it is not called before that line has run.
      const release = (done: boolean) => {
        clearTimeout(timer);
        waiting.delete(cancel);
        req.raw.off('close', onClose);
        resolve(done);
      };
      const cancel = () => release(false);
      const onClose = () => release(false);
      const timer = setTimeout(() => release(true), ms);
      waiting.add(cancel);
      req.raw.on('close', onClose);
    });

  /** The delivery fee to a point: the fee of the first active delivery zone that holds it. */
  function zoneFee(location: string | null | undefined) {
    // Read from ctx.db on each call, so zones edited through the service area routes count for the
    // next fee.
    const areas = (ctx.db.serviceAreas ?? []) as {
      status: string;
      shipping: number;
      coordinates: [number, number][];
      circleRadius: number | null;
    }[];
    if (!location || !LOCATION_TEXT.test(location)) return DEFAULT_FEE;
    // Location text has latitude first, whereas zone coordinates have longitude first; mixing them
    // up would test the wrong point.
    const [lat, lng] = location.split(',').map(Number);
    // Array order decides between overlapping zones: the earliest active one that matches sets the
    // fee.
    for (const area of areas) {
      if (area.status !== 'active') continue;
      // The polygon branch compares the point with the extremes of these two lists, so it works on
      // the ring's bounding box, edges included.
      const lngs = area.coordinates.map((c) => c[0]);
      const lats = area.coordinates.map((c) => c[1]);
      if (area.circleRadius) {
        const [clng, clat] = area.coordinates[0];
        // Flat-plane distance with fixed kilometres per degree. A point 0.04 degrees east and 0.03
        // north of the centre is hypot(3.62, 3.33), about 4.92 km away, so a circle of radius 5
        // holds it.
        const km = Math.hypot((lng - clng) * 90.5, (lat - clat) * 111);
        if (km <= area.circleRadius) return area.shipping;
      } else if (
        lng >= Math.min(...lngs) &&
        lng <= Math.max(...lngs) &&
        lat >= Math.min(...lats) &&
        lat <= Math.max(...lats)
      ) {
        return area.shipping;
      }
    }
    return DEFAULT_FEE;
  }

  /** The cart priced with the delivery fee; carts of the cart routes are updated in place when present. */
  function pricedCart(body: Body) {
    const addresses = (ctx.db.addresses ?? []) as { id: number; location?: string }[];
    // An unknown address id leaves this undefined, and zoneFee then answers with the default fee.
    const address = addresses.find((a) => String(a.id) === String(body.addressId));
    const fee = zoneFee(address?.location);
    const carts = (ctx.db.carts ?? []) as Record<string, any>[];
    const cart = carts.find((c) => String(c.id) === String(body.cartId));
    if (cart) {
      // Takes the old shipping out of the total before it is overwritten, so pricing a cart twice
      // does not add the fee twice. With finalAmount 230000 and shipping 30000, before is 200000;
      // a new fee of 50000 less a 10000 coupon gives shipping 40000 and a total of 240000.
      const before = Number(cart.finalAmount ?? 0) - Number(cart.shipping ?? 0);
      cart.shippingBeforeDiscount = fee;
      // A coupon larger than the fee makes delivery free; it does not eat into the price of the
      // goods.
      cart.shipping = Math.max(0, fee - Number(cart.shippingCouponDiscount ?? 0));
      cart.finalAmount = before + cart.shipping;
      return cart;
    }
    // With no stored cart to update, the answer is an empty cart whose total is the fee alone. It
    // is not saved.
    return {
      id: body.cartId ?? null,
      items: [],
      businessType: body.businessType ?? 'b2c',
      orderType: body.orderType ?? null,
      totalItemPrice: 0,
      totalItemDiscount: 0,
      discount: 0,
      packaging: 0,
      tax: 0,
      itemCouponDiscount: 0,
      shippingCouponDiscount: 0,
      totalCouponDiscount: 0,
      coupon: null,
      shippingMethod: 'delivery',
      orderMethod: 'on_demand',
      shippingBeforeDiscount: fee,
      shipping: fee,
      finalAmount: fee,
    };
  }

  for (const path of ['/shippings/fee', '/shippings/fee/admin']) {
    app.post(path, async (req, reply) => {
      if (!ctx.requireAuth(req, reply)) return reply;
      const body = (req.body ?? {}) as Body;
      // Catches null and undefined only; an id that matches no address still gets a price, at the
      // default fee.
      if (body.addressId == null) return refuse(reply, 400, ['آدرس ارسال را انتخاب کنید.']);
      return envelope(pricedCart(body));
    });
  }

  app.post('/shippings/partner/fee', async (req, reply) => {
    if (!ctx.requireAuth(req, reply)) return reply;
    const body = (req.body ?? {}) as Body;
    const partner = findPartner(body.shippingPartnerId);
    // An inactive partner is answered like a missing one.
    if (!partner?.isActive) return refuse(reply, 404, ['سرویس ارسال یافت نشد.']);
    // Checked before the wait, so a malformed request is refused without sitting through the
    // partner's delay.
    if (typeof body.userLocation !== 'string' || !LOCATION_TEXT.test(body.userLocation)) {
      return refuse(reply, 400, ['موقعیت مکانی مشتری نامعتبر است.']);
    }
    const answered = await wait(partner.quoteDelayMs, req);
    if (!answered) return refuse(reply, 503, ['سرویس ارسال پاسخ نداد.']);
    // Tested after the wait, so a failing partner with a delay fails late. The partner is the
    // stored object, so edits made during the wait count here and in the fee.
    if (partner.quoteFails) return refuse(reply, 502, ['سرویس ارسال در دسترس نیست.']);
    // The discount is a percentage of the quote: 60000 with 15 percent off is 60000 * 85 / 100 =
    // 51000.
    const fee = Math.round((partner.quoteFee * (100 - partner.feeDiscountPercent)) / 100);
    return envelope({ fee });
  });

  app.post('/shippings/partner/trip', async (req, reply) => {
    if (!ctx.requireAuth(req, reply, ...ORDER_WRITE)) return reply;
    const body = (req.body ?? {}) as Body;
    // Only the boolean true forces a repeat; the text "true" does not.
    const force = body.force === true;
    const partner = findPartner(body.shippingPartnerId);
    const orders = (ctx.db.orders ?? []) as Record<string, any>[];
    const order = orders.find((o) => String(o.id) === String(body.orderId));
    const record: TripRequestRecord = {
      shippingPartnerId: Number(body.shippingPartnerId),
      orderId: Number(body.orderId),
      force,
      outcome: 'refused',
      at: Date.now(),
    };
    // Stored ahead of the checks so that refused requests are logged too. The log holds this same
    // object, so later changes to record.outcome show up in it.
    (ctx.db.tripRequests as TripRequestRecord[]).push(record);
    if (!partner?.isActive) return refuse(reply, 404, ['سرویس ارسال یافت نشد.']);
    if (!order) return refuse(reply, 404, ['سفارش مورد نظر یافت نشد.']);
    const trips = (ctx.db.orderShippings ?? []) as Record<string, any>[];
    // Looks at the last history entry, not at trip.status. Anything but 'canceled' counts as open,
    // including a finished trip or one without history.
    const open = trips.find((t) => {
      const last = t.histories?.[t.histories.length - 1]?.status;
      return t.order?.id === order.id && t.shippingPartner?.id === partner.id && last !== 'canceled';
    });
    // The alreadyRequested flag sets this refusal apart from the others, so the caller can ask the
    // user and send the request again with force set to true.
    if (open && !force) {
      record.outcome = 'alreadyRequested';
      return refuse(
        reply,
        400,
        ['برای این سفارش قبلا درخواست پیک ثبت شده است. آیا درخواست مجدد ارسال شود؟'],
        {
          alreadyRequested: true,
        },
      );
    }
    const now = new Date().toISOString();
    // The fee is worked out now and kept, so a later discount change does not alter this trip. The
    // partner trip id joins order, partner and the next position in the list: order 12 and partner
    // 3 with four trips stored give T-12-3-5.
    const trip = {
      id: ctx.nextId('orderShippings'),
      order: { id: order.id },
      histories: [{ status: 'created', createdAt: now }],
      assignedAt: null,
      receivedAt: null,
      drivingStartedAt: null,
      deliveredAt: null,
      fee: Math.round((partner.quoteFee * (100 - partner.feeDiscountPercent)) / 100),
      shippingPartner: { id: partner.id, type: partner.type },
      driverUser: null,
      partnerCourierName: null,
      partnerCourierMobile: null,
      partnerCourierAvatarUrl: null,
      partnerTripId: `T-${order.id}-${partner.id}-${trips.length + 1}`,
      parcelReferenceCode: null,
      partnerOrderId: null,
      status: 'created',
      courierLocation: null,
    };
    trips.push(trip);
    record.outcome = 'created';
    // Sent after the trip is stored, so a listener that reloads on this event can find it.
    ctx.operator?.emit('operator:orderShippingUpdated', trip);
    return envelope(null, ['درخواست پیک با موفقیت ثبت شد.']);
  });

  app.get('/shippings/partners/service-areas', async (req, reply) => {
    if (!ctx.requireAuth(req, reply)) return reply;
    const branchId = (req.query as Record<string, unknown>).branch_id;
    const branches = FIXTURE_BRANCHES.filter(
      (b) => branchId === undefined || String(b.id) === String(branchId),
    );
    const areas = [];
    for (const branch of branches) {
      // Branch locations are text with latitude first; the pair is turned round for the ring
      // below.
      const [lat, lng] = branch.location.split(',').map(Number);
      for (const p of sorted(partners())) {
        // Partners of type 'brand' get no area here, even when they are active and allowed one.
        if (!p.isActive || !p.isAllowServiceArea || p.type === 'brand') continue;
        // Text radii are converted; a missing, zero or non-numeric radius becomes 5.
        const km = Number(p.serviceRadius ?? 5) || 5;
        // Gives one area for each pair of branch and partner. Partner 3 at branch 2 gets id 302,
        // which stays unique while branch ids are below 100. Dividing by 111 turns kilometres into
        // degrees, so 5 km is about 0.045.
        areas.push({
          id: p.id * 100 + branch.id,
          title: PARTNER_TYPE_NAMES[p.type] ?? p.type,
          shipping: 0,
          status: 'partner',
          coordinates: partnerAreaRing([lng, lat], km / 111),
          circleRadius: null,
        });
      }
    }
    return envelope(areas);
  });

  app.get('/shippings/partners', async (req, reply) => {
    const claims = ctx.requireAuth(req, reply);
    if (!claims) return reply;
    const supplierId = supplierOf(req, claims.supplierId);
    // Inactive partners are left out here, unlike in the admin list below.
    const list = partners().filter((p) => p.isActive && (supplierId == null || p.supplierId === supplierId));
    return envelope(sorted(list).map(publicPartner));
  });

  app.get('/shippings/partners/admin', async (req, reply) => {
    const claims = ctx.requireAuth(req, reply);
    if (!claims) return reply;
    const supplierId = supplierOf(req, claims.supplierId);
    const list = partners().filter((p) => supplierId == null || p.supplierId === supplierId);
    return envelope(sorted(list).map(publicPartner));
  });

  app.post('/shippings/partners/admin', async (req, reply) => {
    const claims = ctx.requireAuth(req, reply, 'CREATE_SHIPPING_PARTNER');
    if (!claims) return reply;
    const body = (req.body ?? {}) as Body;
    if (typeof body.type !== 'string' || !(body.type in PARTNER_TYPE_NAMES)) {
      return refuse(reply, 400, ['نوع سرویس ارسال نامعتبر است.']);
    }
    // The supplier comes from the body, then from the signed-in user, then falls back to 1.
    const supplierId = Number(body.supplierId ?? claims.supplierId ?? 1);
    // A supplier holds at most one partner of a type, and an inactive one still blocks a second.
    if (partners().some((p) => p.type === body.type && p.supplierId === supplierId)) {
      return refuse(reply, 400, ['این سرویس ارسال قبلا اضافه شده است.']);
    }
    const id = ctx.nextId('shippingPartners');
    // The two allow flags are off unless sent as true, while isActive is on unless sent as false.
    // The new partner goes last: its sort is one above the highest of any supplier, so 1, 2 and 5
    // give 6, and an empty list gives 1.
    partners().push({
      id,
      type: body.type,
      feeDiscountPercent: Number(body.feeDiscountPercent ?? 0),
      isAllowCalculateFee: body.isAllowCalculateFee === true,
      isAllowServiceArea: body.isAllowServiceArea === true,
      serviceRadius: (body.serviceRadius as number | string | null) ?? null,
      isActive: body.isActive !== false,
      supplierId,
      sort: Math.max(0, ...partners().map((p) => p.sort)) + 1,
      quoteFee: 60000,
      quoteDelayMs: 0,
    });
    return envelope({ id }, ['سرویس ارسال با موفقیت اضافه شد.']);
  });

  app.put('/shippings/partners/admin', async (req, reply) => {
    if (!ctx.requireAuth(req, reply, 'UPDATE_SHIPPING_PARTNER')) return reply;
    const body = (req.body ?? {}) as Body;
    const partner = findPartner(body.id);
    if (!partner) return refuse(reply, 404, ['سرویس ارسال یافت نشد.']);
    // Only these fields can be edited; type, supplier and sort stay as they are. A field absent
    // from the body is left alone, but an explicit null is written.
    for (const field of [
      'feeDiscountPercent',
      'isAllowCalculateFee',
      'isAllowServiceArea',
      'serviceRadius',
      'isActive',
    ] as const) {
      if (field in body) (partner as unknown as Record<string, unknown>)[field] = body[field];
    }
    return envelope(null, ['سرویس ارسال با موفقیت ویرایش شد.']);
  });

  app.delete('/shippings/partners/:id/admin', async (req, reply) => {
    if (!ctx.requireAuth(req, reply, 'DELETE_SHIPPING_PARTNER')) return reply;
    const partner = findPartner((req.params as { id: string }).id);
    if (!partner) return refuse(reply, 404, ['سرویس ارسال یافت نشد.']);
    // Removes the entry in place. The other partners keep their sort values, and the gap does no
    // harm because sorting only compares them.
    partners().splice(partners().indexOf(partner), 1);
    return envelope(null, ['سرویس ارسال با موفقیت حذف شد.']);
  });

  app.put('/shippings/partners/sort/admin', async (req, reply) => {
    if (!ctx.requireAuth(req, reply, 'SORT_SHIPPING_PARTNER')) return reply;
    const body = (req.body ?? {}) as Body;
    const partner = findPartner(body.id);
    if (!partner) return refuse(reply, 404, ['سرویس ارسال یافت نشد.']);
    if (body.direction !== 'up' && body.direction !== 'down')
      return refuse(reply, 400, ['جهت جابجایی نامعتبر است.']);
    // Neighbours are sought within the partner's own supplier, inactive partners included.
    const list = sorted(partners().filter((p) => p.supplierId === partner.supplierId));
    const at = list.indexOf(partner);
    // At either end the index falls outside the list and gives undefined, so the move does nothing
    // and still reports success.
    const other = list[body.direction === 'up' ? at - 1 : at + 1];
    // Swaps only the two sort values: neighbours with 2 and 5 become 5 and 2, and no other partner
    // needs renumbering.
    if (other) [partner.sort, other.sort] = [other.sort, partner.sort];
    return envelope(null, ['ترتیب سرویسهای ارسال ذخیره شد.']);
  });

  if (ctx.testMode) {
    // how long a partner takes to answer its fee quotes
    app.post('/__test/shipping/partners/:id/delay', async (req, reply) => {
      const partner = findPartner((req.params as { id: string }).id);
      const ms = Number(((req.body ?? {}) as { ms?: unknown }).ms);
      // A delay of 0 is accepted and makes the partner answer at once again.
      if (!partner || !Number.isFinite(ms) || ms < 0) return refuse(reply, 400, ['bad partner or delay']);
      partner.quoteDelayMs = ms;
      return { ok: true };
    });
    app.get('/__test/shipping/trip-requests', async () => ctx.db.tripRequests);
    // moves a trip on to a status (with a courier where it has none) and tells "/operator" of it
    app.post('/__test/shipping/trips/:id/status', async (req, reply) => {
      const trips = (ctx.db.orderShippings ?? []) as Record<string, any>[];
      const trip = trips.find((t) => String(t.id) === (req.params as { id: string }).id);
      const status = ((req.body ?? {}) as { status?: unknown }).status;
      if (!trip || typeof status !== 'string') return refuse(reply, 400, ['bad trip or status']);
      // History grows with each call and status is set to match, because the open-trip check reads
      // the last history entry.
      trip.histories = [...(trip.histories ?? []), { status, createdAt: new Date().toISOString() }];
      trip.status = status;
      // Any status other than these two, 'canceled' included, fills in a courier. A trip that
      // already has a courier mobile keeps its details.
      if (status !== 'created' && status !== 'searched' && !trip.partnerCourierMobile) {
        trip.partnerCourierName = 'مهدی پیک';
        trip.partnerCourierMobile = '09127778899';
        trip.partnerOrderId = `REQ-${trip.id}`;
        const branch = FIXTURE_BRANCHES.find((b) => b.id === 1);
        trip.courierLocation = branch?.location ?? null;
      }
      ctx.operator?.emit('operator:orderShippingUpdated', trip);
      return { ok: true };
    });
  }
}
