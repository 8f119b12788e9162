/*
 * Rates from 0 to 100 how well two address texts agree. Both are first brought to one spelling,
 * where equal texts score 100 at once; otherwise seven measures, over the full text, its tokens
 * without stop words, or the text without blanks, are combined with weights that add up to 100.
 * Each measure is itself a whole percentage. Recent results are kept in a module-level cache keyed
 * by the raw pair.
 */
import {
  ADDRESS_STOP_WORDS,
  BOULEVARD_WORD,
  HIGHWAY_WORD,
  INFIX_ABBREVIATION,
  NUMBER_JOINER,
  ORDINAL_ENDINGS,
  ORDINAL_WORDS,
  STREET_WORD,
  TEEN_WORDS,
  TENS_WORDS,
  TOKEN_ABBREVIATIONS,
  UNIT_WORDS,
} from './addressWords';
import { levenshtein, levenshteinPattern } from './levenshtein';

const STOP_WORDS = new Set(ADDRESS_STOP_WORDS);

/**
 * Digits follow their zero in code order, so subtracting it gives the value: 0x06f7 - 0x06f0 = 7.
 */
const PERSIAN_ZERO = 0x06f0;
const ARABIC_INDIC_ZERO = 0x0660;

/**
 * The lookarounds demand that no Latin letter, digit or underscore touches the word, so 'strong'
 * stays whole. They also make the order of alternatives harmless: in 'street' the shorter 'st'
 * fails the lookahead and the longer one is tried.
 */
const latinWords = (words: string[]) => new RegExp(`(?<![a-z0-9_])(?:${words.join('|')})(?![a-z0-9_])`, 'gi');
const LATIN_RULES: readonly [RegExp, string][] = [
  [latinWords(['st', 'street']), STREET_WORD],
  [latinWords(['ave', 'avenue', 'av']), STREET_WORD],
  [latinWords(['rd', 'road']), STREET_WORD],
  [latinWords(['blvd', 'boulevard']), BOULEVARD_WORD],
  [latinWords(['hwy', 'highway', 'freeway', 'expwy']), HIGHWAY_WORD],
];
/**
 * The blanks are only looked at, not consumed, so two abbreviations in a row are both rewritten.
 */
const TOKEN_RULES: readonly [RegExp, string][] = TOKEN_ABBREVIATIONS.map(([token, word]) => [
  new RegExp(`(?<=^|\\s)${token}(?=\\s|$)`, 'g'),
  word,
]);
const INFIX_RULE: [RegExp, string] = [new RegExp(INFIX_ABBREVIATION[0], 'g'), INFIX_ABBREVIATION[1]];

const collapse = (text: string) => text.replace(/\s+/g, ' ').trim();

/**
 * Looks at own keys only; a plain index would find inherited members for a word such as
 * 'constructor'.
 */
function hasOwn(table: Readonly<Record<string, number>>, key: string) {
  return Object.hasOwn(table, key);
}

/**
 * Removes one ending, the first that fits, and so relies on the list being ordered longest first.
 */
function withoutOrdinalEnding(word: string) {
  for (const ending of ORDINAL_ENDINGS) {
    if (word.endsWith(ending)) return word.slice(0, -ending.length);
  }
  return word;
}

/**
 * Zero is a valid result, so callers must compare with undefined instead of testing for truth.
 */
function unitOrTeen(word: string): number | undefined {
  if (hasOwn(UNIT_WORDS, word)) return UNIT_WORDS[word];
  if (hasOwn(TEEN_WORDS, word)) return TEEN_WORDS[word];
  return undefined;
}

/**
 * The order of lookups matters. The word سوم is found as a whole, since without its ending it
 * would match nothing. Words such as دوازده contain the joiner letter themselves and must be found
 * before the split is tried. Only then is a joined form taken apart: بیستوپنج gives 20 and 5, so
 * 25.
 */
