/*
 * Answers the sign-in, session, profile and password routes from records that registerAuth copies
 * into ctx.db before it adds the first route. Mobile numbers are normalized on the way in, because
 * people, one-time codes and failure counts are looked up by that one form. A login passes the
 * captcha gate, then a code or password check, and ends with one token and user view per active
 * workspace. Later requests bring such a token back, and signedInPerson resolves it to the live
 * records. Codes, failure counts and captcha switches share one AuthState in memory.
 */
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import { createChallenge, randomInt } from 'altcha-lib';
import { deriveKey } from 'altcha-lib/algorithms/pbkdf2';
import { deriveHmacKeySecret, verify } from 'altcha-lib/frameworks/shared';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { type BackendContext, envelope, refuse, type TokenClaims } from '../context.ts';
import {
  LOGIN_CODE,
  PEOPLE,
  type PersonFixture,
  ROLE_RECORDS,
  type RoleRecord,
  WORKSPACES,
  type WorkspaceFixture,
} from '../fixtures/accounts.ts';

/** A person as the stand-in keeps it: the password only as a salted hash. */
export interface PersonRecord extends Omit<PersonFixture, 'password'> {
  /**
   * Hex salt and hex scrypt key joined by a colon; null for a person without a password, who can
   * then log in only by code.
   */
  passwordHash: string | null;
  /** a new mobile number waiting for its code */
  pendingMobile: string | null;
}

export type CaptchaScope = 'auth' | 'authOtp';

/**
 * The codes map holds an expiry time in milliseconds for each key, not the code itself.
 */
interface AuthState {
  /**
   * Read whenever a session is issued, so a change touches later tokens and not those already
   * handed out.
   */
  tokenTtlSeconds: number;
  /** issued one-time codes by purpose and mobile */
  codes: Map<string, number>;
  captcha: {
    /**
     * Master switch of a scope: while it is false, neither forced nor the failure count makes the
     * captcha required.
     */
    enabled: Record<CaptchaScope, boolean>;
    /** switched on for every mobile of the scope (test route) */
    forced: Record<CaptchaScope, boolean>;
    /** failed attempts by scope and mobile; three make the captcha required for that mobile */
    failures: Map<string, number>;
  };
}

const CODE_LIFETIME_MS = 2 * 60 * 1000;
const FAILURES_BEFORE_CAPTCHA = 3;
const CAPTCHA_COST = 200;
const CAPTCHA_MAX_COUNTER = 40;

const TEXT = {
  badMobile: 'شماره موبایل وارد شده معتبر نیست',
  noAccount: 'حساب کاربری با این شماره موبایل یافت نشد',
  codeSent: 'کد تایید به شماره موبایل شما ارسال شد',
  badCode: 'کد وارد شده صحیح نیست یا منقضی شده است',
  badPassword: 'شماره موبایل یا کلمه عبور صحیح نیست',
  noPassword: 'برای حساب شما هنوز کلمه عبور تعیین نشده است، با کد یکبار مصرف وارد شوید',
  captchaNeeded: 'لطفا کپچا را تکمیل کنید',
  loggedIn: 'با موفقیت وارد شدید',
  profileSaved: 'اطلاعات شما با موفقیت ذخیره شد',
  newMobileCode: 'کد تایید به شماره موبایل جدید ارسال شد',
  mobileChanged: 'شماره موبایل شما تغییر کرد',
  mobileTaken: 'این شماره موبایل متعلق به حساب دیگری است',
  avatarSaved: 'تصویر پروفایل ذخیره شد',
  avatarMissing: 'تصویری ارسال نشده است',
  passwordSaved: 'کلمه عبور با موفقیت ذخیره شد',
  weakPassword: 'کلمه عبور باید دست کم ۸ نویسه باشد',
  noWorkspace: 'میزکاری برای این حساب تعریف نشده است',
} as const;

/**
 * Shared by hashing and checking. The options are not stored beside the salt, so a change of N, r
 * or p would make existing hashes fail to match.
 */
const scryptOptions = { N: 1024, r: 8, p: 1 };

/**
 * Draws a fresh salt on each call, so the same password gives a different text every time. Scrypt
 * receives the salt as its 32-character hex text, not as the raw 16 bytes, and the result has 32 +
 * 1 + 64 = 97 characters.
 */
