/*
 * Serves the order desk from an in-memory order list: listing, statistics, courier trips, status
 * changes, edits and support requests. Registration seeds the collections on ctx.db, and the
 * handlers read them from there on each request, so a change made by one route shows in the next
 * answer. Handlers leave early with the reply when ctx.requireAuth yields nothing; the writing
 * ones also pass it permission names. Status changes, edits and trip cancellations are announced
 * through ctx.operator after the data has been updated. In test mode, further routes expose the
 * recorded requests and put orders into chosen states.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { type BackendContext, envelope, refuse } from '../context.ts';
import {
  FIXTURE_ESTIMATE_REFUSED_ORDER_IDS,
  type FixtureOrder,
  seedOrderShippings,
  seedOrders,
} from '../fixtures/orders.ts';
import { seedPeople } from '../fixtures/people.ts';
import { applyListQuery, type ListQuerySchema, sendListPage } from '../listQuery.ts';

/** A status change as the stand-in recorded it (tests read them through /__test/orders/status-changes). */
export interface StatusChangeRecord {
  orderId: number;
  /**
   * The status before the request, copied when the record is made, so the later write to the order
   * does not alter it.
   */
  from: string;
  /**
   * The status asked for; an empty string when the request body carried no string there.
   */
  to: string | null;
  body: Record<string, unknown>;
  /**
   * Starts as false and turns true once every check has passed, so refused requests stay on record
   * too.
   */
  accepted: boolean;
  /**
   * Set for the refusal over a delivery estimate; the other refusals leave it out.
   */
  code?: string;
  at: number;
}

/**
 * Goes out with the 400 answer, so a caller can tell this refusal from the others of the same
 * route by code instead of by message text.
 */
export const DELIVERY_ESTIMATE_UNAVAILABLE = 'DELIVERY_ESTIMATE_UNAVAILABLE';

/**
 * The full set of statuses, used to check what the test route may put an order into; the order
 * desk's own route uses the narrower list below.
 */
const ORDER_STATUSES = [
  'unpaid',
  'placed',
  'accepted',
  'accepted_modified',
  'sent',
  'delivered',
  'delivered_modified',
  'rejected',
  'canceled',
  'returned',
];
/**
 * Orders in these statuses are left out of today's count and the chart, and moving a paid b2c
 * order into one of them calls for a refund. "delivered" is not among them, so delivered orders
 * keep counting.
 */
const FINAL_STATUSES = ['rejected', 'canceled', 'returned'];
/** Statuses an operator may ask for; the "_modified" ones come from edits, "unpaid" and "placed" from customers. */
const REQUESTABLE_STATUSES = ['accepted', 'sent', 'delivered', 'rejected', 'canceled', 'returned'];
/** The moves the order desk may make from each status; the others offer none. */
export const STATUS_TRANSITIONS: Record<string, string[]> = {
  placed: ['accepted', 'rejected'],
  accepted: ['sent', 'canceled', 'delivered'],
  accepted_modified: ['sent', 'canceled'],
  sent: ['delivered', 'returned'],
};
/** A refund the stand-in recorded for a paid order that was rejected, cancelled or returned. */
export interface RefundRecord {
  orderId: number;
  paymentId: number;
  /**
   * The status whose request caused the refund, one of the final ones.
   */
  status: string;
  refundType: string;
  /**
   * The order's whole finalAmount at that moment, or 0 if it has none.
   */
  amount: number;
  at: number;
}
/**
 * Checked only when a refund is due; otherwise the refundType of a request is ignored.
 */
const REFUND_TYPES = ['bank_reverse', 'wallet', 'card_to_card'];
const SUPPORT_REQUEST_TYPES = [
  'brand_cancel_order',
  'brand_unavailable_order_item',
  'brand_stock_insufficient_order_item',
  'brand_incorrect_order_address',
  'brand_impossible_order_description',
  'brand_other_order_problem',
];
/**
 * Permission names handed to ctx.requireAuth by the writing routes. The two edit routes name a
 * shorter list without UPDATE_ORDER_STATUS.
 */
