/*
 * Registers the routes that list people, create customers, edit users and change wallets, all on
 * the array in ctx.db.userDirectory. The list route rewrites plain query values into operator form
 * before sendListPage applies the schema. The writing routes finish their checks before touching a
 * record, so a refusal changes nothing. Each wallet change updates the user's balance and also
 * appends an entry to ctx.db.walletEntries, which a test-mode route reads back.
 */
import type { FastifyInstance } from 'fastify';
import { type BackendContext, envelope, refuse } from '../context.ts';
import { type FixtureUser, seedPeople } from '../fixtures/people.ts';
import { type ListQuerySchema, sendListPage } from '../listQuery.ts';

/** A wallet change as the stand-in recorded it. */
export interface WalletEntry {
  userId: number;
  type: 'charge' | 'decharge';
  walletType: 'virtual' | 'real';
  /**
   * Greater than zero for both directions; type tells whether it was added or taken away.
   */
  amount: number;
  /**
   * Set only for a charge of the virtual wallet, null for other changes.
   */
  expirationDays: number | null;
  description: string;
  at: number;
}

/**
 * Filter keys are the names used in the query, mostly snake_case, mapped to a record field or to a
 * function that derives the value. Sort keys use the record's own camelCase names.
 */
const USER_LIST_SCHEMA: ListQuerySchema<FixtureUser> = {
  filters: {
    id: 'id',
    status: 'status',
    brand_id: 'brandId',
    branch_id: 'branchId',
    supplier_id: 'supplierId',
    supplier_center_id: 'supplierCenterId',
    // Gives the list of the user's role ids, since one person can hold several roles.
    roles: (u) => u.userMapRoles.map((r) => r.roleId),
    role_id: (u) => u.userMapRoles.map((r) => r.roleId),
    mobile: 'mobile',
    // Joined the same way as fullName in the list route; keep the two alike so that a search
    // matches the name shown.
    name: (u) => [u.firstName, u.lastName].filter(Boolean).join(' '),
    first_name: 'firstName',
    last_name: 'lastName',
    email: 'email',
    created_at: 'createdAt',
  },
  sorts: {
    id: 'id',
    createdAt: 'createdAt',
    firstName: 'firstName',
    lastName: 'lastName',
    mobile: 'mobile',
    status: 'status',
  },
  defaultSort: 'id:asc',
};

/**
 * Eleven ASCII digits starting with 09; \d does not match Persian digits, so those are refused.
 */
const MOBILE = /^09\d{9}$/;
/**
 * Recognises a value that already carries an operator, such as "in:2,3" or "is:null", so the list
 * route does not prefix it a second time.
 */
const OPERATOR = /^(like|nlike|ne|in|gt|gte|lt|lte):|^(is|isn):null$/;
/**
 * A shared template: clone it for each user, or a change to one customer's role would reach them
 * all.
 */
const CUSTOMER_ROLE = {
  roleId: 18,
  role: { id: 18, name: 'مشتری', businessType: 'b2c', roleMapPermissions: [] },
};
const USER_WRITE = ['UPDATE_USER', 'UPDATE_APP_USER'];
const CUSTOMER_CREATE = [
  'INVITE_USER',
  'INVITE_APP_USER',
  'UPDATE_USER',
  'UPDATE_APP_USER',
  'CREATE_ORDER',
  'CREATE_B2C_ORDER',
  'CREATE_PAYMENT_LINK',
];