function hashPassword(password: string) {
  const salt = randomBytes(16).toString('hex');
  return `${salt}:${scryptSync(password, salt, 32, scryptOptions).toString('hex')}`;
}

/**
 * Splits the stored text at the colon and derives the key again with the same salt. A null hash or
 * a password that is not a string fails before scrypt runs, as scrypt would throw on undefined.
 */
function passwordMatches(hash: string | null, password: unknown) {
  if (!hash || typeof password !== 'string') return false;
  const [salt, expected] = hash.split(':');
  const actual = scryptSync(password, salt, 32, scryptOptions);
  // timingSafeEqual throws on buffers of different length; both are 32 bytes here because
  // hashPassword stores a 32-byte key.
  return timingSafeEqual(actual, Buffer.from(expected, 'hex'));
}

/**
 * The position of a character is its digit value, so the order must stay: indexOf('۷') is 7.
 */
const PERSIAN_DIGITS = '۰۱۲۳۴۵۶۷۸۹';
/**
 * These digits have code points of their own, even where they look like the Persian ones, so they
 * need a second table.
 */
const ARABIC_DIGITS = '٠١٢٣٤٥٦٧٨٩';

/** "09" and nine digits, from the ways people write a mobile number; null when it is none. */
export function normalizeMobile(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  // Digits become ASCII before the last replace, because \D also matches Persian and Arabic digits
  // and would delete them. "+98 912 000 0000" leaves this step as "989120000000".
  let digits = value
    .replace(/[۰-۹]/g, (d) => String(PERSIAN_DIGITS.indexOf(d)))
    .replace(/[٠-٩]/g, (d) => String(ARABIC_DIGITS.indexOf(d)))
    .replace(/\D/g, '');
  // The length test protects a ten-digit number that itself starts with 98. "989120000000" has 12
  // digits and becomes "9120000000".
  if (digits.startsWith('0098')) digits = digits.slice(4);
  else if (digits.startsWith('98') && digits.length === 12) digits = digits.slice(2);
  // Puts back the leading zero that the country code replaces: "9120000000" becomes "09120000000".
  if (digits.length === 10 && digits.startsWith('9')) digits = `0${digits}`;
  return /^09\d{9}$/.test(digits) ? digits : null;
}

function people(ctx: BackendContext): PersonRecord[] {
  return ctx.db.people;
}

function workspaces(ctx: BackendContext): WorkspaceFixture[] {
  return ctx.db.workspaces;
}

/**
 * Follows the order of ws.roleIds and drops an id that has no role record, so callers get no
 * undefined entries.
 */
function rolesOf(ctx: BackendContext, ws: WorkspaceFixture): RoleRecord[] {
  const all: RoleRecord[] = ctx.db.roleRecords;
  return ws.roleIds.map((id) => all.find((r) => r.id === id)).filter((r): r is RoleRecord => Boolean(r));
}

/** The permission codes of a workspace: the union of its roles' codes. */
export function permissionsOf(ctx: BackendContext, ws: WorkspaceFixture): string[] {
  // The Set keeps a code shared by several roles once, at its first place: A, B and B, C give A,
  // B, C.
  return [...new Set(rolesOf(ctx, ws).flatMap((r) => r.permissions))];
}

/**
 * Gives undefined for a null id, a table that is not there yet or an unknown id; buildSessionUser
 * turns each of these into null.
 */
function byId<T extends { id: number }>(table: T[] | undefined, id: number | null | undefined) {
  return id == null ? undefined : table?.find((r) => r.id === id);
}