const ORDER_WRITE = ['UPDATE_ORDER', 'UPDATE_B2C_ORDER', 'UPDATE_ORDER_STATUS'];
const NOT_FOUND = 'سفارش مورد نظر یافت نشد.';

/**
 * Builds a reader that gives the list query both the id and the name, so { id: 3, name: 'A' }
 * becomes [3, 'A']. An order without the record gives null.
 */
const brandOrBranch = (key: 'brand' | 'branch') => (o: FixtureOrder) => {
  const rec = o[key] as { id?: number; name?: string } | null;
  return rec ? [rec.id, rec.name] : null;
};

/**
 * Shared by the list and the autocomplete route. Filter keys are the query's snake_case names, and
 * their values are a path into the order or a reader function; sort keys use the order's own field
 * names. "date" and "created_at" both read createdAt.
 */
export const ORDER_LIST_SCHEMA: ListQuerySchema<FixtureOrder> = {
  filters: {
    id: 'id',
    number: 'number',
    daily_number: 'dailyNumber',
    status: 'lastStatus',
    date: 'createdAt',
    created_at: 'createdAt',
    delivery_date: 'deliveryDate',
    order_method: 'orderMethod',
    business_type: 'businessType',
    platform: 'platform',
    shipping_method: 'shippingMethod',
    payment_method: 'paymentMethod',
    brand_id: brandOrBranch('brand'),
    branch_id: brandOrBranch('branch'),
    user_id: 'userId',
    'user.mobile': 'user.mobile',
    description: 'description',
    total_item_price: 'totalItemPrice',
    discount: 'discount',
    tax: 'tax',
    shipping: 'shipping',
    shipping_before_discount: 'shippingBeforeDiscount',
    packaging: 'packaging',
    final_amount: 'finalAmount',
  },
  sorts: {
    id: 'id',
    number: 'number',
    dailyNumber: 'dailyNumber',
    createdAt: 'createdAt',
    deliveryDate: 'deliveryDate',
    lastStatus: 'lastStatus',
    'brand.name': 'brand.name',
    'branch.name': 'branch.name',
    'user.mobile': 'user.mobile',
    totalItemPrice: 'totalItemPrice',
    discount: 'discount',
    tax: 'tax',
    shippingBeforeDiscount: 'shippingBeforeDiscount',
    packaging: 'packaging',
    finalAmount: 'finalAmount',
  },
  defaultSort: 'id:desc',
};

type Query = Record<string, unknown>;

/**
 * Formats a date in the server's local time zone as YYYY-MM-DD. The zero padding matters: it makes
 * plain text comparison follow date order, which the chart relies on. getMonth counts from 0,
 * hence the + 1, so 5 March 2024 becomes "2024-03-05".
 */