export function register(app: FastifyInstance, ctx: BackendContext) {
  // kept apart from the sign-in accounts: this is the business's list of staff and customers
  ctx.db.userDirectory = seedPeople();
  ctx.db.walletEntries = [] as WalletEntry[];
  const people = () => ctx.db.userDirectory as FixtureUser[];
  const findUser = (id: unknown) => people().find((u) => String(u.id) === String(id));

  app.get('/users', async (req, reply) => {
    const claims = ctx.requireAuth(req, reply);
    if (!claims) return reply;
    // A copy, so that the rewriting below leaves req.query as it came.
    const query = { ...(req.query as Record<string, unknown>) };
    // role lists travel as "18" or "2,3"; names as a plain search text
    for (const key of ['roles', 'role_id']) {
      // "2,3" becomes "in:2,3", and a single "18" becomes "in:18".
      if (typeof query[key] === 'string' && !OPERATOR.test(query[key] as string))
        query[key] = `in:${query[key]}`;
    }
    // Plain text becomes a contains search, so "ali" turns into "like:%ali%"; an empty name is
    // left as it is.
    if (typeof query.name === 'string' && query.name && !OPERATOR.test(query.name))
      query.name = `like:%${query.name}%`;
    // Unless contain_self is exactly "1", the signed-in user is left out of the list.
    const self = query.contain_self === '1';
    // the list carries the back end's joined name, as every user record does
    const list = people()
      .filter((u) => self || u.id !== claims.userId)
      .map((u) => ({ ...u, fullName: [u.firstName, u.lastName].filter(Boolean).join(' ') }));
    return sendListPage(reply, list, query, USER_LIST_SCHEMA);
  });

  app.post('/users/customer/admin', async (req, reply) => {
    const claims = ctx.requireAuth(req, reply, ...CUSTOMER_CREATE);
    if (!claims) return reply;
    const body = (req.body ?? {}) as Record<string, unknown>;
    // Anything but text becomes an empty string, which the pattern then refuses.
    const mobile = typeof body.mobile === 'string' ? body.mobile.trim() : '';
    if (!MOBILE.test(mobile)) return refuse(reply, 400, ['شماره موبایل نامعتبر است.']);
    // Looks through the whole directory, so a number held by an inactive user or by another
    // supplier's user is taken as well.
    if (people().some((u) => u.mobile === mobile))
      return refuse(reply, 400, ['این شماره موبایل قبلا ثبت شده است.']);
    // Empty names are stored as null, any status but 'inactive' becomes 'active', and the supplier
    // is taken from the creator's claims, not from the body.
    const user: FixtureUser = {
      id: ctx.nextId('users'),
      firstName: typeof body.firstName === 'string' && body.firstName ? body.firstName : null,
      lastName: typeof body.lastName === 'string' && body.lastName ? body.lastName : null,
      mobile,
      email: null,
      avatar: null,
      status: body.status === 'inactive' ? 'inactive' : 'active',
      supplierId: claims.supplierId ?? 1,
      supplierCenterId: null,
      brandId: null,
      branchId: null,
      realWallet: 0,
      virtualWallet: 0,
      userMapRoles: [structuredClone(CUSTOMER_ROLE)],
      createdAt: new Date().toISOString(),
    };
    people().push(user);
    return envelope(user, ['مشتری با موفقیت ثبت شد.']);
  });

  app.put('/users/admin', async (req, reply) => {
    if (!ctx.requireAuth(req, reply, ...USER_WRITE)) return reply;
    const body = (req.body ?? {}) as Record<string, unknown>;
    const user = findUser(body.id);
    if (!user) return refuse(reply, 404, ['کاربر مورد نظر یافت نشد.']);
    // Checked only when sent. The number is not trimmed here, so one with spaces around it is
    // refused, unlike on creation.
    if ('mobile' in body) {
      if (typeof body.mobile !== 'string' || !MOBILE.test(body.mobile))
        return refuse(reply, 400, ['شماره موبایل نامعتبر است.']);
      // Skips the user's own record, so sending the unchanged number back is not a duplicate.
      if (people().some((u) => u.mobile === body.mobile && u.id !== user.id)) {
        return refuse(reply, 400, ['این شماره موبایل قبلا ثبت شده است.']);
      }
    }
    // Wallets, roles and supplier are not in this list, so extra keys in the body cannot change
    // them. Absent fields stay, while an explicit null is written.
    for (const field of ['firstName', 'lastName', 'mobile', 'email', 'status', 'avatar']) {
      if (field in body) user[field] = body[field];
    }
    return envelope(null, ['اطلاعات کاربر با موفقیت ویرایش شد.']);
  });

  app.put('/users/wallet/admin', async (req, reply) => {
    if (!ctx.requireAuth(req, reply, ...USER_WRITE)) return reply;
    const body = (req.body ?? {}) as Record<string, unknown>;
    const user = findUser(body.id);
    if (!user) return refuse(reply, 404, ['کاربر مورد نظر یافت نشد.']);
    // Numeric text is accepted; anything unreadable becomes NaN and is refused by the isFinite
    // check below.
    const amount = Number(body.amount);
    if (body.type !== 'charge' && body.type !== 'decharge')
      return refuse(reply, 400, ['نوع تغییر کیف پول نامعتبر است.']);
    if (body.walletType !== 'virtual' && body.walletType !== 'real')
      return refuse(reply, 400, ['نوع کیف پول نامعتبر است.']);
    if (!Number.isFinite(amount) || amount <= 0) return refuse(reply, 400, ['مبلغ باید بیشتر از صفر باشد.']);
    const field = body.walletType === 'virtual' ? 'virtualWallet' : 'realWallet';
    let expirationDays: number | null = null;
    // Only virtual credit needs a lifetime, in whole days above zero. For other changes a sent
    // expirationDays is ignored and null is recorded.
    if (body.type === 'charge' && body.walletType === 'virtual') {
      expirationDays = Number(body.expirationDays);
      if (!Number.isInteger(expirationDays) || expirationDays <= 0)
        return refuse(reply, 400, ['مدت اعتبار را وارد کنید.']);
    }
    // Keeps a withdrawal from taking the balance below zero; taking out exactly what is there,
    // 50000 of 50000, is allowed and leaves 0.
    if (body.type === 'decharge' && user[field] < amount)
      return refuse(reply, 400, ['موجودی کیف پول کافی نیست.']);
    // The balance and the entry below change together, after the last check, so the log holds no
    // refused change.
    user[field] += body.type === 'charge' ? amount : -amount;
    (ctx.db.walletEntries as WalletEntry[]).push({
      userId: user.id,
      type: body.type,
      walletType: body.walletType,
      amount,
      expirationDays,
      description: String(body.description ?? ''),
      at: Date.now(),
    });
    return envelope(null, ['کیف پول با موفقیت به روز شد.']);
  });

  if (ctx.testMode) {
    app.get('/__test/users/wallet-entries', async () => ctx.db.walletEntries);
  }
}
