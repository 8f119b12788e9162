/*
 * Seeds the business tables in ctx.db from fixtures and serves the routes that read and change
 * them, from branches and centers to service times and off days. An admin route checks the token
 * first, narrows the rows to the caller's business or branch subtree, and only then lists them
 * through queryList or changes one. Updates write to the row objects in place, so the public
 * ordering-state route reflects them on its next call. The workspace that limits branch staff is
 * read from ctx.db at request time, as it is not seeded here.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { type BackendContext, envelope, listPage, refuse, type TokenClaims } from '../context.ts';
import type { WorkspaceFixture } from '../fixtures/accounts.ts';
import {
  BRANCHES,
  BRANDS,
  type BranchFixture,
  buildOffDays,
  buildServiceTimes,
  CENTER_STOCKS,
  type OffDayFixture,
  SUPPLIER_CENTERS,
  SUPPLIER_PRIVATE_SETTINGS,
  SUPPLIERS,
  type ServiceTimeFixture,
  type SupplierCenterFixture,
  type SupplierFixture,
  WEEKDAY_KEYS,
} from '../fixtures/business.ts';

const DEFAULT_PAGE_SIZE = 20;
const ORDERING_STATES = ['active', 'inactive_temporary', 'inactive'];
const SERVICE_TIME_TYPES = ['breakfast', 'lunch', 'snack', 'dinner'];
/**
 * The body fields a client may write. id and supplierId are left out, so neither can be changed
 * through a request.
 */
const SERVICE_TIME_FIELDS = [
  'title',
  'type',
  'timeFrom',
  'timeTo',
  'saturday',
  'sunday',
  'monday',
  'tuesday',
  'wednesday',
  'thursday',
  'friday',
  'branchId',
  'isDeleted',
] as const;
/**
 * Same role for off days: a body key outside this list is dropped by pickFields.
 */
const OFF_DAY_FIELDS = ['date', 'timeFrom', 'timeTo', 'reason', 'branchId'] as const;

const TEXT = {
  supplierNotFound: 'کسب و کاری با این توکن یافت نشد',
  tokenMissing: 'توکن کسب و کار ارسال نشده است',
  branchNotFound: 'شعبه یافت نشد',
  badState: 'وضعیت سفارش گیری نامعتبر است',
  stateSaved: 'وضعیت سفارش گیری شعبه ذخیره شد',
  badMobile: 'شماره موبایل وارد شده معتبر نیست',
  menuSmsSent: 'لینک منوی دیجیتال با پیامک ارسال شد',
  orderingSmsSent: 'لینک سفارش آنلاین با پیامک ارسال شد',
  notReadyReported: 'گزارش آماده نبودن مجموعه ثبت شد',
  closed: 'در حال حاضر سفارش آنلاین پذیرفته نمی‌شود',
  outsideServiceTime: 'خارج از ساعات سرویس دهی هستیم',
  notFound: 'مورد درخواستی یافت نشد',
  badTime: 'بازه زمانی نامعتبر است',
  badType: 'وعده را مشخص کنید',
  badDate: 'تاریخ نامعتبر است',
  created: 'با موفقیت ایجاد شد',
  updated: 'با موفقیت ویرایش شد',
  deleted: 'با موفقیت حذف شد',
} as const;

type Query = Record<string, string | undefined>;

/**
 * Filter keys arrive in snake_case while records use camelCase: parent_id reads the field
 * parentId. Sort fields are not converted and must come in camelCase.
 */
const snakeToCamel = (key: string) => key.replace(/_([a-z])/g, (_m, c: string) => c.toUpperCase());

/**
 * Special characters are escaped before % becomes .*, so the inserted .* keeps its meaning and a
 * dot in the pattern matches only a dot. "%a.b%" finds "xa.by" but not "xaxb". Without a % the
 * whole value must be equal, ignoring case.
 */
function likeToRegExp(pattern: string) {
  const escaped = pattern.replace(/[.*+?^${}()|[\]\\]/g, '\\$&').replace(/%/g, '.*');
  return new RegExp(`^${escaped}$`, 'i');
}

