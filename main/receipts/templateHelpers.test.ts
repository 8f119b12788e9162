/*
 * Pins down how values become receipt text: number formatting, which values count as false, and
 * which helpers a template may call. Template cases compile small inline sources on one shared
 * engine, so they need no template file.
 */
import { describe, expect, it } from 'vitest';
import { compileTemplate, createTemplateEngine, digit, isFalse } from './templateHelpers.ts';

const engine = createTemplateEngine();
const run = (source: string, data: unknown) => compileTemplate(engine, source)(data);

describe('digit', () => {
  it.each([
    [1234567, '۱,۲۳۴,۵۶۷'],
    [0, '۰'],
    [null, '۰'],
    [undefined, '۰'],
    ['', '۰'],
    ['25000', '۲۵,۰۰۰'],
    [-1500, '-۱,۵۰۰'],
    [2.5, '۲.۵'],
    [0.1 + 0.2, '۰.۳'],
    [1000.999, '۱,۰۰۱'],
    ['abc', 'abc'],
  ])('%s prints as %s', (value, shown) => {
    // Rounding may carry into the whole part: 1000.999 becomes 1001 and prints as ۱,۰۰۱. Text that
    // is not a number passes through unchanged.
    expect(digit(value)).toBe(shown);
  });
});

describe('template helpers', () => {
  // Unlike in plain JavaScript, an empty array is false here.
  it.each([undefined, null, false, 0, Number.NaN, '', []])('%s counts as false', (value) => {
    expect(isFalse(value)).toBe(true);
  });

  it.each([
    ['{{#if (eq a "x")}}y{{else}}n{{/if}}', { a: 'x' }, 'y'],
    ['{{#if (eq a 1)}}y{{else}}n{{/if}}', { a: '1' }, 'n'],
    ['{{#if (ne a "x")}}y{{else}}n{{/if}}', { a: 'z' }, 'y'],
    ['{{#if (and a b)}}y{{else}}n{{/if}}', { a: 1, b: [] }, 'n'],
    ['{{#if (and a b)}}y{{else}}n{{/if}}', { a: 't', b: [1] }, 'y'],
    ['{{#if (not a)}}y{{else}}n{{/if}}', { a: 0 }, 'y'],
    ['{{#if (lookup o "payment")}}y{{else}}n{{/if}}', { o: { payment: { x: 1 } } }, 'y'],
    ['{{#if (lookup o "constructor")}}y{{else}}n{{/if}}', { o: {} }, 'n'],
    ['{{#if a}}y{{else}}n{{/if}}', { a: 0 }, 'n'],
    ['{{#each l}}{{this}}{{#unless @last}},{{/unless}}{{/each}}', { l: [1, 2, 3] }, '1,2,3'],
    ['{{digit n}}', { n: 9000 }, '۹,۰۰۰'],
    ['{{v}}', { v: '<b a="1">&\'`=' }, '&lt;b a&#x3D;&quot;1&quot;&gt;&amp;&#x27;&#x60;&#x3D;'],
  ])('%s with %j gives %s', (source, data, out) => {
    expect(run(source, data)).toBe(out);
  });

  it.each(['{{log a}}', '{{#with a}}{{b}}{{/with}}', '{{other a}}'])(
    'refuses a helper outside the list: %s',
    (source) => {
      // Compiling and running share one callback, so a refusal at either stage passes. Handlebars
      // itself ships log and with, yet both must be refused.
      expect(() => run(source, { a: { b: 1 } })).toThrow();
    },
  );
});
