import { getDeploymentSettings } from './deployment';
import { isPlainRecord } from './isPlainRecord';

const TOMAN_UNIT = ' تومان';

type NumberLike = number | string | null | undefined;

function isEmptyValue(value: unknown) {
  return value === undefined || value === null || value === 0 || value === '';
}

function groupRun(digits: string) {
  return digits.replace(/\B(?=(\d{3})+$)/g, ',');
}

/** "," between groups of three digits; a fraction after "." is left as it is. */
function groupDigits(text: string) {
  return text.replace(/\d+(\.\d+)?/g, (run, fraction: string | undefined) =>
    fraction ? groupRun(run.slice(0, -fraction.length)) + fraction : groupRun(run),
  );
}

/** Money text: 1234567 gives "1,234,567 تومان". */
export function formatPrice(value: NumberLike, withUnit = true, zeroWithoutUnit = false): string {
  if (isEmptyValue(value)) return withUnit && !zeroWithoutUnit ? `0${TOMAN_UNIT}` : '0';
  const text = groupDigits(String(value));
  return withUnit ? `${text}${TOMAN_UNIT}` : text;
}

/** A number with at most `decimals` fraction digits (an all-zero fraction is dropped), grouped by ",". */
export function formatNumber(value: NumberLike, decimals = 1): string {
  if (isEmptyValue(value)) return '0';
  const number = Number(value);
  if (!Number.isFinite(number)) return '0';
  let text = number.toFixed(Math.max(0, Math.min(100, Math.trunc(decimals))));
  if (/\.0+$/.test(text)) text = text.replace(/\.0+$/, '');
  if (/^-0(\.0*)?$/.test(text)) text = text.slice(1);
  return groupDigits(text);
}

/** "09121234567" gives "0912 123 4567"; null for an empty text. */
export function formatMobile(text: string | number | null | undefined): string | null {
  if (text === undefined || text === null || text === '') return null;
  return String(text).replace(/(\d{4})(\d{3})(\d{4})/, '$1 $2 $3');
}

/**
 * The address of a media file; with a size, its sized variant ("/files/a.jpg" with "thumb" gives
 * "/files/a.thumb.jpg"). The extension is taken from the path, not from the host name of the base.
 */
export function staticUrl(path: string | null | undefined, size?: string, ext?: string): string | null {
  if (!path) return null;
  const base = getDeploymentSettings().STATIC_BASE_URL;
  if (!size) return base + path;
  const dot = path.lastIndexOf('.');
  if (dot < 0) return base + path;
  const extension = path.slice(dot + 1);
  if (extension.includes('/')) return base + path;
  return base + path.replace(`.${extension}`, `.${size}.${ext ?? extension}`);
}

interface SiteSupplier {
  domain?: string | null;
  subdomain?: string | null;
}

/** The supplier's public site: its own domain, else its subdomain under the public web domain. */
export function supplierSiteUrl(
  supplier: SiteSupplier | null | undefined,
  path = '',
  scheme = 'https://',
): string {
  if (!supplier) return '';
  if (supplier.domain) return `${scheme}${supplier.domain}${path}`;
  if (supplier.subdomain)
    return `${scheme}${supplier.subdomain}.${getDeploymentSettings().PUBLIC_WEB_DOMAIN}${path}`;
  return '';
}

interface NamedPerson {
  firstName?: string | null;
  lastName?: string | null;
  mobile?: string | null;
}

function personName(user: NamedPerson) {
  return `${user.firstName ?? ''} ${user.lastName ?? ''}`.trim();
}

/** "name - mobile" (either part alone when the other is missing); nameOnly: the name, else the mobile. */
export function customerLabel(user: NamedPerson | null | undefined, nameOnly = false): string {
  if (!user) return '';
  const name = personName(user);
  const mobile = user.mobile ?? '';
  if (nameOnly) return name || mobile;
  return name ? `${name} - ${mobile}` : mobile;
}

export function formatFullName(user: NamedPerson | null | undefined, fallback = '-'): string {
  if (!user) return fallback;
  const name = [user.firstName?.trim(), user.lastName?.trim()].filter(Boolean).join(' ');
  return name || fallback;
}

export function stripHtml(text: string | null | undefined): string {
  if (!text) return '';
  return text.replace(/<[^>]+>/g, '');
}

interface StoppableEvent {
  stopPropagation(): void;
  preventDefault(): void;
}

/** An event handler that keeps the event to itself, then runs the action. */
export function stopEventAnd(action: () => void) {
  return (event: StoppableEvent) => {
    event.stopPropagation();
    event.preventDefault();
    action();
  };
}

export function uniqueTruthy<T>(list: ReadonlyArray<T | null | undefined | false | 0 | ''>): T[] {
  const out: T[] = [];
  for (const entry of list) {
    if (entry && !out.includes(entry as T)) out.push(entry as T);
  }
  return out;
}

export function uniqueBy<T>(list: ReadonlyArray<T | null | undefined | false | 0 | ''>, key = 'name'): T[] {
  const seen = new Set<unknown>();
  const out: T[] = [];
  for (const entry of list) {
    if (!entry) continue;
    const value = (entry as Record<string, unknown>)[key];
    if (seen.has(value)) continue;
    seen.add(value);
    out.push(entry as T);
  }
  return out;
}

export function capitalize(text: string): string {
  return text ? text.charAt(0).toUpperCase() + text.slice(1) : '';
}

/** "createdAt" gives "created_at". */
export function toSnakeCase(text: string): string {
  return text.replace(/([a-z])([A-Z])/g, '$1_$2').toLowerCase();
}

const CODE_FIRST = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ123456789';
const CODE_REST = `${CODE_FIRST}0`;

function pick(alphabet: string) {
  return alphabet[Math.floor(Math.random() * alphabet.length)];
}

/** A code for people to read and type (coupons); not a secret, so a general random source serves. */
export function randomCode(length = 8): string {
  let code = pick(CODE_FIRST);
  for (let i = 1; i < length; i += 1) code += pick(CODE_REST);
  return code;
}

export function sleep(milliseconds: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, milliseconds));
}

/** Structural equality of plain data (texts, numbers, booleans, lists and records). */
export function deepEqual(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return a === b;
  if (typeof a !== typeof b || Array.isArray(a) !== Array.isArray(b)) return false;
  if (typeof a === 'string' || typeof a === 'number' || typeof a === 'boolean') return a === b;
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((item, i) => deepEqual(item, b[i]));
  }
  if (isPlainRecord(a) && isPlainRecord(b)) {
    const keys = Object.keys(a);
    if (keys.length !== Object.keys(b).length) return false;
    return keys.every((key) => Object.hasOwn(b, key) && deepEqual(a[key], b[key]));
  }
  return false;
}

/** Trailing-edge debounce: the action runs once, with the last arguments, after `wait` quiet ms. */
export function debounce<A extends unknown[]>(
  action: (...args: A) => void,
  wait: number,
): (...args: A) => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  return (...args: A) => {
    if (timer !== undefined) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = undefined;
      action(...args);
    }, wait);
  };
}