/**
 * Compares as numbers only when the record holds a number and the operand reads as one, so 9 comes
 * before 10. Otherwise it compares text, which still puts zero-padded dates and times in the right
 * order.
 */
function compare(a: unknown, b: string) {
  const n = Number(b);
  if (typeof a === 'number' && Number.isFinite(n)) return a - n;
  return String(a ?? '').localeCompare(b);
}

/** One filter text of a list query ("like:%x%", "in:a,b", "is:null", "gte:a[and]lte:b", a plain value). */
export function matchesFilter(value: unknown, filter: string): boolean {
  // Split before an operator is read, because each part has its own. For the value 4,
  // "gte:3[and]lte:5" holds: 4 - 3 = 1 is at least 0 and 4 - 5 = -1 is at most 0.
  if (filter.includes('[and]')) return filter.split('[and]').every((part) => matchesFilter(value, part));
  // An empty string counts as null here, as does a field the record does not have.
  if (filter === 'is:null') return value === null || value === undefined || value === '';
  if (filter === 'isn:null') return !(value === null || value === undefined || value === '');
  // The colon must follow the operator, so "gte:5" is read as gte although gt stands earlier in
  // the list. The s flag lets the operand contain line breaks.
  const m = /^(like|nlike|ne|in|gt|gte|lt|lte):(.*)$/s.exec(filter);
  // Text without a known operator is compared whole, so "09:30:00" stays a plain value in spite of
  // its colons. Both sides are text: the number 5 matches "5" and false matches "false".
  if (!m) return String(value ?? '') === filter;
  const [, op, operand] = m;
  switch (op) {
    case 'like':
      return likeToRegExp(operand).test(String(value ?? ''));
    case 'nlike':
      return !likeToRegExp(operand).test(String(value ?? ''));
    case 'ne':
      return String(value ?? '') !== operand;
    // Items are compared as text and not trimmed, so a space after a comma becomes part of the
    // item.
    case 'in':
      return operand.split(',').includes(String(value ?? ''));
    case 'gt':
      return compare(value, operand) > 0;
    case 'gte':
      return compare(value, operand) >= 0;
    case 'lt':
      return compare(value, operand) < 0;
    // Only lte is left here, as the pattern above lets no other operator through.
    default:
      return compare(value, operand) <= 0;
  }
}

/** Filters, sorts and pages records by a list query; filter keys are snake_case field names. */
export function queryList<T extends object>(items: T[], query: Query, filterKeys: string[]) {
  // A record must pass each listed key that has a filter; an absent or empty filter passes. Query
  // keys outside filterKeys are ignored.
  let out = items.filter((item) =>
    filterKeys.every((key) => {
      const filter = query[key];
      if (filter === undefined || filter === '') return true;
      return matchesFilter((item as Record<string, unknown>)[snakeToCamel(key)], filter);
    }),
  );
  // Anything but "asc" sorts downwards, also a missing direction: "title:asc,id" sorts by title
  // upwards and, for equal titles, by id downwards.
  if (query.sort) {
    const entries = query.sort.split(',').map((s) => {
      const [field, dir] = s.split(':');
      return { field, factor: dir === 'asc' ? 1 : -1 };
    });
    out = [...out].sort((a, b) => {
      for (const { field, factor } of entries) {
        const va = (a as Record<string, unknown>)[field];
        const vb = (b as Record<string, unknown>)[field];
        const diff =
          typeof va === 'number' && typeof vb === 'number'
            ? va - vb
            : String(va ?? '').localeCompare(String(vb ?? ''));
        // The first field that differs decides. When none does, the 0 below keeps the table order,
        // since the sort is stable.
        if (diff) return diff * factor;
      }
      return 0;
    });
  }
  // A missing, zero or non-numeric page or limit falls back to page 1 and 20 rows. listPage
  // receives all matching rows, not a slice.
  const page = Number(query.page) || 1;
  const limit = Number(query.limit) || DEFAULT_PAGE_SIZE;
  return listPage(out, page, limit);
}

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Local time of the process, not UTC. Two-digit parts make text comparison follow the clock:
 * "09:05:00" comes before "10:00:00", while "9:05:00" would not.
 */