function numberValue(word: string): number | undefined {
  if (hasOwn(ORDINAL_WORDS, word)) return ORDINAL_WORDS[word];
  const stem = withoutOrdinalEnding(word);
  const simple = unitOrTeen(stem) ?? (hasOwn(TENS_WORDS, stem) ? TENS_WORDS[stem] : undefined);
  if (simple !== undefined) return simple;
  if (!word.includes(NUMBER_JOINER)) return undefined;
  const parts = word
    .split(NUMBER_JOINER)
    .filter((part) => part !== '')
    .map(withoutOrdinalEnding);
  // Exactly a tens word followed by a unit or teen; any other split leaves the word as text.
  if (parts.length !== 2 || !hasOwn(TENS_WORDS, parts[0])) return undefined;
  const second = unitOrTeen(parts[1]);
  return second === undefined ? undefined : TENS_WORDS[parts[0]] + second;
}

/**
 * Turns number words into digits and joins the words with single blanks. A tens word, the joiner
 * and a value below 20 are consumed together; everything else goes word by word.
 */
function numberWordsToDigits(text: string) {
  const words = text.split(/\s+/).filter((word) => word !== '');
  const out: string[] = [];
  for (let i = 0; i < words.length; ) {
    const stem = withoutOrdinalEnding(words[i]);
    if (hasOwn(TENS_WORDS, stem) && words[i + 1] === NUMBER_JOINER && i + 2 < words.length) {
      const third = numberValue(words[i + 2]);
      // Without the limit, 'بیست و سی' would become 50; it stays '20 و 30'.
      if (third !== undefined && third < 20) {
        out.push(String(TENS_WORDS[stem] + third));
        i += 3;
        continue;
      }
    }
    const value = numberValue(words[i]);
    out.push(value === undefined ? words[i] : String(value));
    i += 1;
  }
  return out.join(' ');
}

/** One spelling for an address: digits, letter forms, marks, punctuation, abbreviations and number words. */
export function normalizeAddress(text: string | null | undefined): string {
  if (!text) return '';
  // The order of the chain matters. Digits become ASCII first because `\d` matches only those, and
  // marks and joiners go before blanks are put between digits and letters. Punctuation turns into
  // blanks last, so '12.5' ends as '12 5'.
  let out = text
    .toLowerCase()
    .replace(/[\u06f0-\u06f9]/g, (d) => String(d.charCodeAt(0) - PERSIAN_ZERO))
    .replace(/[\u0660-\u0669]/g, (d) => String(d.charCodeAt(0) - ARABIC_INDIC_ZERO))
    .replace(/[\u064a\u0626]/g, '\u06cc')
    .replace(/\u0643/g, '\u06a9')
    .replace(/[\u06c0\u0629]/g, '\u0647')
    .replace(/[\u0623\u0625\u0622]/g, '\u0627')
    .replace(/[\u064b-\u065f\u0670\u06d6-\u06ed\u0640\u200c-\u200f]/g, '')
    .replace(/(\d)(?=[^\d\s])/g, '$1 ')
    .replace(/([^\d\s])(?=\d)/g, '$1 ')
    .replace(/[\u060c\u061b]/g, ' ')
    .replace(/[.,/\\|!?;:(){}[\]<>\-\u0640]+/g, ' ');
  out = collapse(out);
  // Runs after punctuation is gone, so that 'خ.' is by now a token standing alone. The replacement
  // words bring their own blanks, which the second collapse reduces.
  for (const [pattern, word] of LATIN_RULES) out = out.replace(pattern, word);
  for (const [pattern, word] of TOKEN_RULES) out = out.replace(pattern, word);
  out = out.replace(INFIX_RULE[0], INFIX_RULE[1]);
  out = collapse(out);
  return collapse(numberWordsToDigits(out));
}

/**
 * `whole` must be above 0; the callers ensure it with a minimum of 1 or an early return for empty
 * input.
 */
const percentOf = (part: number, whole: number) => Math.round((part * 100) / whole);

/** 100 for equal texts, falling with the edit distance relative to the longer text. */
export function similarityPercent(a: string, b: string): number {
  if (a === '' && b === '') return 100;
  const n = Math.max(a.length, b.length, 1);
  return percentOf(n - levenshtein(a, b), n);
}

