/*
 * Seeds one table of default grades and one of online store options, and gives each a read and a
 * write route. The row is looked up by the supplierId in the caller's claims, so the request body
 * does not choose the business. Writes check the known fields first and then merge into the stored
 * row, so a refused write changes nothing and a later read sees what was saved.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { type BackendContext, envelope, refuse } from '../context.ts';

/*
 * Brand grades: each business's default grade (its base price level) and the order options of its
 * online store. Only the fields the admin screens write are checked; others are kept as sent.
 */

const TEXT = {
  saved: 'با موفقیت ویرایش شد',
  notFound: 'مورد درخواستی یافت نشد',
  badValue: 'مقادیر ارسال شده نامعتبر است',
} as const;

const B2C_SWITCHES = [
  'isActiveDeliveryMethod',
  'isActivePickupMethod',
  'freeDelivery',
  'onlinePayment',
  'creditPayment',
  'onDeliveryPayment',
  'bankTransferPayment',
  'checkPayment',
] as const;

export interface DefaultGradeFixture {
  id: number;
  supplierId: number;
  isDefault: true;
  changePricePercent: number;
  minOrderAmount: number | '';
  freeDelivery: boolean;
  isActiveOrderReminder: boolean;
  sendTimeOrderReminder: string | null;
  /**
   * Admits fields with no check of their own, such as a directionPricePercent sent by a client, so
   * they can be stored beside the known ones.
   */
  [field: string]: unknown;
}

/**
 * Starting rows, one per supplier; a supplier without a row here gets 404 from both default grade
 * routes.
 */
const DEFAULT_GRADES: readonly DefaultGradeFixture[] = [
  {
    id: 101,
    supplierId: 1,
    isDefault: true,
    changePricePercent: -12.5,
    minOrderAmount: 0,
    freeDelivery: false,
    isActiveOrderReminder: true,
    sendTimeOrderReminder: '18:30:00',
  },
  {
    id: 301,
    supplierId: 3,
    isDefault: true,
    changePricePercent: 0,
    minOrderAmount: 150000,
    freeDelivery: true,
    isActiveOrderReminder: false,
    sendTimeOrderReminder: null,
  },
  {
    id: 401,
    supplierId: 4,
    isDefault: true,
    changePricePercent: 10,
    minOrderAmount: 0,
    freeDelivery: false,
    isActiveOrderReminder: false,
    sendTimeOrderReminder: null,
  },
];

/**
 * Keyed by supplier id. Entry 4 has no isActiveDeliveryMethod or onlinePayment, so its answer
 * lacks those fields until a write sends them.
 */
const B2C_GRADES: Readonly<Record<number, Record<string, unknown>>> = {
  1: {
    isActiveDeliveryMethod: true,
    isActivePickupMethod: true,
    freeDelivery: false,
    onlinePayment: true,
    creditPayment: true,
    onDeliveryPayment: false,
    bankTransferPayment: false,
    checkPayment: false,
    minOrderAmount: 0,
    maxNegativeWalletAmount: 0,
  },
  3: {
    isActiveDeliveryMethod: true,
    isActivePickupMethod: false,
    freeDelivery: true,
    onlinePayment: true,
    creditPayment: false,
    onDeliveryPayment: true,
    bankTransferPayment: false,
    checkPayment: false,
    minOrderAmount: 200000,
    maxNegativeWalletAmount: 0,
  },
  4: {
    isActivePickupMethod: true,
    freeDelivery: false,
    creditPayment: true,
    onDeliveryPayment: true,
    bankTransferPayment: true,
    checkPayment: false,
    minOrderAmount: 0,
    maxNegativeWalletAmount: 500000,
  },
};

/**
 * An empty string and null both count as valid amounts, as does 0. Numeric text such as '5',
 * negative numbers and NaN are refused.
 */
const isAmount = (value: unknown) =>
  value === '' || value === null || (typeof value === 'number' && Number.isFinite(value) && value >= 0);
/**
 * Seconds are required and hours run from 00 to 23: 18:30:00 passes, while 18:30 and 24:00:00
 * fail.
 */
const TIME_RE = /^([01]\d|2[0-3]):[0-5]\d:[0-5]\d$/;