/** The `User` as one workspace sees it. Business tables are read at call time (they are seeded elsewhere). */
export function buildSessionUser(ctx: BackendContext, person: PersonRecord, ws: WorkspaceFixture) {
  const supplier = byId<any>(ctx.db.suppliers, ws.supplierId);
  const brand = byId<any>(ctx.db.brands, ws.brandId);
  const branch = byId<any>(ctx.db.branches, ws.branchId);
  const center = byId<any>(ctx.db.supplierCenters, ws.supplierCenterId);
  // Takes the hash and the unverified number out before the rest is spread into the answer. A new
  // private field of PersonRecord has to be removed here as well, or it goes to the client.
  const { passwordHash: _hash, pendingMobile: _pending, ...publicPerson } = person;
  return {
    ...publicPerson,
    fullName: `${person.firstName} ${person.lastName}`.trim(),
    branchId: ws.branchId,
    supplierId: ws.supplierId,
    supplierCenterId: ws.supplierCenterId,
    brand: brand
      ? { id: brand.id, name: brand.name, platform: brand.platform ?? undefined, logoPath: brand.logoPath }
      : null,
    branch: branch
      ? { id: branch.id, name: branch.name, index: 0, hasSub: false, location: branch.location }
      : null,
    supplier: supplier ? { id: supplier.id, name: supplier.name, token: supplier.token } : null,
    supplierCenter: center ? { id: center.id, name: center.name } : null,
    userMapRoles: rolesOf(ctx, ws).map((role) => ({
      roleId: role.id,
      role: {
        id: role.id,
        name: role.name,
        businessType: role.businessType,
        roleMapPermissions: role.permissions.map((code) => ({ permission: { code } })),
      },
    })),
  };
}

/**
 * Ties a token to one workspace: sessionId is the workspace id, which signedInPerson looks up
 * again. The permission codes are fixed in the claims at this moment, while the user view reads
 * the roles anew on each build.
 */
function issueSession(ctx: BackendContext, person: PersonRecord, ws: WorkspaceFixture) {
  const claims: TokenClaims = {
    userId: person.id,
    sessionId: ws.id,
    supplierId: ws.supplierId,
    permissions: permissionsOf(ctx, ws),
  };
  return {
    accessToken: ctx.signToken(claims, ctx.db.auth.tokenTtlSeconds),
    user: buildSessionUser(ctx, person, ws),
  };
}

/**
 * Issues a new token for each workspace it keeps. A person with no matching workspace gets an
 * empty list, not an error.
 */
function sessionsOf(ctx: BackendContext, person: PersonRecord, includeInactive = false) {
  return workspaces(ctx)
    .filter((ws) => ws.userId === person.id && (includeInactive || ws.active))
    .map((ws) => issueSession(ctx, person, ws));
}

function personByMobile(ctx: BackendContext, mobile: string | null) {
  return mobile ? people(ctx).find((p) => p.mobile === mobile) : undefined;
}

function auth(ctx: BackendContext): AuthState {
  return ctx.db.auth;
}

/**
 * Issuing again for the same purpose and mobile overwrites the entry and restarts the two minutes.
 * With the purpose in the key, a login code cannot be spent on a password reset.
 */
function issueCode(ctx: BackendContext, purpose: string, mobile: string) {
  auth(ctx).codes.set(`${purpose}:${mobile}`, Date.now() + CODE_LIFETIME_MS);
}

/** A code is good once: the fixed code, for a code issued to that mobile and not yet expired. */
function takeCode(ctx: BackendContext, purpose: string, mobile: string, code: unknown) {
  const key = `${purpose}:${mobile}`;
  const expiresAt = auth(ctx).codes.get(key);
  // A wrong code leaves the entry in place, so the person may try again until it expires; only a
  // match deletes it. The code is compared as text, so a number in the JSON body works too.
  if (!expiresAt || expiresAt < Date.now() || String(code ?? '') !== LOGIN_CODE) return false;
  auth(ctx).codes.delete(key);
  return true;
}

/**
 * Counts are kept apart by scope, so failed passwords do not add to failed codes for the same
 * mobile.
 */
function failureKey(scope: CaptchaScope, mobile: string | null) {
  return `${scope}:${mobile ?? ''}`;
}

/**
 * Without a mobile the count is taken as 0, and only forced can demand a captcha. With the scope
 * enabled and not forced, 2 failures give captchaRequired false and 3 give true. Routes add this
 * object to their answers, so the client learns what the next attempt needs.
 */
export function captchaState(ctx: BackendContext, scope: CaptchaScope, mobile: string | null = null) {
  const c = auth(ctx).captcha;
  const enabled = c.enabled[scope];
  const failures = mobile ? (c.failures.get(failureKey(scope, mobile)) ?? 0) : 0;
  return {
    enabled,
    captchaRequired: enabled && (c.forced[scope] || failures >= FAILURES_BEFORE_CAPTCHA),
    provider: 'altcha',
  };
}