export function tokenizeAddress(text: string, options: { filterStop?: boolean } = {}): string[] {
  const tokens = text
    .split(/\s+/)
    .map((token) => token.trim())
    .filter((token) => token !== '');
  return options.filterStop ? tokens.filter((token) => !STOP_WORDS.has(token)) : tokens;
}

/**
 * Expects lists without duplicates. The shared tokens come first in every text, in the order of
 * `sa`, so different word order costs nothing there. If one list contains the other, one of the
 * texts equals `t0` and the result is 100.
 */
function tokenSetMeasure(sa: string[], sb: string[]) {
  const inB = new Set(sb);
  const inA = new Set(sa);
  const common = sa.filter((token) => inB.has(token));
  const onlyA = sa.filter((token) => !inB.has(token));
  const onlyB = sb.filter((token) => !inA.has(token));
  const t0 = common.join(' ');
  const t1 = [...common, ...onlyA].join(' ');
  const t2 = [...common, ...onlyB].join(' ');
  const t3 = [...common, ...onlyA, ...onlyB].join(' ');
  return Math.max(similarityPercent(t0, t1), similarityPercent(t0, t2), similarityPercent(t0, t3));
}

/**
 * Shared tokens as a share of all distinct ones: 2 shared out of 4 gives 50. A duplicate in `sa`
 * would be counted twice, hence the lists made unique beforehand.
 */
function tokenOverlap(sa: string[], sb: string[]) {
  const inB = new Set(sb);
  const shared = sa.filter((token) => inB.has(token)).length;
  const union = new Set([...sa, ...sb]).size;
  return percentOf(shared, Math.max(1, union));
}

function trigrams(text: string) {
  // A text too short for a trigram counts as one gram, so short texts can still match each other
  // exactly.
  if (text.length < 3) return new Set([text]);
  const grams = new Set<string>();
  for (let i = 0; i + 3 <= text.length; i++) grams.add(text.slice(i, i + 3));
  return grams;
}

function trigramOverlap(a: string, b: string) {
  const ga = trigrams(a);
  const gb = trigrams(b);
  let shared = 0;
  for (const gram of ga) if (gb.has(gram)) shared += 1;
  const all = ga.size + gb.size - shared;
  return percentOf(shared, Math.max(1, all));
}

/**
 * Slides the shorter token list along the longer one, as many tokens at a time as the shorter has,
 * and keeps the best similarity. A short address found inside a longer one thus scores high
 * despite the extra words.
 */
function bestTokenWindow(ta: string[], tb: string[]) {
  if (ta.length === 0 || tb.length === 0) return 0;
  const [short, long] = ta.length <= tb.length ? [ta, tb] : [tb, ta];
  const k = short.length;
  const target = short.join(' ');
  const pattern = levenshteinPattern(target);
  const joined = long.join(' ');
  // where each token of the long list starts inside its joined text
  const offsets: number[] = [];
  // The extra 1 is the blank between tokens: 'ab' and 'cde' start at 0 and 3. With the offsets,
  // each window is a range of `joined` and no text has to be built for it.
  let at = 0;
  for (const token of long) {
    offsets.push(at);
    at += token.length + 1;
  }
  let best = 0;
  for (let i = 0; i + k <= long.length; i++) {
    const start = offsets[i];
    const end = offsets[i + k - 1] + long[i + k - 1].length;
    const n = Math.max(end - start, target.length, 1);
    const score = percentOf(n - pattern.distanceTo(joined, start, end), n);
    if (score > best) best = score;
    if (best === 100) break;
  }
  return best;
}

/**
 * The same idea on characters without blanks, so it also finds a match when words are split
 * differently.
 */
function bestCharacterWindow(a: string, b: string) {
  if (a === '' || b === '') return 0;
  const [short, long] = a.length <= b.length ? [a, b] : [b, a];
  if (short.length === long.length) return similarityPercent(short, long);
  const k = short.length;
  const pattern = levenshteinPattern(short);
  let best = Number.POSITIVE_INFINITY;
  for (let i = 0; i + k <= long.length; i++) {
    const distance = pattern.distanceTo(long, i, i + k);
    if (distance < best) best = distance;
    if (best === 0) break;
    // The next run's distance is at least this one's minus 2; runs that cannot go below the best are passed.
    const skip = Math.floor((distance - best) / 2);
    // With distance 6 and best 2, two starts are passed: they can reach 4 and 2 at the lowest,
    // neither below the best. The loop's own step then moves to the third.
    if (skip > 0) i += skip;
  }
  // Two texts of length k differ by at most k edits, so this cannot go below 0.
  return percentOf(k - best, k);
}