function todayText(d = new Date()) {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/**
 * In any other status the courier stays where it is.
 */
const MOVING_TRIP_STATUSES = ['accepted', 'at_source', 'picked_up'];
/**
 * The most one call moves each coordinate, in the same unit as the coordinates themselves.
 */
const COURIER_STEP = 0.001;

/** The courier's next position: one step nearer the customer while the trip is under way. */
export function stepTowards(from: unknown, to: unknown, status: string): string | null {
  // Without a known courier position there is nothing to move, and the caller stores null.
  if (typeof from !== 'string') return null;
  const here = from.split(',').map(Number);
  // A trip that is not under way, or an order without a location, keeps the position text
  // unchanged.
  if (!MOVING_TRIP_STATUSES.includes(status) || typeof to !== 'string') return from;
  const there = to.split(',').map(Number);
  // Both texts must be exactly two finite numbers; otherwise the old position is kept, so no NaN
  // is written into the trip.
  if (here.length !== 2 || there.length !== 2 || [...here, ...there].some((n) => !Number.isFinite(n)))
    return from;
  // The last step lands on the target instead of passing it, so the courier does not swing around
  // it: from 35.700 towards 35.7025 the calls give 35.701, 35.702 and then 35.7025.
  const step = (a: number, b: number) =>
    Math.abs(b - a) <= COURIER_STEP ? b : a + Math.sign(b - a) * COURIER_STEP;
  // The axes move independently, and six decimals drop floating point noise while the text stays
  // parseable for the next call. "35.700000,51.400000" towards "35.700500,51.398000" gives
  // "35.700500,51.399000".
  return `${step(here[0], there[0]).toFixed(6)},${step(here[1], there[1]).toFixed(6)}`;
}

export function register(app: FastifyInstance, ctx: BackendContext) {
  const people = seedPeople();
  const orders = seedOrders(people);
  ctx.db.orders = orders;
  ctx.db.orderShippings = seedOrderShippings();
  // A Set of its own, so the test route can add and remove ids without touching the fixture list.
  ctx.db.orderEstimateRefusals = new Set<number>(FIXTURE_ESTIMATE_REFUSED_ORDER_IDS);
  ctx.db.orderStatusChanges = [] as StatusChangeRecord[];
  ctx.db.orderSupportRequests = [] as { orderId: number; type: string; at: number }[];
  ctx.db.orderRefunds = [] as RefundRecord[];
  // daily numbers continue after the ones the seeded orders already carry
  ctx.counters.dailyNumber = Math.max(0, ...orders.map((o) => Number(o.dailyNumber ?? 0)));

  // Compares as text because ids arrive as strings from paths and as numbers from JSON: "101" and
  // 101 find the same order. An absent id finds none.
  const findOrder = (id: unknown) =>
    (ctx.db.orders as FixtureOrder[]).find((o) => String(o.id) === String(id));
  // Reads ctx.db on each call, so a replaced array is picked up as well.
  const shippings = () => ctx.db.orderShippings as Record<string, any>[];
  const shippingsOf = (orderId: number) => shippings().filter((s) => s.order?.id === orderId);
  // A shallow copy with the trips joined in; the stored order itself gets no shippings from this.
  const withShippings = (o: FixtureOrder) => ({ ...o, shippings: shippingsOf(o.id) });
  // Does nothing while ctx.operator is not set, so routes need no check of their own.
  const emit = (event: string, payload: unknown) => ctx.operator?.emit(event, payload);

  // Gives an order its daily number once. If the seeded orders go up to 12, the first order
  // without a number gets 13, and asking again for that order returns 13 without moving the
  // counter.
  function nextDailyNumber(order: FixtureOrder) {
    if (order.dailyNumber == null) {
      ctx.counters.dailyNumber = (ctx.counters.dailyNumber ?? 0) + 1;
      order.dailyNumber = ctx.counters.dailyNumber;
    }
    return order.dailyNumber;
  }

  // Sends the 404 itself and returns undefined, so a caller must return the reply at once and not
  // answer a second time.
  const orderOr404 = (req: FastifyRequest, reply: FastifyReply) => {
    const order = findOrder((req.params as { id: string }).id);
    if (!order) refuse(reply, 404, [NOT_FOUND]);
    return order;
  };

  app.get('/orders/admin', async (req, reply) => {
    if (!ctx.requireAuth(req, reply)) return reply;
    // Copied because the tab handling below deletes and sets keys, which should not change the
    // request's own query object.
    const query = { ...(req.query as Query) };
    // the order list's pre-order tab travels as a status
    if (query.status === 'pre_order') {
      // The order_method set here replaces one the caller may have sent.
      delete query.status;
      query.order_method = 'pre_order';
    }
    return sendListPage(reply, ctx.db.orders as FixtureOrder[], query, ORDER_LIST_SCHEMA);
  });

  // Also fits the pattern of /orders/:id/admin; the router prefers a fixed path segment to a
  // parameter, so "autocomplete" is not taken for an order id.
  app.get('/orders/autocomplete/admin', async (req, reply) => {
    if (!ctx.requireAuth(req, reply)) return reply;
    const result = applyListQuery(ctx.db.orders as FixtureOrder[], req.query as Query, ORDER_LIST_SCHEMA);
    if (!result.ok) return refuse(reply, 500, [result.message]);
    // Cut to 20 matches and sent as a plain array without paging data.
    return envelope(result.items.slice(0, 20));
  });

  app.get('/orders/statistic/today/count/admin', async (req, reply) => {
    if (!ctx.requireAuth(req, reply)) return reply;
    const method = String((req.query as Query).order_method ?? 'on_demand');
    const today = todayText();
    // Counts orders of one method created on the server's local day, leaving out final and unpaid
    // ones.
    const counted = (ctx.db.orders as FixtureOrder[]).filter(
      (o) =>
        o.orderMethod === method &&
        todayText(new Date(o.createdAt)) === today &&
        !FINAL_STATUSES.includes(o.lastStatus) &&
        o.lastStatus !== 'unpaid',
    );
    // Amounts may be absent, which counts as 0, or be numeric text; Number keeps the + from
    // joining strings.
    const sum = (field: string) => counted.reduce((s, o) => s + Number(o[field] ?? 0), 0);
    return envelope({
      date: new Date().toISOString(),
      orderCount: counted.length,
      finalAmount: sum('finalAmount'),
      totalItemPrice: sum('totalItemPrice'),
      shipping: sum('shipping'),
      packaging: sum('packaging'),
      tax: sum('tax'),
      discount: sum('discount'),
      totalCouponDiscount: sum('totalCouponDiscount'),
    });
  });

  app.get('/orders/statistic/chart/admin', async (req, reply) => {
    if (!ctx.requireAuth(req, reply)) return reply;
    const q = req.query as Query;
    const from = String(q.from ?? '');
    const to = String(q.to ?? '');
    // Anything other than "monthly" is treated as daily.
    const type = q.type === 'monthly' ? 'monthly' : 'daily';
    // The bounds are compared as text below, which follows date order only if they have exactly
    // this shape.
    if (!/^\d{4}-\d{2}-\d{2}$/.test(from) || !/^\d{4}-\d{2}-\d{2}$/.test(to)) {
      return refuse(reply, 400, ['بازه تاریخ نامعتبر است.']);
    }
    const timeFrom = typeof q.time_from === 'string' ? q.time_from : null;
    const timeTo = typeof q.time_to === 'string' ? q.time_to : null;
    // One running total per label; a day or month without counted orders gets no point at all.
    const points = new Map<string, { label: string; sum: number; successfulCount: number }>();
    for (const o of ctx.db.orders as FixtureOrder[]) {
      const created = new Date(o.createdAt);
      const day = todayText(created);
      // Both ends of the range are included, and the same statuses are left out as in today's
      // count.
      if (day < from || day > to || FINAL_STATUSES.includes(o.lastStatus) || o.lastStatus === 'unpaid')
        continue;
      // The local time as HH:MM:SS, the first eight characters of toTimeString. Compared as text,
      // so "14:05:09" lies after a bound of "14:05".
      const time = created.toTimeString().slice(0, 8);
      // Applied to each day in the range, and only if both bounds were given; a single one is
      // ignored.
      if (timeFrom && timeTo && (time < timeFrom || time > timeTo)) continue;
      // Monthly labels keep the first seven characters: "2024-03-05" becomes "2024-03".
      const label = type === 'monthly' ? day.slice(0, 7) : day;
      const point = points.get(label) ?? { label, sum: 0, successfulCount: 0 };
      point.sum += Number(o.finalAmount);
      point.successfulCount += 1;
      points.set(label, point);
    }
    // The map holds points in the order the orders were met, so they are sorted here. Labels are
    // unique, so the comparison needs no case for equal ones.
    return envelope([...points.values()].sort((a, b) => (a.label < b.label ? -1 : 1)));
  });

  app.get('/orders/user/:userId/statistics/admin', async (req, reply) => {
    if (!ctx.requireAuth(req, reply)) return reply;
    const userId = Number((req.params as { userId: string }).userId);
    // filter returns a new array, so sorting it leaves the stored order list as it was. The oldest
    // order comes first, which firstOrderAt below depends on.
    const mine = (ctx.db.orders as FixtureOrder[])
      .filter((o) => o.userId === userId)
      .sort((a, b) => (a.createdAt < b.createdAt ? -1 : 1));
    // Covers the user's orders in every status, canceled and unpaid included, unlike the day's
    // statistic. A user without orders gets 0, null and 0.
    return envelope({
      totalOrders: mine.length,
      firstOrderAt: mine[0]?.createdAt ?? null,
      totalAmount: mine.reduce((s, o) => s + Number(o.finalAmount), 0),
    });
  });

  app.get('/orders/shipping/:id/admin', async (req, reply) => {
    if (!ctx.requireAuth(req, reply)) return reply;
    const trip = shippings().find((s) => String(s.id) === (req.params as { id: string }).id);
    if (!trip) return refuse(reply, 404, ['سفر پیک یافت نشد.']);
    const order = findOrder(trip.order?.id);
    // The newest history entry decides; a trip with no or an empty history falls back to its own
    // status, then to "created".
    const last = trip.histories?.[trip.histories.length - 1]?.status ?? trip.status ?? 'created';
    // a courier on the way moves a step towards the customer between two looks
    trip.courierLocation = stepTowards(trip.courierLocation, order?.location, last);
    // The position sent is the one just stored on the trip, so this GET changes data: polling it
    // is what moves the courier.
    return envelope({
      status: last,
      brandLocation: (order?.branch as { location?: string } | null)?.location ?? null,
      customerLocation: order?.location ?? null,
      courierLocation: trip.courierLocation ?? null,
      courierName: trip.partnerCourierName ?? null,
      courierMobile: trip.partnerCourierMobile ?? null,
      courierAvatarUrl: trip.partnerCourierAvatarUrl ?? null,
    });
  });

  app.post('/orders/shipping/:id/cancel/admin', async (req, reply) => {
    if (!ctx.requireAuth(req, reply, ...ORDER_WRITE)) return reply;
    const trip = shippings().find((s) => String(s.id) === (req.params as { id: string }).id);
    if (!trip) return refuse(reply, 404, ['سفر پیک یافت نشد.']);
    const last = trip.histories?.[trip.histories.length - 1]?.status;
    // These two end a trip, so a second cancel is refused and adds no further history entry.
    if (last === 'canceled' || last === 'delivered') return refuse(reply, 400, ['این سفر قابل لغو نیست.']);
    // History and status change together because readers look at the history first and at the
    // status only as a fallback. The new last entry also stops the courier from moving.
    trip.histories = [...(trip.histories ?? []), { status: 'canceled', createdAt: new Date().toISOString() }];
    trip.status = 'canceled';
    emit('operator:orderShippingUpdated', trip);
    return envelope(null, ['درخواست پیک لغو شد.']);
  });

  app.get('/orders/:id/admin', async (req, reply) => {
    if (!ctx.requireAuth(req, reply)) return reply;
    const order = orderOr404(req, reply);
    if (!order) return reply;
    // The cart id is handed out on the first such request and kept on the order, so asking again
    // returns the same cart.
    if ((req.query as Query).create_editable_cart === '1') {
      // the editable copy of the order lives in a cart of its own
      if (order.cartId == null) order.cartId = ctx.nextId('carts');
      return envelope(withShippings(order));
    }
    return envelope(withShippings(order));
  });

  app.get('/orders/:id/status/admin', async (req, reply) => {
    if (!ctx.requireAuth(req, reply)) return reply;
    const order = orderOr404(req, reply);
    if (!order) return reply;
    return envelope(order.lastStatus);
  });

  app.get('/orders/:id/shippings/admin', async (req, reply) => {
    if (!ctx.requireAuth(req, reply)) return reply;
    const order = orderOr404(req, reply);
    if (!order) return reply;
    // An unknown order has already been answered with 404, so an empty array here means an order
    // without trips.
    return envelope(shippingsOf(order.id));
  });

  app.put('/orders/:id/assign-daily-number/admin', async (req, reply) => {
    if (!ctx.requireAuth(req, reply, ...ORDER_WRITE)) return reply;
    const order = orderOr404(req, reply);
    if (!order) return reply;
    // Repeating the request is harmless to the counter: a numbered order returns the number it
    // has.
    return envelope({ dailyNumber: nextDailyNumber(order) });
  });

  // Runs every check before the first write to the order, so a refused request leaves the order as
  // it was and shows up only in the recorded changes.
  app.put('/orders/status/admin', async (req, reply) => {
    if (!ctx.requireAuth(req, reply, ...ORDER_WRITE)) return reply;
    const body = (req.body ?? {}) as Record<string, unknown>;
    const order = findOrder(body.id);
    if (!order) return refuse(reply, 404, [NOT_FOUND]);
    // Anything but a string becomes an empty string, which the check of requestable statuses then
    // refuses.
    const to = typeof body.status === 'string' ? body.status : '';
    const record: StatusChangeRecord = {
      orderId: order.id,
      from: order.lastStatus,
      to,
      body,
      accepted: false,
      at: Date.now(),
    };
    // Pushed before the checks so that refusals are recorded too. The same object gets its code or
    // accepted flag later.
    (ctx.db.orderStatusChanges as StatusChangeRecord[]).push(record);

    if (!REQUESTABLE_STATUSES.includes(to)) return refuse(reply, 400, ['وضعیت درخواستی نامعتبر است.']);
    // A status without an entry allows no move. "placed" may go to "accepted" but not straight to
    // "sent", and "accepted_modified" may not go to "delivered" although "accepted" may.
    if (!(STATUS_TRANSITIONS[order.lastStatus] ?? []).includes(to)) {
      return refuse(reply, 400, ['تغییر وضعیت این سفارش به وضعیت درخواستی ممکن نیست.']);
    }
    // A refund is due only if the target is final, the order is b2c and it carries a payment id;
    // an unpaid one can be rejected without a refundType.
    const refunds = FINAL_STATUSES.includes(to) && order.businessType === 'b2c' && Boolean(order.paymentId);
    if (refunds && !(typeof body.refundType === 'string' && REFUND_TYPES.includes(body.refundType))) {
      return refuse(reply, 400, ['روش استرداد وجه نامعتبر است.']);
    }
    // Applies to orders in the refusal set. Only a non-empty estimateDeliveryTime satisfies it;
    // the autoEstimateDelivery flag does not.
    const needsEstimate =
      to === 'accepted' &&
      (ctx.db.orderEstimateRefusals as Set<number>).has(order.id) &&
      !(typeof body.estimateDeliveryTime === 'string' && body.estimateDeliveryTime);
    if (needsEstimate) {
      record.code = DELIVERY_ESTIMATE_UNAVAILABLE;
      return refuse(
        reply,
        400,
        ['زمان تحویل این سفارش به صورت خودکار قابل محاسبه نیست؛ زمان تحویل را وارد کنید.'],
        {
          code: DELIVERY_ESTIMATE_UNAVAILABLE,
        },
      );
    }

    // One timestamp for the estimate and the status entry, so the two agree exactly.
    const now = new Date().toISOString();
    if (to === 'accepted') {
      // An order that got its number earlier, for example through assign-daily-number, keeps it.
      nextDailyNumber(order);
      // The operator's value comes first, then 20 minutes if automatic estimation was asked for,
      // then what the order already had. An empty string counts as no value because of the ||.
      order.estimatePreparingTime =
        (body.estimatePreparingTime as string | null) ||
        (body.autoEstimatePreparing ? '00:20:00' : (order.estimatePreparingTime ?? null));
      // Same order of choice as above, with 45 minutes as the automatic value.
      order.estimateDeliveryTime =
        (body.estimateDeliveryTime as string | null) ||
        (body.autoEstimateDelivery ? '00:45:00' : (order.estimateDeliveryTime ?? null));
      order.estimateTimeInsertedAt = now;
    }
    // Placed after the last refusal, so a refund is recorded only for a change that goes through.
    if (refunds) {
      const refundType = body.refundType as string;
      order.refundType = refundType;
      (ctx.db.orderRefunds as RefundRecord[]).push({
        orderId: order.id,
        paymentId: Number(order.paymentId),
        status: to,
        refundType,
        amount: Number(order.finalAmount ?? 0),
        at: Date.now(),
      });
    }
    order.lastStatus = to;
    order.statuses.push({ id: ctx.nextId('orderStatuses'), type: to, createdAt: now });
    record.accepted = true;
    // Sent after all writes, so listeners receive the new status, numbers and history.
    emit('operator:orderUpdated', withShippings(order));
    return envelope({ id: order.id, lastStatus: order.lastStatus, dailyNumber: order.dailyNumber }, [
      'وضعیت سفارش با موفقیت تغییر یافت.',
    ]);
  });

  app.put('/orders/b2c/admin', async (req, reply) => {
    if (!ctx.requireAuth(req, reply, 'UPDATE_ORDER', 'UPDATE_B2C_ORDER')) return reply;
    const body = (req.body ?? {}) as Record<string, unknown>;
    const order = findOrder(body.id);
    if (!order) return refuse(reply, 404, [NOT_FOUND]);
    if (order.businessType !== 'b2c') return refuse(reply, 400, ['این سفارش قابل ویرایش نیست.']);
    // Only these fields can be edited; others in the body are ignored. The test is for the key's
    // presence, so an explicit null overwrites the old value while an absent key keeps it.
    for (const field of [
      'address',
      'addressDetails',
      'location',
      'cityId',
      'phone',
      'description',
      'paymentMethod',
    ]) {
      if (field in body) order[field] = body[field];
    }
    // an edited order moves to the edited variant of its status
    if (order.lastStatus === 'accepted' || order.lastStatus === 'delivered')
      order.lastStatus = `${order.lastStatus}_modified`;
    // By now "accepted" has become "accepted_modified", which narrows the moves the order may make
    // next; one already modified keeps its status, so the suffix is not added twice.
    emit('operator:orderUpdated', withShippings(order));
    return envelope(withShippings(order), ['سفارش با موفقیت ویرایش شد.']);
  });

  app.put('/orders/address/admin', async (req, reply) => {
    if (!ctx.requireAuth(req, reply, 'UPDATE_ORDER', 'UPDATE_B2C_ORDER')) return reply;
    const body = (req.body ?? {}) as Record<string, unknown>;
    const order = findOrder(body.id);
    if (!order) return refuse(reply, 404, [NOT_FOUND]);
    // Unlike the b2c edit, this accepts orders of any business type and leaves the status alone.
    for (const field of ['address', 'addressDetails', 'location', 'mapAddress']) {
      if (field in body) order[field] = body[field];
    }
    // open lists and pages learn of the change as of any other
    emit('operator:orderUpdated', withShippings(order));
    return envelope(null, ['آدرس سفارش با موفقیت ویرایش شد.']);
  });

  app.post('/orders/request-from-brand-to-support/admin', async (req, reply) => {
    if (!ctx.requireAuth(req, reply, ...ORDER_WRITE, 'GET_ORDER', 'GET_B2C_ORDER')) return reply;
    const body = (req.body ?? {}) as { orderId?: unknown; type?: unknown };
    const order = findOrder(body.orderId);
    if (!order) return refuse(reply, 404, [NOT_FOUND]);
    if (typeof body.type !== 'string' || !SUPPORT_REQUEST_TYPES.includes(body.type)) {
      return refuse(reply, 400, ['نوع درخواست نامعتبر است.']);
    }
    // Only stored: the order does not change and nothing is announced.
    (ctx.db.orderSupportRequests as { orderId: number; type: string; at: number }[]).push({
      orderId: order.id,
      type: body.type,
      at: Date.now(),
    });
    return envelope(null, ['درخواست شما برای پشتیبانی ارسال شد.']);
  });

  if (ctx.testMode) {
    app.get('/__test/orders/status-changes', async () => ctx.db.orderStatusChanges);
    app.get('/__test/orders/support-requests', async () => ctx.db.orderSupportRequests);
    app.get('/__test/orders/refunds', async () => ctx.db.orderRefunds);
    // switches the refusal of an accept without a delivery estimate on (default) or off for one order
    app.post('/__test/orders/:id/refuse-status', async (req, reply) => {
      const order = findOrder((req.params as { id: string }).id);
      if (!order) return refuse(reply, 404, [NOT_FOUND]);
      const refusals = ctx.db.orderEstimateRefusals as Set<number>;
      // Only an explicit false switches it off; an empty body switches it on.
      const on = ((req.body ?? {}) as { refuse?: boolean }).refuse !== false;
      if (on) refusals.add(order.id);
      else refusals.delete(order.id);
      return { ok: true, id: order.id, refuse: on };
    });
    // puts an order into any status (also "placed" or "unpaid") without the checks of a status change
    app.post('/__test/orders/:id/status', async (req, reply) => {
      const order = findOrder((req.params as { id: string }).id);
      const status = ((req.body ?? {}) as { status?: string }).status ?? '';
      if (!order || !ORDER_STATUSES.includes(status)) return refuse(reply, 400, ['bad order or status']);
      order.lastStatus = status;
      return { ok: true };
    });
    // announces an order as it is stored (with "overrides" over it) "times" times on "/operator",
    // as "operator:newOrder" unless "event" names another: a repeated or changed announcement
    app.post('/__test/orders/:id/announce', async (req, reply) => {
      const order = findOrder((req.params as { id: string }).id);
      if (!order) return refuse(reply, 404, [NOT_FOUND]);
      const body = (req.body ?? {}) as {
        times?: number;
        event?: string;
        overrides?: Record<string, unknown>;
      };
      // Built once before the loop, so repeated announcements carry the same data. The overrides
      // go into this copy and not into the stored order.
      const payload = { ...withShippings(order), ...(body.overrides ?? {}) };
      // Kept between 1 and 20: 50 becomes 20, -3 becomes 1, and 0 or text that is no number also
      // becomes 1.
      const times = Math.max(1, Math.min(20, Number(body.times ?? 1) || 1));
      for (let i = 0; i < times; i++) emit(body.event ?? 'operator:newOrder', payload);
      return { ok: true, times };
    });
    // a new placed order copied from a fixture (101 unless "from" says otherwise), announced on
    // "/operator" as "operator:newOrder" unless "emit" is false: the demo's and the tests' new order
    app.post('/__test/orders/new', async (req, reply) => {
      const body = (req.body ?? {}) as { from?: number; emit?: boolean; overrides?: Record<string, unknown> };
      const source = findOrder(body.from ?? 101);
      if (!source) return refuse(reply, 404, [NOT_FOUND]);
      const id = ctx.nextId('orders');
      // The deep clone keeps the new order's nested data, such as its statuses array, apart from
      // the source's. Overrides are spread last and so win over the values set here; id 150 gives
      // the number "20150".
      const created = {
        ...structuredClone(source),
        id,
        number: String(20000 + id),
        lastStatus: 'placed',
        dailyNumber: null,
        createdAt: new Date().toISOString(),
        ...(body.overrides ?? {}),
      } as FixtureOrder;
      // Put at the front of the stored list, ahead of the seeded orders.
      (ctx.db.orders as FixtureOrder[]).unshift(created);
      if (body.emit !== false) ctx.operator?.emit('operator:newOrder', created);
      return created;
    });
  }
}
