import Handlebars from 'handlebars';

/** The only helpers a receipt template may call. */
export const TEMPLATE_HELPER_NAMES = ['eq', 'ne', 'and', 'not', 'lookup', 'digit'] as const;

const PERSIAN_DIGITS = '۰۱۲۳۴۵۶۷۸۹';

/** The templates' notion of false: absent, null, false, 0 (or NaN), an empty text or an empty list. */
export function isFalse(value: unknown): boolean {
  if (value === undefined || value === null || value === false || value === '') return true;
  if (typeof value === 'number') return value === 0 || Number.isNaN(value);
  return Array.isArray(value) && value.length === 0;
}

function groupThousands(integerDigits: string): string {
  return integerDigits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/**
 * The printed form of an amount or a count: Persian digits, "," between thousands, at most two
 * fraction digits (binary noise such as 0.1 + 0.2 is rounded away). An empty value prints as 0;
 * a text that is not a number prints unchanged.
 */
export function digit(value: unknown): string {
  if (value === undefined || value === null || value === '') return PERSIAN_DIGITS[0];
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value.trim()) : Number.NaN;
  if (!Number.isFinite(n)) return String(value);
  const [integer, fraction] = String(Math.abs(Number(n.toFixed(2)))).split('.');
  const sign = n < 0 && Number(n.toFixed(2)) !== 0 ? '-' : '';
  const text = `${sign}${groupThousands(integer)}${fraction ? `.${fraction}` : ''}`;
  return text.replace(/\d/g, (d) => PERSIAN_DIGITS[Number(d)]);
}

// Handlebars passes its options object as the last argument of every helper; these ignore it.
const helpers = {
  eq: (a: unknown, b: unknown) => a === b,
  ne: (a: unknown, b: unknown) => a !== b,
  and: (a: unknown, b: unknown) => !isFalse(a) && !isFalse(b),
  not: (a: unknown) => isFalse(a),
  // Own fields only, so a template cannot reach anything through the prototype chain.
  lookup: (record: unknown, name: unknown) =>
    record !== null && typeof record === 'object' && typeof name === 'string' && Object.hasOwn(record, name)
      ? (record as Record<string, unknown>)[name]
      : undefined,
  digit: (value: unknown) => digit(value),
};

export type TemplateEngine = typeof Handlebars;
export type CompiledTemplate = HandlebarsTemplateDelegate;

/** A separate Handlebars environment with the block helpers (if, unless, each) and the six above. */
export function createTemplateEngine(): TemplateEngine {
  const engine = Handlebars.create();
  // Not part of the template language the receipts are written in.
  engine.unregisterHelper('log');
  engine.unregisterHelper('with');
  engine.registerHelper(helpers);
  return engine;
}

/** Compiles a receipt template; a call to any helper outside the list fails at compile time. */
export function compileTemplate(engine: TemplateEngine, source: string): CompiledTemplate {
  const knownHelpers = Object.fromEntries(TEMPLATE_HELPER_NAMES.map((name) => [name, true]));
  return engine.compile(source, { knownHelpers, knownHelpersOnly: true, noEscape: false });
}