function countTokens(tokens: string[]) {
  const counts = new Map<string, number>();
  for (const token of tokens) counts.set(token, (counts.get(token) ?? 0) + 1);
  return counts;
}

/**
 * Counts matched tokens with repetition: a token occurring twice in the short list needs two in
 * the long one to match fully.
 */
function lenientContainment(ta: string[], tb: string[]) {
  if (ta.length === 0 || tb.length === 0) return 0;
  const [short, long] = ta.length <= tb.length ? [ta, tb] : [tb, ta];
  const inShort = countTokens(short);
  const inLong = countTokens(long);
  let matched = 0;
  for (const [token, count] of inShort) matched += Math.min(count, inLong.get(token) ?? 0);
  // From three tokens on, one may be missing: 2 of 3 already gives 100, and 3 of 3 is capped
  // there. With two tokens, one match gives 50.
  const need = short.length >= 3 ? short.length - 1 : short.length;
  return Math.round(100 * Math.min(1, matched / Math.max(1, need)));
}

const byCode = (x: string, y: string) => (x < y ? -1 : x > y ? 1 : 0);
const unique = (tokens: string[]) => [...new Set(tokens)];
const withoutBlanks = (text: string) => text.replace(/\s+/g, '');

// The details page scores the same pair on every render of its card; a few recent answers are kept.
const CACHE_SIZE = 64;
const cache = new Map<string, number>();

function computeScore(typed: string, pinned: string) {
  const a = normalizeAddress(typed);
  const b = normalizeAddress(pinned);
  if (a === b) return 100;
  // The token measures ignore stop words, while `whole` and the blank-free texts below still
  // contain them.
  const ta = tokenizeAddress(a, { filterStop: true });
  const tb = tokenizeAddress(b, { filterStop: true });
  const whole = similarityPercent(a, b);
  const sorted = similarityPercent([...ta].sort(byCode).join(' '), [...tb].sort(byCode).join(' '));
  const sa = unique(ta);
  const sb = unique(tb);
  const set = tokenSetMeasure(sa, sb);
  const overlap = tokenOverlap(sa, sb);
  const flatA = withoutBlanks(a);
  const flatB = withoutBlanks(b);
  const trigram = trigramOverlap(flatA, flatB);
  const tokenWindow = bestTokenWindow(ta, tb);
  const characterWindow = bestCharacterWindow(flatA, flatB);
  const containment = lenientContainment(ta, tb);
  // Whole-number weights (hundredths) keep halves exact for the final rounding.
  const weighted =
    20 * Math.max(whole, sorted) +
    18 * set +
    10 * overlap +
    10 * trigram +
    18 * tokenWindow +
    14 * characterWindow +
    10 * containment;
  return Math.min(100, Math.max(0, Math.round(weighted / 100)));
}

/** How well the typed address matches the map pin's address, 0 to 100; 0 when either is missing. */
export function addressMatchScore(
  typed: string | null | undefined,
  pinned: string | null | undefined,
): number {
  if (!typed || !pinned) return 0;
  // The separator keeps pairs apart that would join to the same text, such as 'ab' with 'c' and
  // 'a' with 'bc'.
  const key = `${typed}\u0000${pinned}`;
  const known = cache.get(key);
  // Compared with undefined because 0 is a valid stored score.
  if (known !== undefined) return known;
  const score = computeScore(typed, pinned);
  // A Map yields its keys in insertion order, so this drops the oldest entry. A hit does not move
  // an entry, so age counts, not use.
  if (cache.size >= CACHE_SIZE) cache.delete(cache.keys().next().value as string);
  cache.set(key, score);
  return score;
}