/**
 * A missing or non-object body becomes an empty object, so the routes can read fields without a
 * null check. In the default grade write that ends in 404, because Number(undefined) is NaN and
 * equals no id.
 */
function bodyOf(req: FastifyRequest): Record<string, unknown> {
  return req.body && typeof req.body === 'object' ? (req.body as Record<string, unknown>) : {};
}

export function register(app: FastifyInstance, ctx: BackendContext) {
  // Writes change rows in place, so each backend gets its own copies; otherwise edits would reach
  // the constants and carry over to the next backend started in the same process. A shallow copy
  // is enough because the seeded values are flat.
  ctx.db.defaultGrades = DEFAULT_GRADES.map((g) => ({ ...g }));
  ctx.db.b2cGrades = Object.fromEntries(Object.entries(B2C_GRADES).map(([id, g]) => [id, { ...g }]));
  // Reads the table anew at each call, so a replaced ctx.db.defaultGrades is picked up.
  const defaultGrades = (): DefaultGradeFixture[] => ctx.db.defaultGrades;

  app.get('/brand-grades/default/admin', async (req, reply) => {
    const claims = ctx.requireAuth(req, reply, 'UPDATE_GRADING');
    if (!claims) return reply;
    const grade = defaultGrades().find((g) => g.supplierId === claims.supplierId);
    if (!grade) return refuse(reply, 404, [TEXT.notFound]);
    return envelope({ ...grade });
  });

  app.put('/brand-grades/admin', async (req, reply) => {
    const claims = ctx.requireAuth(req, reply, 'UPDATE_GRADING');
    if (!claims) return reply;
    const body = bodyOf(req);
    // Both the business and the id must match: supplier 1 sending 301 gets 404. Number() lets the
    // text '101' match as well.
    const grade = defaultGrades().find((g) => g.supplierId === claims.supplierId && g.id === Number(body.id));
    if (!grade) return refuse(reply, 404, [TEXT.notFound]);
    const percent = body.changePricePercent;
    const time = body.sendTimeOrderReminder;
    // An undefined field was not sent and is skipped. The time may be null, meaning none is set,
    // but a null percent is refused. The percent has no lower bound, so -12.5 is valid.
    if (
      (percent !== undefined && !(typeof percent === 'number' && Number.isFinite(percent))) ||
      (body.minOrderAmount !== undefined && !isAmount(body.minOrderAmount)) ||
      (time !== undefined && time !== null && !(typeof time === 'string' && TIME_RE.test(time)))
    ) {
      return refuse(reply, 422, [TEXT.badValue]);
    }
    // Takes out the identifying fields, so the merge cannot give the row another id or supplier.
    const { id: _id, supplierId: _s, isDefault: _d, ...values } = body;
    Object.assign(grade, values);
    return envelope(null, [TEXT.saved]);
  });

  app.get('/brand-grades/b2c/admin', async (req, reply) => {
    const claims = ctx.requireAuth(req, reply, 'UPDATE_GRADING_B2C');
    if (!claims) return reply;
    const grade = ctx.db.b2cGrades[String(claims.supplierId)];
    if (!grade) return refuse(reply, 404, [TEXT.notFound]);
    return envelope({ ...grade });
  });

  app.put('/brand-grades/b2c/admin', async (req, reply) => {
    const claims = ctx.requireAuth(req, reply, 'UPDATE_GRADING_B2C');
    if (!claims) return reply;
    // Object keys are strings, hence the conversion of the claim before the lookup.
    const grade = ctx.db.b2cGrades[String(claims.supplierId)];
    if (!grade) return refuse(reply, 404, [TEXT.notFound]);
    const body = bodyOf(req);
    // Only real booleans pass, so 'yes', 1 and null are refused, while a switch that was not sent
    // is ignored.
    const badSwitch = B2C_SWITCHES.some((f) => body[f] !== undefined && typeof body[f] !== 'boolean');
    const badAmount = ['minOrderAmount', 'maxNegativeWalletAmount'].some(
      (f) => body[f] !== undefined && !isAmount(body[f]),
    );
    if (badSwitch || badAmount) return refuse(reply, 422, [TEXT.badValue]);
    // Runs only after both checks pass; options not sent keep their stored values.
    Object.assign(grade, body);
    return envelope(null, [TEXT.saved]);
  });
}
