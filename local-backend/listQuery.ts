import type { FastifyReply } from 'fastify';
import { envelope, listPage, refuse } from './context.ts';

/**
 * The list query grammar of the stand-in back end, shared by the route modules: paging, a sort
 * text ("field:asc,other:desc") and one filter parameter per field whose value carries an
 * operator and its operand ("like:%x%", "ne:x", "in:a,b", "gte:x[and]lte:y", "is:null", ...).
 */

/** A field of a record: a dotted path ("user.mobile") or a function. */
export type FieldAccessor<T> = string | ((record: T) => unknown);

export interface ListQuerySchema<T> {
  /** query parameter name to the field it filters */
  filters: Record<string, FieldAccessor<T>>;
  /** sort field name (as clients send it) to the field it orders by */
  sorts: Record<string, FieldAccessor<T>>;
  /** applied when the query has no sort */
  defaultSort?: string;
}

/** What the back end answers for a sort it cannot apply; list screens recognise this exact text. */
export const UNKNOWN_SORT_MESSAGE = "Cannot read properties of undefined (reading 'databaseName')";

export type Condition =
  | { op: 'eq' | 'ne' | 'gt' | 'gte' | 'lt' | 'lte'; operand: string }
  | { op: 'like' | 'nlike'; pattern: RegExp }
  | { op: 'in'; operands: string[] }
  | { op: 'null' | 'notnull' };

export interface SortKey {
  field: string;
  direction: 'asc' | 'desc';
}

export type ListQueryResult<T> =
  { ok: true; items: T[]; page: number; limit: number } | { ok: false; message: string };

const DATE_ONLY = /^\d{4}-\d{2}-\d{2}$/;
const TIMESTAMP = /^\d{4}-\d{2}-\d{2}T/;
const NUMERIC = /^-?\d+(\.\d+)?$/;

export function readField<T>(record: T, accessor: FieldAccessor<T>): unknown {
  if (typeof accessor === 'function') return accessor(record);
  let value: unknown = record;
  for (const part of accessor.split('.')) {
    if (Array.isArray(value)) value = value.map((entry) => (entry as Record<string, unknown> | null)?.[part]);
    else value = value == null ? undefined : (value as Record<string, unknown>)[part];
  }
  return value;
}