/**
 * Counts do not expire; they stay until clearFailures or the test route removes them.
 */
function countFailure(ctx: BackendContext, scope: CaptchaScope, mobile: string) {
  const key = failureKey(scope, mobile);
  const failures = auth(ctx).captcha.failures;
  failures.set(key, (failures.get(key) ?? 0) + 1);
}

function clearFailures(ctx: BackendContext, scope: CaptchaScope, mobile: string) {
  auth(ctx).captcha.failures.delete(failureKey(scope, mobile));
}

/**
 * A missing or plain text body becomes an empty object, so handlers can read fields without a null
 * check and their own type tests refuse what is absent.
 */
function bodyOf(req: FastifyRequest): Record<string, unknown> {
  return req.body && typeof req.body === 'object' ? (req.body as Record<string, unknown>) : {};
}

/**
 * Returns the promise of registerAuth. The tables are filled before its first await, but the
 * routes are added after it, so the caller has to wait for the promise before serving.
 */
export function register(app: FastifyInstance, ctx: BackendContext) {
  return registerAuth(app, ctx);
}

async function registerAuth(app: FastifyInstance, ctx: BackendContext) {
  // Inner arrays are copied too, so a change to a record does not reach the fixture constants.
  ctx.db.roleRecords = ROLE_RECORDS.map((r) => ({ ...r, permissions: [...r.permissions] }));
  // Destructuring keeps the plain password out of the record; only its hash goes in.
  ctx.db.people = PEOPLE.map(({ password, ...p }) => ({
    ...p,
    passwordHash: password ? hashPassword(password) : null,
    pendingMobile: null,
  })) satisfies PersonRecord[];
  ctx.db.workspaces = WORKSPACES.map((w) => ({ ...w, roleIds: [...w.roleIds] }));
  // Tokens start with 12 * 3600 = 43200 seconds, twelve hours. Both scopes begin enabled but not
  // forced, so a captcha is first demanded after repeated failures.
  const state: AuthState = {
    tokenTtlSeconds: 12 * 3600,
    codes: new Map(),
    captcha: {
      enabled: { auth: true, authOtp: true },
      forced: { auth: false, authOtp: false },
      failures: new Map(),
    },
  };
  // The helpers read this object through ctx.db.auth and the test routes write to it through
  // state, so both must go on pointing at the same object.
  ctx.db.auth = state;

  // Captcha keys live as long as this process, like the token key.
  const hmacSignatureSecret = randomBytes(32).toString('hex');
  // Challenges are signed and solutions verified with this same pair of secrets; with another pair
  // a solution would not verify.
  const hmacKeySignatureSecret = await deriveHmacKeySecret(hmacSignatureSecret);
  // Challenge keys already seen, so that a solution can be recognized when it comes a second time.
  const usedChallenges = new Map<string, boolean>();
  const replayStore = {
    get: (key: string) => usedChallenges.get(key),
    set: (key: string, value: boolean) => usedChallenges.set(key, value),
    // True only for the first call with a key. The check and the write have no await between them,
    // so of two requests with the same key just one gets true.
    setIfAbsent: (key: string, value: boolean) => {
      if (usedChallenges.has(key)) return false;
      // Bounds the memory: once 10001 keys are held, the next new key empties the map and is then
      // stored alone.
      if (usedChallenges.size > 10000) usedChallenges.clear();
      usedChallenges.set(key, value);
      return true;
    },
  };

  /** When the scope demands a captcha for this mobile, the attempt must carry a fresh, valid solution. */
  async function captchaRefused(reply: FastifyReply, scope: CaptchaScope, mobile: string, captcha: unknown) {
    // A true result means the refusal has been written to the reply, so the caller must return
    // reply at once.
    const st = captchaState(ctx, scope, mobile);
    // A solution sent when none is demanded is ignored and not used up.
    if (!st.captchaRequired) return false;
    const result = await verify(
      typeof captcha === 'string' && captcha ? captcha : null,
      deriveKey,
      hmacSignatureSecret,
      hmacKeySignatureSecret,
      replayStore,
    );
    if (!result.error) return false;
    // This refusal does not count as a failure, and the code or password of the attempt is not
    // looked at.
    refuse(reply, 400, [TEXT.captchaNeeded], st);
    return true;
  }

  // Null means the reply has been answered, by requireAuth or by the 401 here, and the caller just
  // returns it. The records are looked up on each request because a token can outlive its person
  // or workspace.
  function signedInPerson(req: FastifyRequest, reply: FastifyReply) {
    const claims = ctx.requireAuth(req, reply);
    if (!claims) return null;
    const person = people(ctx).find((p) => p.id === claims.userId);
    const ws = workspaces(ctx).find((w) => w.id === claims.sessionId);
    if (!person || !ws) {
      refuse(reply, 401, ['توکن نامعتبر است']);
      return null;
    }
    return { person, ws, claims };
  }

  app.get('/auth/captcha/state', async (req) => {
    const q = req.query as Record<string, string | undefined>;
    // Any value other than authOtp, also a missing one, falls back to auth.
    const scope: CaptchaScope = q.scope === 'authOtp' ? 'authOtp' : 'auth';
    return envelope(captchaState(ctx, scope, normalizeMobile(q.mobile)));
  });

  app.get('/auth/captcha/challenge', async (_req, reply) => {
    // expiresAt is in whole seconds, unlike the millisecond expiry of the one-time codes; 600
    // gives ten minutes.
    const challenge = await createChallenge({
      algorithm: 'PBKDF2/SHA-256',
      cost: CAPTCHA_COST,
      counter: randomInt(CAPTCHA_MAX_COUNTER),
      deriveKey,
      hmacSignatureSecret,
      hmacKeySignatureSecret,
      expiresAt: Math.floor(Date.now() / 1000) + 600,
    });
    // A challenge serves one attempt, so a cache must not hand the same one out twice.
    reply.header('cache-control', 'no-store');
    return envelope(challenge);
  });

  // First step of the login by code. An unknown number counts as a failure, and the answer is
  // built after the count: with the captcha enabled, the third try of one unknown number already
  // reports captchaRequired true.
  app.post('/auth/login/mobile', async (req, reply) => {
    const body = bodyOf(req);
    const mobile = normalizeMobile(body.mobile);
    if (!mobile) return refuse(reply, 422, [TEXT.badMobile], captchaState(ctx, 'auth'));
    if (await captchaRefused(reply, 'auth', mobile, body.captcha)) return reply;
    const person = personByMobile(ctx, mobile);
    if (!person) {
      countFailure(ctx, 'auth', mobile);
      return refuse(reply, 404, [TEXT.noAccount], {
        notFoundAccount: true,
        ...captchaState(ctx, 'auth', mobile),
      });
    }
    issueCode(ctx, 'login', mobile);
    return envelope({ mobile, ...captchaState(ctx, 'auth', mobile) }, [TEXT.codeSent]);
  });

  app.post('/auth/login/verify', async (req, reply) => {
    const body = bodyOf(req);
    const mobile = normalizeMobile(body.mobile);
    if (!mobile) return refuse(reply, 422, [TEXT.badMobile], captchaState(ctx, 'authOtp'));
    if (await captchaRefused(reply, 'authOtp', mobile, body.captcha)) return reply;
    const person = personByMobile(ctx, mobile);
    // The person is tested first, so takeCode does not run for an unknown number. Both cases give
    // the same answer.
    if (!person || !takeCode(ctx, 'login', mobile, body.code)) {
      countFailure(ctx, 'authOtp', mobile);
      return refuse(reply, 422, [TEXT.badCode], captchaState(ctx, 'authOtp', mobile));
    }
    // A correct code clears both scopes, while a password login clears only auth.
    clearFailures(ctx, 'authOtp', mobile);
    clearFailures(ctx, 'auth', mobile);
    return envelope({ sessions: sessionsOf(ctx, person) }, [TEXT.loggedIn]);
  });

  app.post('/auth/login/password', async (req, reply) => {
    const body = bodyOf(req);
    const mobile = normalizeMobile(body.mobile);
    if (!mobile) return refuse(reply, 422, [TEXT.badMobile], captchaState(ctx, 'auth'));
    if (await captchaRefused(reply, 'auth', mobile, body.captcha)) return reply;
    const person = personByMobile(ctx, mobile);
    // Must come before the password check, which would report a wrong password for a null hash. It
    // is not counted as a failure.
    if (person && !person.passwordHash) {
      return refuse(reply, 422, [TEXT.noPassword], {
        noSetPassword: true,
        ...captchaState(ctx, 'auth', mobile),
      });
    }
    if (!person || !passwordMatches(person.passwordHash, body.password)) {
      countFailure(ctx, 'auth', mobile);
      return refuse(reply, 422, [TEXT.badPassword], captchaState(ctx, 'auth', mobile));
    }
    clearFailures(ctx, 'auth', mobile);
    return envelope({ sessions: sessionsOf(ctx, person) }, [TEXT.loggedIn]);
  });

  app.get('/auth/me', async (req, reply) => {
    const signed = signedInPerson(req, reply);
    if (!signed) return reply;
    return envelope(buildSessionUser(ctx, signed.person, signed.ws));
  });

  app.get('/auth/accounts/me', async (req, reply) => {
    const signed = signedInPerson(req, reply);
    if (!signed) return reply;
    // With all=1 the inactive workspaces are listed too. Each entry carries a new token, which
    // lets a client move between workspaces without another login.
    const all = (req.query as Record<string, string | undefined>).all === '1';
    return envelope(sessionsOf(ctx, signed.person, all));
  });

  app.put('/auth/me', async (req, reply) => {
    const signed = signedInPerson(req, reply);
    if (!signed) return reply;
    const body = bodyOf(req);
    const { person } = signed;
    // Only strings are written; a missing, null or numeric field leaves the old value, while an
    // empty string replaces it.
    for (const field of ['firstName', 'lastName', 'email'] as const) {
      if (typeof body[field] === 'string') person[field] = body[field] as string;
    }
    const messages: string[] = [TEXT.profileSaved];
    if (body.mobile !== undefined) {
      const newMobile = normalizeMobile(body.mobile);
      if (!newMobile) return refuse(reply, 422, [TEXT.badMobile]);
      if (newMobile !== person.mobile) {
        // The person's own number was ruled out above, so a hit is someone else.
        if (personByMobile(ctx, newMobile)) return refuse(reply, 422, [TEXT.mobileTaken]);
        // A new number counts only once its code is verified.
        person.pendingMobile = newMobile;
        // The code is keyed by the new number, not the current one, and the verify route looks it
        // up the same way.
        issueCode(ctx, 'newMobile', newMobile);
        messages.push(TEXT.newMobileCode);
      }
    }
    return envelope(buildSessionUser(ctx, person, signed.ws), messages);
  });

  app.put('/auth/avatar/me', async (req, reply) => {
    const signed = signedInPerson(req, reply);
    if (!signed) return reply;
    // The stand-in keeps no files: it checks that a form part named "avatar" came.
    const raw = Buffer.isBuffer(req.body) ? req.body : null;
    // latin1 maps each byte to one character, so the image bytes cannot disturb the text search.
    // An empty or non-buffer body is refused as well.
    if (!raw?.length || !raw.toString('latin1').includes('name="avatar"'))
      return refuse(reply, 422, [TEXT.avatarMissing]);
    signed.person.avatar = `/files/avatars/${signed.person.id}-${ctx.nextId('avatars')}.jpg`;
    return envelope(signed.person.avatar, [TEXT.avatarSaved]);
  });

  app.post('/auth/new-mobile/verify', async (req, reply) => {
    const signed = signedInPerson(req, reply);
    if (!signed) return reply;
    const body = bodyOf(req);
    const newMobile = normalizeMobile(body.newMobile);
    const { person } = signed;
    // The pending number is compared before takeCode, so a mismatch does not spend a code. A later
    // profile change overwrites pendingMobile, so only the last number asked for can be confirmed.
    if (
      !newMobile ||
      person.pendingMobile !== newMobile ||
      !takeCode(ctx, 'newMobile', newMobile, body.code)
    ) {
      return refuse(reply, 422, [TEXT.badCode]);
    }
    // Tokens carry the person's id and not the mobile, so open sessions go on working after the
    // change.
    person.mobile = newMobile;
    person.pendingMobile = null;
    return envelope({ mobile: newMobile }, [TEXT.mobileChanged]);
  });

  // Tries the value as a mobile first and as an email only when that fails. Emails are compared
  // without regard to case or outer spaces, and people without an email are skipped.
  function personByMobileOrEmail(value: unknown) {
    const mobile = normalizeMobile(value);
    if (mobile) return personByMobile(ctx, mobile);
    return typeof value === 'string' && value.includes('@')
      ? people(ctx).find((p) => p.email && p.email.toLowerCase() === value.trim().toLowerCase())
      : undefined;
  }

  app.post('/auth/password/forgot', async (req, reply) => {
    const person = personByMobileOrEmail(bodyOf(req).emailOrMobile);
    if (!person) return refuse(reply, 404, [TEXT.noAccount], { notFoundAccount: true });
    // Keyed by the person's mobile even when an email was given, so the reset route finds the code
    // from either one.
    issueCode(ctx, 'reset', person.mobile);
    return envelope(null, [TEXT.codeSent]);
  });

  app.post('/auth/password/reset', async (req, reply) => {
    const body = bodyOf(req);
    const person = personByMobileOrEmail(body.emailOrMobile);
    if (!person || !takeCode(ctx, 'reset', person.mobile, body.code))
      return refuse(reply, 422, [TEXT.badCode]);
    if (typeof body.newPassword !== 'string' || body.newPassword.length < 8) {
      return refuse(reply, 422, [TEXT.weakPassword]);
    }
    // Login lists the active workspaces, but a reset signs in to the first active one in table
    // order. It is looked up before the hash is written, so a refusal here leaves the old password
    // in force.
    const ws = workspaces(ctx).find((w) => w.userId === person.id && w.active);
    if (!ws) return refuse(reply, 422, [TEXT.noWorkspace]);
    person.passwordHash = hashPassword(body.newPassword);
    return envelope(issueSession(ctx, person, ws), [TEXT.passwordSaved]);
  });

  app.post('/auth/password/code/me', async (req, reply) => {
    const signed = signedInPerson(req, reply);
    if (!signed) return reply;
    issueCode(ctx, 'password', signed.person.mobile);
    return envelope(null, [TEXT.codeSent]);
  });

  // Asks for a code of the purpose "password" instead of the old password, so a person without one
  // can set the first here.
  app.post('/auth/password/me', async (req, reply) => {
    const signed = signedInPerson(req, reply);
    if (!signed) return reply;
    const body = bodyOf(req);
    if (!takeCode(ctx, 'password', signed.person.mobile, body.code))
      return refuse(reply, 422, [TEXT.badCode]);
    if (typeof body.password !== 'string' || body.password.length < 8)
      return refuse(reply, 422, [TEXT.weakPassword]);
    signed.person.passwordHash = hashPassword(body.password);
    return envelope(null, [TEXT.passwordSaved]);
  });

  // Outside test mode these routes are not registered at all.
  if (ctx.testMode) {
    // Switches the captcha of a scope: required for every mobile, or off altogether.
    app.post('/__test/captcha', async (req) => {
      const body = bodyOf(req);
      const scope: CaptchaScope = body.scope === 'authOtp' ? 'authOtp' : 'auth';
      // Each switch changes only when a boolean is sent, so one can be set without touching the
      // other. clearFailures empties the counts of both scopes.
      if (typeof body.required === 'boolean') state.captcha.forced[scope] = body.required;
      if (typeof body.enabled === 'boolean') state.captcha.enabled[scope] = body.enabled;
      if (body.clearFailures) state.captcha.failures.clear();
      return { ok: true, state: captchaState(ctx, scope) };
    });
    // Lifetime of the tokens issued from now on (to watch a session expire).
    app.post('/__test/auth/token-ttl', async (req) => {
      const seconds = Number(bodyOf(req).seconds);
      // A missing, non-numeric, infinite, zero or negative value leaves the lifetime as it was,
      // and the answer shows the one in force.
      if (Number.isFinite(seconds) && seconds > 0) state.tokenTtlSeconds = seconds;
      return { ok: true, tokenTtlSeconds: state.tokenTtlSeconds };
    });
  }
}