const clockNow = (d: Date) => `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
/**
 * getMonth counts from 0, hence the + 1. The form matches the date texts of the off days, which
 * are compared for equality.
 */
const dateNow = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
/**
 * Seconds are required and the highest time is "23:59:59"; "24:00:00" is refused. The fixed width
 * is what lets times be compared as text.
 */
const TIME_RE = /^([01]\d|2[0-3]):[0-5]\d:[0-5]\d$/;
/**
 * Requires four, two and two digits, with months 01 to 12 and days 01 to 31. A date without its
 * zeros would miss the equality test in inOffDay.
 */
const DATE_RE = /^\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01])$/;

// What the real back end answers for a sort on a column its query builder does not know.
export const UNKNOWN_SORT_MESSAGE = "Cannot read properties of undefined (reading 'databaseName')";
/**
 * Fields a service time list may be sorted by; with any other field the route answers 500 and
 * UNKNOWN_SORT_MESSAGE.
 */
const SERVICE_TIME_SORTS = ['id', 'title', 'type', 'timeFrom', 'timeTo', ...WEEKDAY_KEYS];
const OFF_DAY_SORTS = ['id', 'date', 'timeFrom', 'timeTo', 'reason'];

/** True when every sorted field of the query is one of the given ones (no sort passes). */
function sortsKnown(query: Query, fields: readonly string[]) {
  if (!query.sort) return true;
  // Only the part before the colon is checked. One unknown field fails the whole sort:
  // "title:asc,foo" gives false.
  return query.sort.split(',').every((entry) => fields.includes(entry.split(':')[0]));
}

/**
 * Gives an empty object when no object came, so missing fields read as undefined and meet the
 * handlers' own checks.
 */
function bodyOf(req: FastifyRequest): Record<string, unknown> {
  return req.body && typeof req.body === 'object' ? (req.body as Record<string, unknown>) : {};
}

export function register(app: FastifyInstance, ctx: BackendContext) {
  // One instant for both builders, taken at registration, so the service times and off days start
  // from the same moment.
  const now = new Date();
  // Rows are copied, so setting a field on one, such as orderingState, leaves the fixture
  // constants as they are.
  ctx.db.suppliers = SUPPLIERS.map((s) => ({ ...s }));
  // Keyed by the supplier id as text, which is why the route that reads it converts the id with
  // String.
  ctx.db.supplierPrivateSettings = Object.fromEntries(
    Object.entries(SUPPLIER_PRIVATE_SETTINGS).map(([id, v]) => [id, { ...v }]),
  );
  ctx.db.brands = BRANDS.map((b) => ({ ...b }));
  ctx.db.branches = BRANCHES.map((b) => ({ ...b }));
  ctx.db.supplierCenters = SUPPLIER_CENTERS.map((c) => ({ ...c }));
  // Gives the stock rows ids of their own, from 9001 upwards.
  ctx.db.centerStocks = CENTER_STOCKS.map((s, i) => ({ id: 9001 + i, ...s }));
  ctx.db.serviceTimes = buildServiceTimes(now);
  ctx.db.offDays = buildOffDays(now);
  ctx.db.sentSms = [];
  ctx.db.notReadyReports = [];

  // Functions instead of stored arrays, because the delete routes put a new array into ctx.db; a
  // reference taken once would go on showing deleted rows.
  const suppliers = (): SupplierFixture[] => ctx.db.suppliers;
  const branches = (): BranchFixture[] => ctx.db.branches;
  const centers = (): SupplierCenterFixture[] => ctx.db.supplierCenters;
  const serviceTimes = (): ServiceTimeFixture[] => ctx.db.serviceTimes;
  const offDays = (): OffDayFixture[] => ctx.db.offDays;

  // The sessionId of a token is a workspace id. The optional chaining covers a workspace table
  // that has not been filled.
  const workspaceOf = (claims: TokenClaims): WorkspaceFixture | undefined =>
    (ctx.db.workspaces as WorkspaceFixture[] | undefined)?.find((w) => w.id === claims.sessionId);

  /** The branch and every branch below it. */
  function subtree(rootId: number) {
    const ids = new Set([rootId]);
    // A single pass relies on parents standing before their children in the table. From root 1,
    // the rows 2 (parent 1) and 3 (parent 2) are added in turn; with 3 listed before 2, it would
    // be left out. Keep that order when adding branches.
    for (const b of branches()) if (b.parentId !== null && ids.has(b.parentId)) ids.add(b.id);
    return ids;
  }

  /** The branches a token may see: its business's, or only its own branch's subtree for branch staff. */
  function visibleBranches(claims: TokenClaims) {
    // The business filter comes first and the subtree only narrows it, so a workspace branch of
    // another business yields no rows.
    const own = branches().filter((b) => b.supplierId === claims.supplierId);
    const ws = workspaceOf(claims);
    if (!ws?.branchId) return own;
    const ids = subtree(ws.branchId);
    return own.filter((b) => ids.has(b.id));
  }

  // Counts the steps up to a branch whose parent is null or not in the table, which has depth 0.
  // The parent links must not form a loop, or the recursion would not end.
  function depth(b: BranchFixture): number {
    const parent = branches().find((p) => p.id === b.parentId);
    return parent ? depth(parent) + 1 : 0;
  }

  // The index is relative to what the caller sees. If the top visible branch has depth 1, it gets
  // 1 - 1 = 0 and its child 2 - 1 = 1, so branch staff see their own branch at the root.
  function branchView(b: BranchFixture, visible: BranchFixture[]) {
    return {
      ...b,
      index: depth(b) - depthOfTop(b, visible),
      hasSub: branches().some((c) => c.parentId === b.id),
      supplierCenters: centers()
        .filter((c) => c.branchId === b.id)
        .map((c) => ({ id: c.id, name: c.name })),
    };
  }

  // Depth is counted from the top branch the caller can see.
  function depthOfTop(b: BranchFixture, visible: BranchFixture[]): number {
    let top = b;
    // Climbs while the parent is visible too, and so stops at the highest ancestor the caller may
    // see.
    while (top.parentId !== null && visible.some((p) => p.id === top.parentId)) {
      top = branches().find((p) => p.id === top.parentId) as BranchFixture;
    }
    return depth(top);
  }

  // Number lets an id come as text. A missing id becomes NaN, which equals nothing, so it ends
  // like an unknown or invisible branch: undefined, and a 404 where the route checks it.
  function ownBranch(claims: TokenClaims, id: unknown) {
    return visibleBranches(claims).find((b) => b.id === Number(id));
  }

  // Returns the matching off day itself, because orderingStatus needs its reason. Both ends of the
  // time range count as inside.
  function inOffDay(branchId: number, at: Date) {
    const day = dateNow(at);
    const clock = clockNow(at);
    return offDays().find(
      (o) => o.branchId === branchId && o.date === day && o.timeFrom <= clock && clock <= o.timeTo,
    );
  }

  function inServiceTime(branchId: number, at: Date) {
    const own = serviceTimes().filter((s) => s.branchId === branchId && !s.isDeleted);
    // A branch without service times of its own counts as in service, not as closed; rows marked
    // isDeleted do not count.
    if (own.length === 0) return true;
    // getDay gives 0 for Sunday, so the order of WEEKDAY_KEYS must start from Sunday for the flags
    // to match the day.
    const today = WEEKDAY_KEYS[at.getDay()];
    const clock = clockNow(at);
    return own.some((s) => s[today] && s.timeFrom <= clock && clock <= s.timeTo);
  }

  // The order of the checks decides which reason is shown: a state set by hand wins over an off
  // day, and an off day wins over the service times. An empty state reason falls back to a general
  // text.
  function orderingStatus(branch: BranchFixture, at: Date) {
    if (branch.orderingState !== 'active')
      return { isOpen: false, reason: branch.orderingStateReason || TEXT.closed };
    const off = inOffDay(branch.id, at);
    if (off) return { isOpen: false, reason: off.reason };
    if (!inServiceTime(branch.id, at)) return { isOpen: false, reason: TEXT.outsideServiceTime };
    return { isOpen: true, reason: '' };
  }

  // A falsy result means the request was not let in; each handler then returns the reply without
  // adding an answer.
  function authed(req: FastifyRequest, reply: FastifyReply, ...anyOf: string[]) {
    return ctx.requireAuth(req, reply, ...anyOf);
  }

  app.get('/brands/internal-branches/admin', async (req, reply) => {
    const claims = authed(req, reply);
    if (!claims) return reply;
    const visible = visibleBranches(claims);
    const page = queryList(visible, req.query as Query, ['id', 'name', 'parent_id', 'ordering_state']);
    // Only the rows of the page are turned into views, but the full visible list goes along. With
    // the page alone, a parent on another page would count as invisible and the index would change
    // with paging.
    return envelope({ ...page, items: page.items.map((b) => branchView(b, visible)) });
  });

  app.put('/brands/branch/ordering-state/admin', async (req, reply) => {
    const claims = authed(req, reply);
    if (!claims) return reply;
    const body = bodyOf(req);
    const branch = ownBranch(claims, body.id);
    if (!branch) return refuse(reply, 404, [TEXT.branchNotFound]);
    // Both checks come before the first write, so a refused request leaves the branch unchanged.
    if (typeof body.state !== 'string' || !ORDERING_STATES.includes(body.state)) {
      return refuse(reply, 422, [TEXT.badState]);
    }
    branch.orderingState = body.state as BranchFixture['orderingState'];
    // Going back to active clears the old reason. For the other states a reason that is not text
    // is stored as empty.
    branch.orderingStateReason =
      body.state === 'active' ? '' : typeof body.reason === 'string' ? body.reason : '';
    return envelope(null, [TEXT.stateSaved]);
  });

  // Both routes share one handler and differ only in the path, the kind that is recorded and the
  // message.
  for (const [path, kind, message] of [
    ['/brands/branch/digital-menu/send-by-sms/admin', 'digital-menu', TEXT.menuSmsSent],
    ['/brands/branch/online-ordering/send-by-sms/admin', 'online-ordering', TEXT.orderingSmsSent],
  ] as const) {
    app.post(path, async (req, reply) => {
      const claims = authed(req, reply);
      if (!claims) return reply;
      const body = bodyOf(req);
      const branch = ownBranch(claims, body.branchId);
      if (!branch) return refuse(reply, 404, [TEXT.branchNotFound]);
      // The number must already be "09" and nine ASCII digits; other spellings are refused here
      // and not converted.
      if (typeof body.mobile !== 'string' || !/^09\d{9}$/.test(body.mobile))
        return refuse(reply, 422, [TEXT.badMobile]);
      // Sending amounts to this row in sentSms; the handler contacts no SMS service.
      ctx.db.sentSms.push({ kind, branchId: branch.id, mobile: body.mobile, at: Date.now() });
      return envelope(null, [message]);
    });
  }

  app.post('/brands/not-ready/admin', async (req, reply) => {
    const claims = authed(req, reply);
    if (!claims) return reply;
    ctx.db.notReadyReports.push({ supplierId: claims.supplierId, userId: claims.userId, at: Date.now() });
    return envelope(null, [TEXT.notReadyReported]);
  });

  // The public record of a business, as its own site reads it: no private settings.
  app.get('/suppliers/token/:token', async (req, reply) => {
    const { token } = req.params as { token: string };
    const supplier = suppliers().find((s) => s.token === token);
    if (!supplier) return refuse(reply, 404, [TEXT.supplierNotFound]);
    return envelope({ ...supplier });
  });

  app.get('/suppliers/private-setting', async (req, reply) => {
    const claims = authed(req, reply, 'UPDATE_SUPPLIER', 'GET_ORDER', 'GET_B2C_ORDER');
    if (!claims) return reply;
    // A business without stored settings gets an empty object.
    return envelope({ ...(ctx.db.supplierPrivateSettings[String(claims.supplierId)] ?? {}) });
  });

  // Identifies the business by the x-token header and needs no signed-in user.
  app.get('/suppliers/ordering-state', async (req, reply) => {
    const token = req.headers['x-token'];
    if (typeof token !== 'string' || !token) return refuse(reply, 400, [TEXT.tokenMissing]);
    const supplier = suppliers().find((s) => s.token === token);
    if (!supplier) return refuse(reply, 404, [TEXT.supplierNotFound]);
    const branchId = (req.query as Query).branch_id;
    const own = branches().filter((b) => b.supplierId === supplier.id);
    const considered = branchId ? own.filter((b) => b.id === Number(branchId)) : own;
    // A branch_id that belongs to another business ends here too, because only the branches of
    // this supplier were searched.
    if (branchId && considered.length === 0) return refuse(reply, 404, [TEXT.branchNotFound]);
    // One instant for all branches, so they are judged by the same clock.
    const at = new Date();
    const statuses = considered.map((b) => orderingStatus(b, at));
    // One open branch makes the business open. If none is, the reason of the first branch is
    // given, and a business without branches gets the general closed text.
    const open = statuses.find((s) => s.isOpen);
    return envelope(open ?? statuses[0] ?? { isOpen: false, reason: TEXT.closed });
  });

  app.get('/suppliers/centers/admin', async (req, reply) => {
    const claims = authed(req, reply);
    if (!claims) return reply;
    // Narrowed by business alone: the branch of a workspace does not limit the centers.
    const own = centers().filter((c) => c.supplierId === claims.supplierId);
    return envelope(queryList(own, req.query as Query, ['id', 'name', 'branch_id']));
  });

  app.get('/suppliers/centers/stock/product/:productId', async (req, reply) => {
    const claims = authed(req, reply);
    if (!claims) return reply;
    const productId = Number((req.params as { productId: string }).productId);
    // Stock entries of the product tables when another module keeps them, else this module's own.
    const product = (ctx.db.products as Array<Record<string, any>> | undefined)?.find(
      (p) => p.id === productId,
    );
    // A stockSupplierCenters array on the product wins even when it is empty; the rows seeded here
    // are used only when there is no such array.
    const entries: Array<Record<string, any>> = Array.isArray(product?.stockSupplierCenters)
      ? product.stockSupplierCenters
      : ctx.db.centerStocks.filter((s: { productId: number }) => s.productId === productId);
    const own = centers().filter((c) => c.supplierId === claims.supplierId);
    return envelope(
      own.map((c) => {
        // Each center of the business appears in the answer. Without an entry its stock is null,
        // which differs from an entry with a quantity of zero.
        const entry = entries.find((e) => e.supplierCenterId === c.id);
        if (!entry) return { id: c.id, name: c.name, stock: null };
        const { productId: _p, supplierCenterId: _c, ...stock } = entry;
        return { id: c.id, name: c.name, stock };
      }),
    );
  });

  /** Validates and picks the writable fields of a service time or off day. */
  function pickFields<F extends readonly string[]>(
    body: Record<string, unknown>,
    fields: F,
    partial: boolean,
  ) {
    const out: Record<string, unknown> = {};
    // Copies only listed fields that were sent. A null is copied as a value, while undefined
    // counts as not sent.
    for (const f of fields) if (body[f] !== undefined) out[f] = body[f];
    // On create (partial false) both times must be there and valid. On update a time may be left
    // out, but one that is sent must match TIME_RE.
    for (const f of ['timeFrom', 'timeTo']) {
      if (
        (out[f] !== undefined || !partial) &&
        !(typeof out[f] === 'string' && TIME_RE.test(out[f] as string))
      ) {
        return { error: TEXT.badTime };
      }
    }
    // Text comparison is enough because both times have passed TIME_RE. "10:00:00" to "09:00:00"
    // is refused, while equal times pass.
    if (typeof out.timeFrom === 'string' && typeof out.timeTo === 'string' && out.timeFrom > out.timeTo) {
      return { error: TEXT.badTime };
    }
    return { values: out };
  }

  // No branch means a row for the whole business, given as branchId null. A branch the caller
  // cannot see gives the same error as one that does not exist.
  function scopedBranchId(claims: TokenClaims, value: unknown) {
    if (value === undefined || value === null || value === '') return { branchId: null };
    const b = ownBranch(claims, value);
    return b ? { branchId: b.id } : { error: TEXT.branchNotFound };
  }

  // Rows created by these routes carry either a supplierId or a branchId, not both, hence the two
  // tests. Looking a row up through this function is also what keeps updates and deletes inside
  // the caller's scope.
  const ownRecords = <T extends { supplierId: number | null; branchId: number | null }>(
    claims: TokenClaims,
    rows: T[],
  ) => {
    const visible = new Set(visibleBranches(claims).map((b) => b.id));
    return rows.filter(
      (r) => r.supplierId === claims.supplierId || (r.branchId !== null && visible.has(r.branchId)),
    );
  };

  app.get('/service-times/admin', async (req, reply) => {
    const claims = authed(req, reply, 'GET_SERVICE_TIME');
    if (!claims) return reply;
    // Checked before the list is built, since queryList itself would accept an unknown field. Rows
    // marked isDeleted stay in the list unless the query filters on is_deleted.
    if (!sortsKnown(req.query as Query, SERVICE_TIME_SORTS))
      return refuse(reply, 500, [UNKNOWN_SORT_MESSAGE]);
    return envelope(
      queryList(ownRecords(claims, serviceTimes()), req.query as Query, [
        'id',
        'branch_id',
        'type',
        'is_deleted',
      ]),
    );
  });

  app.post('/service-times/admin', async (req, reply) => {
    const claims = authed(req, reply, 'CREATE_SERVICE_TIME');
    if (!claims) return reply;
    const body = bodyOf(req);
    const picked = pickFields(body, SERVICE_TIME_FIELDS, false);
    if (picked.error) return refuse(reply, 422, [picked.error]);
    if (typeof body.type !== 'string' || !SERVICE_TIME_TYPES.includes(body.type))
      return refuse(reply, 422, [TEXT.badType]);
    const scoped = scopedBranchId(claims, body.branchId);
    if (scoped.error) return refuse(reply, 404, [scoped.error]);
    // Later entries win. The weekdays start as false and the picked values override them;
    // supplierId, branchId and isDeleted come last, so the body cannot decide them.
    const record: ServiceTimeFixture = {
      id: ctx.nextId('serviceTimes'),
      title: '',
      type: body.type as ServiceTimeFixture['type'],
      timeFrom: '',
      timeTo: '',
      ...Object.fromEntries(WEEKDAY_KEYS.map((k) => [k, false])),
      ...(picked.values as Partial<ServiceTimeFixture>),
      supplierId: null,
      branchId: scoped.branchId ?? null,
      isDeleted: false,
    } as ServiceTimeFixture;
    // Only a row without a branch is tied to the business directly, in line with the two tests of
    // ownRecords.
    if (record.branchId === null) record.supplierId = claims.supplierId ?? null;
    serviceTimes().push(record);
    return envelope({ id: record.id }, [TEXT.created]);
  });

  app.put('/service-times/admin', async (req, reply) => {
    const claims = authed(req, reply, 'UPDATE_SERVICE_TIME');
    if (!claims) return reply;
    const body = bodyOf(req);
    const record = ownRecords(claims, serviceTimes()).find((s) => s.id === Number(body.id));
    if (!record) return refuse(reply, 404, [TEXT.notFound]);
    const picked = pickFields(body, SERVICE_TIME_FIELDS, true);
    if (picked.error) return refuse(reply, 422, [picked.error]);
    // The type may be left out on update, in which case the stored one stays.
    if (body.type !== undefined && !SERVICE_TIME_TYPES.includes(String(body.type)))
      return refuse(reply, 422, [TEXT.badType]);
    // branchId is taken out, so an update does not move a row to another branch. isDeleted stays
    // in, so this route can mark a row as deleted while keeping it in the table.
    const { branchId: _ignored, ...values } = picked.values as Partial<ServiceTimeFixture>;
    Object.assign(record, values);
    return envelope(null, [TEXT.updated]);
  });

  app.delete('/service-times/:id/admin', async (req, reply) => {
    const claims = authed(req, reply, 'DELETE_SERVICE_TIME');
    if (!claims) return reply;
    const id = Number((req.params as { id: string }).id);
    const record = ownRecords(claims, serviceTimes()).find((s) => s.id === id);
    if (!record) return refuse(reply, 404, [TEXT.notFound]);
    // Takes the row out of the table for good, unlike the isDeleted mark. The row is matched by
    // identity, and the new array is seen through serviceTimes() from the next call on.
    ctx.db.serviceTimes = serviceTimes().filter((s) => s !== record);
    return envelope(null, [TEXT.deleted]);
  });

  app.get('/service-times/off-days/admin', async (req, reply) => {
    const claims = authed(req, reply, 'GET_SERVICE_TIME');
    if (!claims) return reply;
    if (!sortsKnown(req.query as Query, OFF_DAY_SORTS)) return refuse(reply, 500, [UNKNOWN_SORT_MESSAGE]);
    return envelope(
      queryList(ownRecords(claims, offDays()), req.query as Query, ['id', 'branch_id', 'date']),
    );
  });

  app.post('/service-times/off-day/admin', async (req, reply) => {
    const claims = authed(req, reply, 'CREATE_SERVICE_TIME');
    if (!claims) return reply;
    const body = bodyOf(req);
    const picked = pickFields(body, OFF_DAY_FIELDS, false);
    if (picked.error) return refuse(reply, 422, [picked.error]);
    if (typeof body.date !== 'string' || !DATE_RE.test(body.date)) return refuse(reply, 422, [TEXT.badDate]);
    const scoped = scopedBranchId(claims, body.branchId);
    if (scoped.error) return refuse(reply, 404, [scoped.error]);
    // pickFields ran with partial false, so both times are known to be valid texts, which the
    // casts rely on. The fields after the spread win over the body, and supplierId is set only
    // when there is no branch.
    const record: OffDayFixture = {
      id: ctx.nextId('offDays'),
      reason: '',
      ...(picked.values as Partial<OffDayFixture>),
      date: body.date,
      timeFrom: picked.values?.timeFrom as string,
      timeTo: picked.values?.timeTo as string,
      supplierId: scoped.branchId ? null : (claims.supplierId ?? null),
      branchId: scoped.branchId ?? null,
    };
    offDays().push(record);
    return envelope({ id: record.id }, [TEXT.created]);
  });

  app.put('/service-times/off-day/admin', async (req, reply) => {
    const claims = authed(req, reply, 'UPDATE_SERVICE_TIME');
    if (!claims) return reply;
    const body = bodyOf(req);
    const record = ownRecords(claims, offDays()).find((o) => o.id === Number(body.id));
    if (!record) return refuse(reply, 404, [TEXT.notFound]);
    const picked = pickFields(body, OFF_DAY_FIELDS, true);
    if (picked.error) return refuse(reply, 422, [picked.error]);
    // The date may be left out on update, but a null or badly formed one is refused.
    if (body.date !== undefined && !(typeof body.date === 'string' && DATE_RE.test(body.date))) {
      return refuse(reply, 422, [TEXT.badDate]);
    }
    // As with service times, the branch of an existing row cannot be changed here.
    const { branchId: _ignored, ...values } = picked.values as Partial<OffDayFixture>;
    Object.assign(record, values);
    return envelope(null, [TEXT.updated]);
  });

  app.delete('/service-times/off-day/:id/admin', async (req, reply) => {
    const claims = authed(req, reply, 'DELETE_SERVICE_TIME');
    if (!claims) return reply;
    const id = Number((req.params as { id: string }).id);
    const record = ownRecords(claims, offDays()).find((o) => o.id === id);
    if (!record) return refuse(reply, 404, [TEXT.notFound]);
    // Off days have no isDeleted mark among their writable fields, so removal from the array is
    // how these routes delete one.
    ctx.db.offDays = offDays().filter((o) => o !== record);
    return envelope(null, [TEXT.deleted]);
  });
}