function likeToRegExp(pattern: string) {
  const body = pattern
    .split('%')
    .map((piece) => piece.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'))
    .join('.*');
  return new RegExp(`^${body}$`, 'is');
}

/** One condition of a filter value; a plain value (no operator) is an equality. */
export function parseCondition(text: string): Condition {
  if (text === 'is:null') return { op: 'null' };
  if (text === 'isn:null') return { op: 'notnull' };
  if (text.startsWith('nlike:')) return { op: 'nlike', pattern: likeToRegExp(text.slice(6)) };
  if (text.startsWith('like:')) return { op: 'like', pattern: likeToRegExp(text.slice(5)) };
  if (text.startsWith('in:'))
    return {
      op: 'in',
      operands: text
        .slice(3)
        .split(',')
        .filter((v) => v !== ''),
    };
  for (const op of ['gte', 'lte', 'gt', 'lt', 'ne'] as const) {
    if (text.startsWith(`${op}:`)) return { op, operand: text.slice(op.length + 1) };
  }
  return { op: 'eq', operand: text };
}

/** A filter value: conditions joined by "[and]", all of which must hold. */
export function parseFilter(text: string): Condition[] {
  return text.split('[and]').map(parseCondition);
}

function localDate(timestamp: string) {
  const d = new Date(timestamp);
  if (Number.isNaN(d.getTime())) return timestamp.slice(0, 10);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** Orders a field value against an operand text: numbers as numbers, a day against a timestamp's local day. */
function compare(value: unknown, operand: string): number {
  if (
    typeof value === 'number' ||
    (typeof value === 'string' && NUMERIC.test(value) && NUMERIC.test(operand))
  ) {
    const n = Number(operand);
    if (!Number.isNaN(n)) return Number(value) - n;
  }
  let text = String(value);
  if (DATE_ONLY.test(operand) && TIMESTAMP.test(text)) text = localDate(text);
  return text < operand ? -1 : text > operand ? 1 : 0;
}

function equals(value: unknown, operand: string) {
  if (value == null) return false;
  if (typeof value === 'boolean') return operand === String(value) || operand === (value ? '1' : '0');
  if (typeof value === 'number') return NUMERIC.test(operand) && Number(operand) === value;
  return compare(value, operand) === 0;
}

function holdsForOne(value: unknown, cond: Condition): boolean {
  switch (cond.op) {
    case 'null':
      return value == null || value === '';
    case 'notnull':
      return !(value == null || value === '');
    case 'eq':
      return equals(value, cond.operand);
    case 'ne':
      return !equals(value, cond.operand);
    case 'in':
      return cond.operands.some((operand) => equals(value, operand));
    case 'like':
      return value != null && cond.pattern.test(String(value));
    case 'nlike':
      return value == null || !cond.pattern.test(String(value));
    case 'gt':
      return value != null && compare(value, cond.operand) > 0;
    case 'gte':
      return value != null && compare(value, cond.operand) >= 0;
    case 'lt':
      return value != null && compare(value, cond.operand) < 0;
    case 'lte':
      return value != null && compare(value, cond.operand) <= 0;
  }
}

/**
 * Whether a field value meets a condition. A field that is a list (the stock entries of a
 * product) meets a positive condition when one entry does, a negative one when all do.
 */
export function holds(value: unknown, cond: Condition): boolean {
  if (!Array.isArray(value)) return holdsForOne(value, cond);
  if (cond.op === 'null') return value.every((v) => holdsForOne(v, cond));
  if (cond.op === 'ne' || cond.op === 'nlike') return value.every((v) => holdsForOne(v, cond));
  return value.some((v) => holdsForOne(v, cond));
}

export function matchesFilter(value: unknown, filterText: string) {
  return parseFilter(filterText).every((cond) => holds(value, cond));
}

/** The sort keys of a sort text, or null when one of them names a field or direction it cannot sort by. */
export function parseSort(text: string, allowedFields: readonly string[]): SortKey[] | null {
  const keys: SortKey[] = [];
  for (const entry of text.split(',')) {
    const trimmed = entry.trim();
    if (!trimmed) continue;
    const at = trimmed.lastIndexOf(':');
    const field = at === -1 ? trimmed : trimmed.slice(0, at);
    const direction = at === -1 ? 'desc' : trimmed.slice(at + 1).toLowerCase();
    if (!allowedFields.includes(field) || (direction !== 'asc' && direction !== 'desc')) return null;
    keys.push({ field, direction });
  }
  return keys;
}

function sortCompare(a: unknown, b: unknown): number {
  // records without the field sort last whichever the direction
  if (a == null && b == null) return 0;
  if (a == null) return 1;
  if (b == null) return -1;
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  if (typeof a === 'boolean' && typeof b === 'boolean') return Number(a) - Number(b);
  return String(a) < String(b) ? -1 : String(a) > String(b) ? 1 : 0;
}

function firstOf(value: unknown) {
  return Array.isArray(value) ? value[0] : value;
}

function positiveInt(value: unknown, fallback: number) {
  const n = Number(value);
  return Number.isInteger(n) && n > 0 ? n : fallback;
}

/**
 * Filters and sorts the records by a list query (the query string parameters as received) and
 * reads its page and limit; unknown filter parameters are ignored, an unknown sort is refused.
 */
export function applyListQuery<T>(
  records: readonly T[],
  query: Record<string, unknown>,
  schema: ListQuerySchema<T>,
): ListQueryResult<T> {
  let items = records.filter((record) =>
    Object.entries(schema.filters).every(([param, accessor]) => {
      const raw = query[param];
      if (raw === undefined || raw === null || raw === '') return true;
      const texts = Array.isArray(raw) ? raw.map(String) : [String(raw)];
      const value = readField(record, accessor);
      return texts.every((text) => matchesFilter(value, text));
    }),
  );
  const sortText = typeof query.sort === 'string' && query.sort !== '' ? query.sort : schema.defaultSort;
  if (sortText) {
    const keys = parseSort(sortText, Object.keys(schema.sorts));
    if (!keys) return { ok: false, message: UNKNOWN_SORT_MESSAGE };
    items = [...items].sort((a, b) => {
      for (const key of keys) {
        const accessor = schema.sorts[key.field];
        const av = firstOf(readField(a, accessor));
        const bv = firstOf(readField(b, accessor));
        const bothPresent = av != null && bv != null;
        const c = sortCompare(av, bv);
        if (c !== 0) return key.direction === 'asc' || !bothPresent ? c : -c;
      }
      return 0;
    });
  }
  return { ok: true, items, page: positiveInt(query.page, 1), limit: positiveInt(query.limit, 10) };
}

/** Answers a list request: the ListPage of the matching records, or a 500 refusal for a sort it cannot apply. */
export function sendListPage<T>(
  reply: FastifyReply,
  records: readonly T[],
  query: Record<string, unknown>,
  schema: ListQuerySchema<T>,
) {
  const result = applyListQuery(records, query, schema);
  if (!result.ok) return refuse(reply, 500, [result.message]);
  return reply.send(envelope(listPage(result.items, result.page, result.limit)));
}
